import { getCurrentScope, onScopeDispose, ref } from 'vue'

/**
 * A whole-second countdown: `start()` sets `secondsLeft` to `from` (or to the seconds it is
 * given) and takes one off every second until 0. Its ticker stops at 0 (at once when it starts
 * at 0), on `stop()`, and when the owning component goes.
 */
export function useCountdown(from: number, onZero: () => void = () => {}) {
  const secondsLeft = ref(from)
  let ticker: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(ticker)
    ticker = undefined
  }
  function start(seconds: number = from): void {
    stop()
    secondsLeft.value = seconds
    if (seconds <= 0) {
      onZero()
      return
    }
    ticker = setInterval(() => {
      secondsLeft.value -= 1
      if (secondsLeft.value > 0) return
      stop()
      onZero()
    }, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { secondsLeft, start, stop, running: () => ticker !== undefined }
}
