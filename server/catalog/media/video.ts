/** Placeholder until the encoder lands. */
export function renderClassVideo(variant: number): Buffer {
  return Buffer.from(`video ${variant}`)
}
