// Where each episode was left, for the rest of the run. Kept in memory only: the session token
// stays the one value the application stores on the device.

/** Less than this in, an episode is simply started again. */
export const resumeFrom = 5
/** Closer than this to the end, an episode counts as heard. */
const heardWithin = 5

const positions = new Map<string, number>()

/** One key per episode of one podcast. */
export const episodeKey = (podcastId: number, filePath: string) => `${podcastId}:${filePath}`

export function rememberPosition(key: string, seconds: number, duration: number): void {
  const nearEnd = Number.isFinite(duration) && duration > 0 && seconds >= duration - heardWithin
  if (!Number.isFinite(seconds) || seconds < resumeFrom || nearEnd) positions.delete(key)
  else positions.set(key, seconds)
}

export function forgetPosition(key: string): void {
  positions.delete(key)
}

/** The position an episode was left at, when it is worth going back to. */
export function rememberedPosition(key: string): number | undefined {
  return positions.get(key)
}

/** For tests: a run that has played nothing yet. */
export function forgetAllPositions(): void {
  positions.clear()
}
