/**
 * A tiny H.264 (Baseline) writer for lossless pictures: every coded macroblock is I_PCM (raw
 * samples, no transform), and a P frame codes only the macroblocks that changed, skipping the
 * rest. Skipped macroblocks copy the reference exactly, because no motion vector in the stream
 * is ever anything but zero.
 */

class BitWriter {
  private readonly bytes: number[] = []
  private current = 0
  private count = 0

  bit(b: number): void {
    this.current = (this.current << 1) | (b & 1)
    if (++this.count === 8) {
      this.bytes.push(this.current)
      this.current = 0
      this.count = 0
    }
  }

  u(bits: number, value: number): void {
    for (let i = bits - 1; i >= 0; i--) this.bit((value >>> i) & 1)
  }

  /** Exp-Golomb code of an unsigned value. */
  ue(value: number): void {
    const code = value + 1
    const length = 32 - Math.clz32(code)
    this.u(length - 1, 0)
    this.u(length, code)
  }

  se(value: number): void {
    this.ue(value > 0 ? 2 * value - 1 : -2 * value)
  }

  alignWithZeros(): void {
    while (this.count !== 0) this.bit(0)
  }

  /** Raw bytes; only valid on a byte boundary. */
  raw(data: Uint8Array): void {
    if (this.count !== 0) throw new Error('raw bytes need a byte boundary')
    for (const byte of data) this.bytes.push(byte)
  }

  /** The stop bit and the zeros to the byte boundary that end every payload. */
  trailing(): Uint8Array {
    this.bit(1)
    this.alignWithZeros()
    return Uint8Array.from(this.bytes)
  }
}

/** A NAL unit: header byte, then the payload with emulation prevention bytes inserted. */
function nal(refIdc: number, type: number, payload: Uint8Array): Uint8Array {
  const out: number[] = [(refIdc << 5) | type]
  let zeros = 0
  for (const byte of payload) {
    if (zeros >= 2 && byte <= 3) {
      out.push(3)
      zeros = 0
    }
    out.push(byte)
    zeros = byte === 0 ? zeros + 1 : 0
  }
  return Uint8Array.from(out)
}

export const PROFILE_BASELINE = 66
export const CONSTRAINT_FLAGS = 0xc0 // constrained baseline
export const LEVEL = 30

const LOG2_MAX_FRAME_NUM = 4

export function sequenceParameterSet(mbWidth: number, mbHeight: number): Uint8Array {
  const w = new BitWriter()
  w.u(8, PROFILE_BASELINE)
  w.u(8, CONSTRAINT_FLAGS)
  w.u(8, LEVEL)
  w.ue(0) // seq_parameter_set_id
  w.ue(LOG2_MAX_FRAME_NUM - 4)
  w.ue(2) // pic_order_cnt_type: output order is decoding order
  w.ue(1) // max_num_ref_frames
  w.u(1, 0) // gaps_in_frame_num_value_allowed_flag
  w.ue(mbWidth - 1)
  w.ue(mbHeight - 1)
  w.u(1, 1) // frame_mbs_only_flag
  w.u(1, 1) // direct_8x8_inference_flag
  w.u(1, 0) // frame_cropping_flag
  w.u(1, 0) // vui_parameters_present_flag
  return nal(3, 7, w.trailing())
}

export function pictureParameterSet(): Uint8Array {
  const w = new BitWriter()
  w.ue(0) // pic_parameter_set_id
  w.ue(0) // seq_parameter_set_id
  w.u(1, 0) // entropy_coding_mode_flag: CAVLC
  w.u(1, 0) // bottom_field_pic_order_in_frame_present_flag
  w.ue(0) // num_slice_groups_minus1
  w.ue(0) // num_ref_idx_l0_default_active_minus1
  w.ue(0) // num_ref_idx_l1_default_active_minus1
  w.u(1, 0) // weighted_pred_flag
  w.u(2, 0) // weighted_bipred_idc
  w.se(0) // pic_init_qp_minus26
  w.se(0) // pic_init_qs_minus26
  w.se(0) // chroma_qp_index_offset
  w.u(1, 1) // deblocking_filter_control_present_flag
  w.u(1, 0) // constrained_intra_pred_flag
  w.u(1, 0) // redundant_pic_cnt_present_flag
  return nal(3, 8, w.trailing())
}

