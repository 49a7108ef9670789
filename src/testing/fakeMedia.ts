import { vi } from 'vitest'

/**
 * Stands in for the platform audio on one happy-dom <audio> element: a position that the test
 * moves, a duration known once "loaded", and play/pause that only flip `paused`.
 */
export function fakeMedia(audio: HTMLAudioElement, options: { duration?: number; playFails?: boolean } = {}) {
  const state = { currentTime: 0, duration: options.duration ?? Number.NaN, paused: true }
  Object.defineProperties(audio, {
    currentTime: {
      configurable: true,
      get: () => state.currentTime,
      set: (value: number) => (state.currentTime = value),
    },
    duration: { configurable: true, get: () => state.duration },
    paused: { configurable: true, get: () => state.paused },
  })
  const play = vi.fn(() => {
    if (options.playFails) return Promise.reject(new DOMException('no supported source', 'NotSupportedError'))
    state.paused = false
    return Promise.resolve()
  })
  const pause = vi.fn(() => {
    state.paused = true
  })
  audio.play = play
  audio.pause = pause
  return { state, play, pause }
}

/**
 * Fakes every <audio> element created from now on, before a component can touch it (a player
 * that starts as it mounts). `made` lists their fakes in creation order; `restore` stops faking.
 */
export function fakeMediaOnCreate(options: { duration?: number; playFails?: boolean } = {}) {
  const made: ReturnType<typeof fakeMedia>[] = []
  const create = document.createElement.bind(document)
  const spy = vi.spyOn(document, 'createElement').mockImplementation(((tag: string, creation?: ElementCreationOptions) => {
    const element = create(tag, creation)
    if (element instanceof HTMLAudioElement) made.push(fakeMedia(element, options))
    return element
  }) as typeof document.createElement)
  return { made, restore: () => spy.mockRestore() }
}
