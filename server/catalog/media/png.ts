import { deflateSync } from 'node:zlib'

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

export function crc32(data: Uint8Array): number {
  let c = 0xffffffff
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0)
  return Buffer.concat([head, body, crc])
}

/** Encodes 8-bit RGB pixels (row after row, three bytes a pixel) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('pixel buffer does not match the size')
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0 // filter: none
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1)
  }
  return pngFile(width, height, 2, [chunk('IDAT', deflateSync(raw, { level: 6 }))])
}

/** A PNG of 8-bit samples in `colourType` (2: RGB, 3: palette): signature, header, `body`'s chunks, end. */
function pngFile(width: number, height: number, colourType: number, body: Buffer[]): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = colourType
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...body,
    chunk('IEND', new Uint8Array(0)),
  ])
}

/**
 * RGBA pixels (four bytes a pixel) as a PNG with a palette, one byte a pixel, exactly as given;
 * null when they have more than 256 colours. Flat drawings usually have fewer, and come out a
 * third of the size of a four-channel PNG.
 */
export function encodeIndexedPng(width: number, height: number, rgba: Uint8Array): Buffer | null {
  const index = new Map<number, number>()
  const pixels = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) {
    // each row starts with its filter type: 0, none, which suits palette indices best
    pixels[y * (width + 1)] = 0
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4
      const colour = ((rgba[at] << 24) | (rgba[at + 1] << 16) | (rgba[at + 2] << 8) | rgba[at + 3]) >>> 0
      let slot = index.get(colour)
      if (slot === undefined) {
        if (index.size === 256) return null
        slot = index.size
        index.set(colour, slot)
      }
      pixels[y * (width + 1) + 1 + x] = slot
    }
  }
  const colours = [...index.keys()]
  const palette = Buffer.from(colours.flatMap((colour) => [colour >>> 24, (colour >>> 16) & 255, (colour >>> 8) & 255]))
  const alphas = colours.map((colour) => colour & 255)
  return pngFile(width, height, 3, [
    chunk('PLTE', palette),
    // transparency only when some colour is not opaque
    ...(alphas.some((alpha) => alpha < 255) ? [chunk('tRNS', Buffer.from(alphas))] : []),
    chunk('IDAT', deflateSync(pixels, { level: 9 })),
  ])
}
