/*
 * Renders a class video once and inspects the bytes of the resulting MP4 without a player. Two
 * helpers do the navigation: one lists the boxes in a byte range, the other follows a path of box
 * types down through them. The tests then read fields at fixed offsets from a box's body, checking
 * timing, sample tables, the codec description and the place of the first sample.
 */
import { describe, expect, it } from 'vitest'
import { renderClassVideo } from './video'

interface Box {
  type: string
  start: number
  end: number
}

function children(file: Buffer, start: number, end: number): Box[] {
  const boxes: Box[] = []
  for (let at = start; at < end; ) {
    const size = file.readUInt32BE(at)
    // The start is past the 8-byte box header, so offsets in the tests count from the body, while
    // the size read from the file includes that header.
    boxes.push({ type: file.toString('ascii', at + 4, at + 8), start: at + 8, end: at + size })
    at += size
  }
  return boxes
}

function find(file: Buffer, path: string[], start = 0, end = file.length): Box {
  const [head, ...rest] = path
  const found = children(file, start, end).find((b) => b.type === head)
  if (!found) throw new Error(`no ${head} box`)
  if (rest.length === 0) return found
  // The body of stsd opens with 4 bytes of version and flags and a 4-byte entry count before its
  // child boxes.
  const skip = head === 'stsd' ? 8 : 0
  return find(file, rest, found.start + skip, found.end)
}

describe('renderClassVideo', () => {
  const video = renderClassVideo(0)

  it('is an MP4 with its index before the data', () => {
    expect(children(video, 0, video.length).map((b) => b.type)).toEqual(['ftyp', 'moov', 'mdat'])
  })

  it('lasts thirty seconds at five frames a second, with a key frame first', () => {
    const mvhd = find(video, ['moov', 'mvhd'])
    // Duration divided by timescale gives seconds: 30000 / 1000 = 30.
    expect(video.readUInt32BE(mvhd.start + 16) / video.readUInt32BE(mvhd.start + 12)).toBe(30)
    const stbl = ['moov', 'trak', 'mdia', 'minf', 'stbl']
    const stsz = find(video, [...stbl, 'stsz'])
    expect(video.readUInt32BE(stsz.start + 8)).toBe(150)
    const stss = find(video, [...stbl, 'stss'])
    expect(video.readUInt32BE(stss.start + 8)).toBe(1)
  })

  it('points the chunk offset at the first sample, a length-prefixed IDR slice', () => {
    const stco = find(video, ['moov', 'trak', 'mdia', 'minf', 'stbl', 'stco'])
    const offset = video.readUInt32BE(stco.start + 8)
    expect(offset).toBe(find(video, ['mdat']).start)
    const stsz = find(video, ['moov', 'trak', 'mdia', 'minf', 'stbl', 'stsz'])
    const firstSize = video.readUInt32BE(stsz.start + 12)
    // The prefix does not count its own 4 bytes, and the sample size does, so equality also shows
    // that the first sample is a single NAL unit.
    expect(video.readUInt32BE(offset) + 4).toBe(firstSize)
    expect(video[offset + 4] & 0x1f).toBe(5)
  })

  it('describes a Baseline H.264 track of 320 by 192 with its parameter sets', () => {
    const avc1 = find(video, ['moov', 'trak', 'mdia', 'minf', 'stbl', 'stsd', 'avc1'])
    expect(video.readUInt16BE(avc1.start + 24)).toBe(320)
    expect(video.readUInt16BE(avc1.start + 26)).toBe(192)
    // An avc1 entry has 78 bytes of fixed fields before its child boxes, so the search for avcC
    // starts after them.
    const avcC = find(video, ['avcC'], avc1.start + 78, avc1.end)
    expect(video[avcC.start + 1]).toBe(66)
    const spsLength = video.readUInt16BE(avcC.start + 6)
    expect(video[avcC.start + 8] & 0x1f).toBe(7)
    // Between the two parameter sets lie a 1-byte count and a 2-byte length, hence the 3.
    expect(video[avcC.start + 8 + spsLength + 3] & 0x1f).toBe(8)
  })

  it('never lets a payload carry a start code', () => {
    const mdat = find(video, ['mdat'])
    const data = video.subarray(mdat.start, mdat.end)
    for (let i = 0; i + 2 < data.length; i++) {
      if (data[i] === 0 && data[i + 1] === 0) expect(data[i + 2], `at ${i}`).toBeGreaterThan(0)
    }
  })

  it('differs between the two variants', () => {
    expect(renderClassVideo(1).equals(video)).toBe(false)
  })
})
