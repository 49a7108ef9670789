/*
 * Checks the PNG encoder by taking its output apart again. A small chunk reader walks the file and
 * recomputes each checksum, and the assertions then inflate the pixel data and compare it with the
 * input. The last case runs the same reader over the catalogue's own pictures.
 */
import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { crc32, encodePng } from './png'
import { allMediaFiles } from './files'

function chunks(png: Buffer): { type: string; body: Buffer; crcOk: boolean }[] {
  const out = []
  // Starts after the 8-byte signature. Besides its body a chunk takes 12 bytes: length, type and
  // CRC, four each.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at)
    const type = png.toString('ascii', at + 4, at + 8)
    const body = png.subarray(at + 8, at + 8 + length)
    // The checksum covers type and body, not the length.
    const crcOk = png.readUInt32BE(at + 8 + length) === crc32(png.subarray(at + 4, at + 8 + length))
    out.push({ type, body, crcOk })
    at += 12 + length
  }
  return out
}

describe('encodePng', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(Buffer.from('123456789', 'ascii'))).toBe(0xcbf43926)
  })

  it('writes a signature, checksummed chunks and rows that inflate back to the pixels', () => {
    const pixels = Uint8Array.from({ length: 3 * 2 * 3 }, (_, i) => i * 10)
    const png = encodePng(3, 2, pixels)
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    const parts = chunks(png)
    expect(parts.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    expect(parts.every((c) => c.crcOk)).toBe(true)
    expect(parts[0].body.readUInt32BE(0)).toBe(3)
    expect(parts[0].body.readUInt32BE(4)).toBe(2)
    const raw = inflateSync(parts[1].body)
    // Rows are 3 × 3 = 9 bytes behind a filter byte of 0, so 18 pixel bytes inflate to 20.
    expect([...raw]).toEqual([0, ...pixels.subarray(0, 9), 0, ...pixels.subarray(9)])
  })

  it('draws distinct, valid pictures for the catalogue', () => {
    const pictures = allMediaFiles().filter((f) => f.name.endsWith('.png'))
    const bytes = pictures.map((p) => p.render())
    expect(new Set(bytes.map((b) => b.toString('base64'))).size).toBe(pictures.length)
    for (const png of bytes) expect(chunks(png).every((c) => c.crcOk)).toBe(true)
  })
})
