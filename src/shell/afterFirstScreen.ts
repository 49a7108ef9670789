/**
 * Background work of the page (the code of other screens, the offline copy) waits until the first
 * screen has everything it asked for: the window's load event has fired and no resource has
 * arrived for `quietMs`. On a slow link such work would otherwise take bandwidth and connections
 * from the pictures and replies of the screen the user is looking at.
 */
export const quietMs = 2000
const pollMs = 250

/** The work waiting for the first screen to settle; null once it has. */
let waiting: (() => void)[] | null = []

const arrived = () => performance.getEntriesByType('resource').length

function watchForQuiet(): void {
  let seen = arrived()
  let quietFor = 0
  const poll = setInterval(() => {
    const now = arrived()
    quietFor = now === seen ? quietFor + pollMs : 0
    seen = now
    if (quietFor < quietMs) return
    clearInterval(poll)
    const work = waiting ?? []
    waiting = null
    for (const task of work) task()
  }, pollMs)
}

/** Runs `work` once the first screen has settled, at once when it already has; the returned function withdraws it. */
export function afterFirstScreen(work: () => void): () => void {
  if (waiting === null) {
    work()
    return () => undefined
  }
  let withdrawn = false
  waiting.push(() => {
    if (!withdrawn) work()
  })
  // the first work asked for starts the watch
  if (waiting.length === 1) {
    if (document.readyState === 'complete') watchForQuiet()
    else window.addEventListener('load', watchForQuiet, { once: true })
  }
  return () => (withdrawn = true)
}
