/*
 * Two refs drive the bar, and module-level timers move them through one screen change.
 * screenChangeStarted and screenReady both cancel the pending timers first, so steps left from an
 * earlier change cannot touch the current one.
 */
import { ref } from 'vue'

/** The page loading bar: shown 200 ms into a screen change, 5 points every 100 ms, hidden 500 ms after the screen is ready. */
export const loadingDelay = 200
export const loadingTick = 100
export const loadingDuration = 2000
export const loadingHideAfter = 500
export const loadingResetAfter = 400

export const loadingPercent = ref(0)
export const loadingVisible = ref(false)

let delayTimer: ReturnType<typeof setTimeout> | undefined
let tickTimer: ReturnType<typeof setInterval> | undefined
let hideTimer: ReturnType<typeof setTimeout> | undefined
let resetTimer: ReturnType<typeof setTimeout> | undefined
let changing = false

function cancelTimers(): void {
  clearTimeout(delayTimer)
  clearInterval(tickTimer)
  clearTimeout(hideTimer)
  clearTimeout(resetTimer)
}

export function screenChangeStarted(): void {
  cancelTimers()
  changing = true
  loadingPercent.value = 0
  delayTimer = setTimeout(() => {
    loadingVisible.value = true
    tickTimer = setInterval(() => {
      // 10000 / 2000 adds 5 a tick, so the bar fills in 20 ticks and then stays at 100 until the
      // screen is ready.
      loadingPercent.value = Math.min(100, Math.trunc(loadingPercent.value + 10000 / loadingDuration))
    }, loadingTick)
  }, loadingDelay)
}

export function screenReady(): void {
  // A repeated report would otherwise restart the hide and reset timers.
  if (!changing) return
  changing = false
  cancelTimers()
  loadingPercent.value = 100
  hideTimer = setTimeout(() => {
    loadingVisible.value = false
    resetTimer = setTimeout(() => (loadingPercent.value = 0), loadingResetAfter)
  }, loadingHideAfter)
}
