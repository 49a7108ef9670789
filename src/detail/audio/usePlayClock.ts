import { ref, type Ref } from 'vue'
import { formatPlayTime } from './playTime'
import { knownDuration, playedShare } from './playerMath'

const tickMs = 100

/**
 * What both players show of their audio element: the position and the duration as text, and the
 * share played. While the player plays, a 100 ms tick calls `onTick`; the first tick that finds
 * it stopped ends the ticking.
 */
export function usePlayClock(element: Ref<HTMLAudioElement | null>, playing: Ref<boolean>, onTick: () => void) {
  const currentTimeText = ref('0:00')
  const durationText = ref('0:00')
  /** Position ÷ duration × 100; 0 while the duration is unknown. */
  const share = ref(0)
  let tick: ReturnType<typeof setInterval> | undefined

  function showPosition(): void {
    const audio = element.value
    if (!audio) return
    currentTimeText.value = formatPlayTime(audio.currentTime)
    share.value = playedShare(audio.currentTime, audio.duration)
  }

  function showDuration(): void {
    if (element.value) durationText.value = formatPlayTime(knownDuration(element.value.duration))
  }

  function stopTick(): void {
    clearInterval(tick)
    tick = undefined
  }

  function startTick(): void {
    stopTick()
    tick = setInterval(() => {
      if (!playing.value) stopTick()
      else onTick()
    }, tickMs)
  }

  return { currentTimeText, durationText, share, showPosition, showDuration, startTick, stopTick }
}
