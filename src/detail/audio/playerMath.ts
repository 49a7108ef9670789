// The players' arithmetic: positions, skips, seeks, speed, volume and mute, kept apart from the
// audio element so every rule can be read and tested as a table.

export const speedRange = { min: 0.5, max: 3, step: 0.5 } as const
export const volumeRange = { min: 0, max: 1, step: 0.01 } as const

/** The length once the file's header has been read; 0 before that or when it never loads. */
export function knownDuration(duration: number): number {
  return Number.isFinite(duration) && duration > 0 ? duration : 0
}

/** A position kept within the start and the end of the episode. */
export function clampPosition(seconds: number, duration: number): number {
  if (!Number.isFinite(seconds)) return 0
  return Math.min(Math.max(0, seconds), knownDuration(duration))
}

/** Where a skip of `by` seconds lands: never before 0, never past the end. */
export function skipPosition(current: number, by: number, duration: number): number {
  return clampPosition(current + by, duration)
}

/** Position ÷ duration × 100, within 0 and 100; 0 while the duration is unknown. */
export function playedShare(position: number, duration: number): number {
  const length = knownDuration(duration)
  if (length === 0) return 0
  return Math.min(100, Math.max(0, (position / length) * 100))
}

/** The share of a left-to-right bar at a tap: (x − left edge) ÷ width, within 0 and 1; null on a bar of no width. */
export function tapFraction(x: number, left: number, width: number): number | null {
  if (!(width > 0)) return null
  return Math.min(1, Math.max(0, (x - left) / width))
}

/** The position a share of the seek bar stands for. */
export function fractionPosition(fraction: number, duration: number): number {
  return clampPosition(fraction * knownDuration(duration), duration)
}

const snap = (value: number, { min, max, step }: { min: number; max: number; step: number }) => {
  if (!Number.isFinite(value)) return min
  const stepped = min + Math.round((value - min) / step) * step
  return Number(Math.min(max, Math.max(min, stepped)).toFixed(2))
}

/** A playback rate from 0.5 to 3 in steps of 0.5. */
export const snapSpeed = (value: number) => snap(value, speedRange)

/** A volume from 0 to 1 in steps of 0.01. */
export const snapVolume = (value: number) => snap(value, volumeRange)

export interface VolumeState {
  /** The volume of the audio as applied. */
  volume: number
  /** The volume before the last mute by the icon; 0 until the icon has muted once. */
  saved: number
}

/**
 * The mute icon: a silent audio goes back to the saved volume (which may be 0, so a player muted
 * with the slider stays silent); otherwise the current volume is saved and the audio silenced.
 */
export function toggleMute({ volume, saved }: VolumeState): VolumeState {
  if (volume === 0) return { volume: saved, saved }
  return { volume: 0, saved: volume }
}

/** What the system's media controls may be told of the position; nothing while the length is unknown. */
export function positionState(position: number, duration: number, playbackRate: number): MediaPositionState | undefined {
  const length = knownDuration(duration)
  if (length === 0) return undefined
  return { duration: length, playbackRate: playbackRate > 0 ? playbackRate : 1, position: clampPosition(position, length) }
}
