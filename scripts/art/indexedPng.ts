import { crc32, deflateSync } from 'node:zlib'

/** The PNG chunk `type` holding `data`: length, type, data, CRC of type and data. */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/**
 * The picture as a PNG with a palette (one byte a pixel instead of four), exactly as given; null
 * when it has more than 256 colours. Flat drawings usually have fewer, and come out a third of
 * the size of the canvas's own four-channel PNG.
 */
export function indexedPng(width: number, height: number, rgba: Uint8Array): Buffer | null {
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
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 3, 0, 0, 0], 8) // 8 bits, palette colour, deflate, adaptive filters, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', palette),
    // transparency only when some colour is not opaque
    ...(alphas.some((alpha) => alpha < 255) ? [chunk('tRNS', Buffer.from(alphas))] : []),
    chunk('IDAT', deflateSync(pixels, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
