// The system's media controls (lock screen, notification, headset keys) for the full player.
import { positionState } from './playerMath'

export interface MediaSessionControls {
  play(): void
  pause(): void
  /** A skip by this many seconds, forward when positive. */
  skip(by: number): void
  seekTo(seconds: number): void
}

export interface EpisodeInfo {
  title: string
  artist: string
  /** The podcast's picture, as an address. */
  artwork: string
}

export interface MediaSessionHandle {
  setPlaying(playing: boolean): void
  setPosition(position: number, duration: number, playbackRate: number): void
  /** Hands the controls back; a later player that has claimed them keeps them. */
  release(): void
}

const actions = ['play', 'pause', 'stop', 'seekforward', 'seekbackward', 'seekto'] as const satisfies readonly MediaSessionAction[]

/** The player that holds the controls now; only it may clear them. */
let owner: symbol | null = null

const session = (): MediaSession | undefined => (typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined)

function setHandler(media: MediaSession, action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
  try {
    media.setActionHandler(action, handler)
  } catch {
    // a browser that does not know this action leaves it to its own controls
  }
}

/**
 * Shows the episode in the system's media controls and routes their buttons to the player.
 * `skips` are the player's own skip lengths, used when the system names no offset.
 */
export function claimMediaSession(info: EpisodeInfo, controls: MediaSessionControls, skips: { forward: number; back: number }): MediaSessionHandle {
  const media = session()
  const me = Symbol('player')
  owner = me
  const mine = () => media !== undefined && owner === me
  if (media) {
    if (typeof MediaMetadata !== 'undefined') {
      media.metadata = new MediaMetadata({ title: info.title, artist: info.artist, album: info.artist, artwork: [{ src: info.artwork }] })
    }
    const handlers: Record<(typeof actions)[number], MediaSessionActionHandler> = {
      play: () => controls.play(),
      pause: () => controls.pause(),
      stop: () => controls.pause(),
      seekforward: (details) => controls.skip(details.seekOffset ?? skips.forward),
      seekbackward: (details) => controls.skip(-(details.seekOffset ?? skips.back)),
      seekto: (details) => {
        if (details.seekTime !== undefined) controls.seekTo(details.seekTime)
      },
    }
    for (const action of actions) setHandler(media, action, handlers[action])
    media.playbackState = 'paused'
  }
  return {
    setPlaying(playing) {
      if (mine()) media!.playbackState = playing ? 'playing' : 'paused'
    },
    setPosition(position, duration, playbackRate) {
      const state = positionState(position, duration, playbackRate)
      if (!mine() || !state || typeof media!.setPositionState !== 'function') return
      try {
        media!.setPositionState(state)
      } catch {
        // a state the browser refuses changes nothing the player shows
      }
    },
    release() {
      if (!mine()) return
      owner = null
      for (const action of actions) setHandler(media!, action, null)
      media!.metadata = null
      media!.playbackState = 'none'
    },
  }
}
