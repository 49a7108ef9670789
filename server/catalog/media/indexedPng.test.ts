/*
 * Checks the palette PNG encoder by reading its output back with a small independent decoder and
 * comparing the pixels with the source. The picture builder makes RGBA input from a colour
 * function, the encoder turns it into a file, and the decoder asserts the file structure on the
 * way to returning RGBA again. Further cases cover the refusal above 256 colours and the size of a
 * flat drawing.
 */
import { crc32, inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { encodeIndexedPng } from './png'

/** Reads back a palette PNG as written here: its chunks (each CRC checked) and its pixels as RGBA. */
function decode(png: Buffer): { width: number; height: number; types: string[]; rgba: Uint8Array } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  const chunks = new Map<string, Buffer>()
  const types: string[] = []
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12 +
  // length.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at)
    const type = png.subarray(at + 4, at + 8).toString('latin1')
    const data = png.subarray(at + 8, at + 8 + length)
    // The CRC covers the type and the data but not the length field.
    expect(png.readUInt32BE(at + 8 + length), `${type} CRC`).toBe(crc32(png.subarray(at + 4, at + 8 + length)))
    chunks.set(type, data)
    types.push(type)
    at += 12 + length
  }
  const header = chunks.get('IHDR')!
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)]
  // Bit depth 8 and colour type 3 (palette), then the standard compression and filter methods and
  // no interlacing.
  expect([...header.subarray(8)]).toEqual([8, 3, 0, 0, 0])
  const palette = chunks.get('PLTE')!
  const alphas = chunks.get('tRNS')
  const rows = inflateSync(chunks.get('IDAT')!)
  const rgba = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte; 0 means unfiltered, so the bytes after it are palette
    // slots as they stand.
    expect(rows[y * (width + 1)]).toBe(0)
    for (let x = 0; x < width; x++) {
      const slot = rows[y * (width + 1) + 1 + x]
      // tRNS may be absent or shorter than the palette, and a slot without an entry there is
      // opaque.
      rgba.set([...palette.subarray(slot * 3, slot * 3 + 3), alphas?.[slot] ?? 255], (y * width + x) * 4)
    }
  }
  return { width, height, types, rgba }
}

/** A width × height picture whose pixel colours come from `colourAt`. */
function picture(width: number, height: number, colourAt: (x: number, y: number) => [number, number, number, number]): Uint8Array {
  const rgba = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rgba.set(colourAt(x, y), (y * width + x) * 4)
  return rgba
}

describe('encodeIndexedPng', () => {
  it.each([
    ['opaque, a few colours', 7, 3, (x: number, y: number): [number, number, number, number] => [x * 30, y * 80, 200, 255], ['IHDR', 'PLTE', 'IDAT', 'IEND']],
    ['with see-through pixels', 4, 4, (x: number, y: number): [number, number, number, number] => [209, 171, 102, (x + y) % 2 ? 255 : x * 40], ['IHDR', 'PLTE', 'tRNS', 'IDAT', 'IEND']],
    ['exactly 256 colours', 16, 16, (x: number, y: number): [number, number, number, number] => [x * 16, y * 16, 0, 255], ['IHDR', 'PLTE', 'IDAT', 'IEND']],
  ])('gives back every pixel exactly: %s', (_, width, height, colourAt, types) => {
    const rgba = picture(width, height, colourAt)
    const read = decode(encodeIndexedPng(width, height, rgba)!)
    expect(read).toEqual({ width, height, types, rgba })
  })

  it('declines a picture of more than 256 colours', () => {
    // Pixel 256 is [0, 1, 0] while pixel 0 is [0, 0, 0], so the row holds 257 distinct colours,
    // one more than a byte can index.
    expect(encodeIndexedPng(257, 1, picture(257, 1, (x) => [x % 256, x >> 8, 0, 255]))).toBeNull()
  })

  it('writes a flat drawing in far fewer bytes than its four channels', () => {
    const rgba = picture(300, 100, (x, y) => (y > 60 ? [37, 37, 94, 255] : x % 50 < 10 ? [209, 171, 102, 255] : [60, 60, 140, 255]))
    // The RGBA data is 300 × 100 × 4 = 120000 bytes, so the file must stay below 2400.
    expect(encodeIndexedPng(300, 100, rgba)!.length).toBeLessThan(rgba.length / 50)
  })
})
