/*
 * Packs ready-made H.264 frames into an MP4 by building nested boxes from the inside out. Small
 * helpers turn numbers into big-endian bytes and wrap bodies with their size and type. The muxer
 * prefixes the NAL units with their lengths, measures the samples, and passes the sizes to the
 * movie index, which it builds twice to learn where the data will begin. Codec constants come from
 * the H.264 writer, so the description agrees with the stream.
 */
import { CONSTRAINT_FLAGS, LEVEL, PROFILE_BASELINE } from './h264'

/** An ISO base media box: size, four-character type, body. */
function box(type: string, ...parts: Uint8Array[]): Buffer {
  const body = Buffer.concat(parts)
  const head = Buffer.alloc(8)
  head.writeUInt32BE(8 + body.length, 0)
  head.write(type, 4, 'ascii')
  return Buffer.concat([head, body])
}

function fullBox(type: string, version: number, flags: number, ...parts: Uint8Array[]): Buffer {
  const head = Buffer.alloc(4)
  head.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff), 0)
  return box(type, head, ...parts)
}

function u32(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 4)
  // The unsigned shift turns a value that a 32-bit shift made negative back into its unsigned
  // form, which writeUInt32BE needs.
  values.forEach((v, i) => b.writeUInt32BE(v >>> 0, i * 4))
  return b
}

function u16(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 2)
  values.forEach((v, i) => b.writeUInt16BE(v & 0xffff, i * 2))
  return b
}

/**
 * The entries are fixed point: 0x00010000 is 1.0 in 16.16 and the last one is 1.0 in 2.30.
 */
const IDENTITY_MATRIX = u32(0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000)

export interface VideoTrack {
  width: number
  height: number
  /** Sample duration in milliseconds; every frame lasts the same. */
  frameMs: number
  sps: Uint8Array
  pps: Uint8Array
  /** Each frame's NAL units (slices only; the parameter sets go into the sample description). */
  frames: Uint8Array[][]
}

/**
 * In avcC, 0xff declares 4-byte NAL lengths and 0xe1 announces one sequence parameter set. The
 * first must agree with the prefixes that muxMp4 writes, or a player would split the samples
 * wrongly.
 */
function sampleEntry(t: VideoTrack): Buffer {
  const avcC = box(
    'avcC',
    Uint8Array.from([1, PROFILE_BASELINE, CONSTRAINT_FLAGS, LEVEL, 0xff, 0xe1]),
    u16(t.sps.length),
    t.sps,
    Uint8Array.from([1]),
    u16(t.pps.length),
    t.pps,
  )
  const compressorName = Buffer.alloc(32)
  return box(
    'avc1',
    Buffer.alloc(6), // reserved
    u16(1), // data_reference_index
    Buffer.alloc(16), // pre_defined and reserved
    u16(t.width, t.height),
    u32(0x00480000, 0x00480000, 0), // 72 dpi, reserved
    u16(1), // frame_count
    compressorName,
    u16(0x0018, 0xffff), // depth, pre_defined
    avcC,
  )
}

function movie(t: VideoTrack, sampleSizes: number[], dataOffset: number): Buffer {
  // All timescales here are 1000, so durations are plain milliseconds: 150 frames of 200 ms give
  // 30000.
  const duration = t.frameMs * t.frames.length
  const mvhd = fullBox('mvhd', 0, 0, u32(0, 0, 1000, duration, 0x00010000), u16(0x0100, 0), u32(0, 0), IDENTITY_MATRIX, Buffer.alloc(24), u32(2))
  // Flags 3 mark the track as enabled and used in the movie; width and height are 16.16 fixed
  // point, hence the shift by 16.
  const tkhd = fullBox('tkhd', 0, 3, u32(0, 0, 1, 0, duration, 0, 0), u16(0, 0, 0, 0), IDENTITY_MATRIX, u32(t.width << 16, t.height << 16))
  const mdhd = fullBox('mdhd', 0, 0, u32(0, 0, 1000, duration), u16(0x55c4, 0)) // language "und"
  const hdlr = fullBox('hdlr', 0, 0, u32(0), Buffer.from('vide', 'ascii'), u32(0, 0, 0), Buffer.from('VideoHandler\0', 'ascii'))
  const vmhd = fullBox('vmhd', 0, 1, u16(0, 0, 0, 0))
  const dinf = box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1)))
  // All frames form one chunk, so a single offset locates them and the sizes do the rest. Only
  // sample 1 is listed as a sync sample, so the first frame must be an IDR picture.
  const stbl = box(
    'stbl',
    fullBox('stsd', 0, 0, u32(1), sampleEntry(t)),
    fullBox('stts', 0, 0, u32(1, t.frames.length, t.frameMs)),
    fullBox('stss', 0, 0, u32(1, 1)),
    fullBox('stsc', 0, 0, u32(1, 1, t.frames.length, 1)),
    fullBox('stsz', 0, 0, u32(0, sampleSizes.length, ...sampleSizes)),
    fullBox('stco', 0, 0, u32(1, dataOffset)),
  )
  const trak = box('trak', tkhd, box('mdia', mdhd, hdlr, box('minf', vmhd, dinf, stbl)))
  return box('moov', mvhd, trak)
}

/** An MP4 file with one H.264 track, the index before the data so playback starts at once. */
export function muxMp4(t: VideoTrack): Buffer {
  const samples = t.frames.map((nals) =>
    Buffer.concat(nals.flatMap((unit) => [u32(unit.length), unit])),
  )
  const sizes = samples.map((s) => s.length)
  const ftyp = box('ftyp', Buffer.from('isom', 'ascii'), u32(0x200), Buffer.from('isomiso2avc1mp41', 'ascii'))
  // The index holds the data offset, which depends on the index's own size. A first pass with
  // offset 0 measures it, and the real offset takes the same 4 bytes, so the size holds. With the
  // 32-byte ftyp, the first sample lies at 32 + moovSize + 8, the 8 being the mdat header.
  const moovSize = movie(t, sizes, 0).length
  const moov = movie(t, sizes, ftyp.length + moovSize + 8)
  return Buffer.concat([ftyp, moov, box('mdat', ...samples)])
}
