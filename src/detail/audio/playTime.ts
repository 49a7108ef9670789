/**
 * A playing position or a length in seconds as minutes and two-digit seconds: 65.4 → "1:05".
 * There is no hours part, so an hour and two minutes read "62:05".
 */
export function formatPlayTime(seconds: number): string {
  const minutes = Math.floor(seconds / 60)
  const wholeSeconds = Math.floor(seconds - minutes * 60)
  return `${minutes}:${wholeSeconds <= 9 ? '0' : ''}${wholeSeconds}`
}