/** One picture in 4:2:0: luma `width`×`height`, each chroma plane half that in both directions. */
export interface Picture {
  width: number
  height: number
  y: Uint8Array
  cb: Uint8Array
  cr: Uint8Array
}

const I_PCM_IN_I_SLICE = 25
const I_PCM_IN_P_SLICE = 5 + 25

function writePcmMacroblock(w: BitWriter, p: Picture, mbX: number, mbY: number): void {
  w.alignWithZeros() // pcm_alignment_zero_bit
  const luma = new Uint8Array(256)
  for (let row = 0; row < 16; row++) {
    luma.set(p.y.subarray((mbY * 16 + row) * p.width + mbX * 16, (mbY * 16 + row) * p.width + mbX * 16 + 16), row * 16)
  }
  w.raw(luma)
  const half = p.width / 2
  for (const plane of [p.cb, p.cr]) {
    const chroma = new Uint8Array(64)
    for (let row = 0; row < 8; row++) {
      chroma.set(plane.subarray((mbY * 8 + row) * half + mbX * 8, (mbY * 8 + row) * half + mbX * 8 + 8), row * 8)
    }
    w.raw(chroma)
  }
}

function sliceHeader(w: BitWriter, idr: boolean, frameNum: number, idrPicId: number): void {
  w.ue(0) // first_mb_in_slice
  w.ue(idr ? 7 : 5) // slice_type: I or P, the same for the whole picture
  w.ue(0) // pic_parameter_set_id
  w.u(LOG2_MAX_FRAME_NUM, frameNum % (1 << LOG2_MAX_FRAME_NUM))
  if (idr) w.ue(idrPicId)
  if (!idr) {
    w.u(1, 0) // num_ref_idx_active_override_flag
    w.u(1, 0) // ref_pic_list_modification_flag_l0
  }
  if (idr) {
    w.u(1, 0) // no_output_of_prior_pics_flag
    w.u(1, 0) // long_term_reference_flag
  } else {
    w.u(1, 0) // adaptive_ref_pic_marking_mode_flag
  }
  w.se(0) // slice_qp_delta
  w.ue(1) // disable_deblocking_filter_idc: off
}

/** An IDR picture with every macroblock stored raw. */
export function idrSlice(p: Picture, idrPicId: number): Uint8Array {
  const w = new BitWriter()
  sliceHeader(w, true, 0, idrPicId)
  for (let mbY = 0; mbY < p.height / 16; mbY++) {
    for (let mbX = 0; mbX < p.width / 16; mbX++) {
      w.ue(I_PCM_IN_I_SLICE)
      writePcmMacroblock(w, p, mbX, mbY)
    }
  }
  return nal(3, 5, w.trailing())
}

function macroblockChanged(a: Picture, b: Picture, mbX: number, mbY: number): boolean {
  for (let row = 0; row < 16; row++) {
    const at = (mbY * 16 + row) * a.width + mbX * 16
    for (let i = 0; i < 16; i++) if (a.y[at + i] !== b.y[at + i]) return true
  }
  const half = a.width / 2
  for (let row = 0; row < 8; row++) {
    const at = (mbY * 8 + row) * half + mbX * 8
    for (let i = 0; i < 8; i++) if (a.cb[at + i] !== b.cb[at + i] || a.cr[at + i] !== b.cr[at + i]) return true
  }
  return false
}

/** A P picture that stores the macroblocks differing from `previous` and skips the others. */
export function predictedSlice(p: Picture, previous: Picture, frameNum: number): Uint8Array {
  const w = new BitWriter()
  sliceHeader(w, false, frameNum, 0)
  const mbWidth = p.width / 16
  const total = mbWidth * (p.height / 16)
  let skipped = 0
  for (let address = 0; address < total; address++) {
    const mbX = address % mbWidth
    const mbY = Math.floor(address / mbWidth)
    if (!macroblockChanged(p, previous, mbX, mbY)) {
      skipped++
      continue
    }
    w.ue(skipped) // mb_skip_run
    skipped = 0
    w.ue(I_PCM_IN_P_SLICE)
    writePcmMacroblock(w, p, mbX, mbY)
  }
  if (skipped > 0) w.ue(skipped)
  return nal(1, 1, w.trailing())
}
