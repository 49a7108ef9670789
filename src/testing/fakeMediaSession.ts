import { vi } from 'vitest'

/**
 * Stands in for `navigator.mediaSession` and `MediaMetadata`: keeps the metadata, the playback
 * state and the action handlers as set, so a test can read them and press the system's buttons.
 * Undo with `vi.unstubAllGlobals()`.
 */
export function fakeMediaSession() {
  const handlers = new Map<MediaSessionAction, MediaSessionActionHandler>()
  const session = {
    metadata: null as MediaMetadataInit | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    setActionHandler: vi.fn((action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
      if (handler) handlers.set(action, handler)
      else handlers.delete(action)
    }),
    setPositionState: vi.fn<(state?: MediaPositionState) => void>(),
  }
  class FakeMediaMetadata {
    title: string
    artist: string
    album: string
    artwork: MediaImage[]
    constructor(init: MediaMetadataInit = {}) {
      this.title = init.title ?? ''
      this.artist = init.artist ?? ''
      this.album = init.album ?? ''
      this.artwork = [...(init.artwork ?? [])]
    }
  }
  vi.stubGlobal('MediaMetadata', FakeMediaMetadata)
  Object.defineProperty(navigator, 'mediaSession', { configurable: true, value: session })
  /** Presses one of the system's media buttons, as the lock screen or a headset would. */
  const press = (action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) => {
    const handler = handlers.get(action)
    if (!handler) throw new Error(`no handler for ${action}`)
    handler({ action, ...details } as MediaSessionActionDetails)
  }
  const remove = () => Reflect.deleteProperty(navigator, 'mediaSession')
  return { session, handlers, press, remove }
}
