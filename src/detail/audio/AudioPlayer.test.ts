/*
 * Mounts the player on a page whose clock, visibility observer and audio element are all faked,
 * then checks what the listener sees: icon, times, gold bars and file address. mountPlayer puts
 * the fake over the mounted audio element and hands back both, press clicks a button by its
 * Persian label, and comeNear reports visibility. Nothing plays by itself: a test sets
 * media.state.currentTime and then advances the fake clock so that the player's tick reads it. The
 * observers share one list, which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useTestSettings } from '@/testing/settings'
import AudioPlayer from './AudioPlayer.vue'
import { fakeMedia } from '@/testing/fakeMedia'

/** Stands in for the browser's IntersectionObserver; `comeNear` tells every player it is near the screen. */
const watchers: { callback: IntersectionObserverCallback; disconnected: boolean }[] = []
class FakeIntersectionObserver {
  /**
   * The same object sits in `watchers`, so a disconnect recorded here is seen by comeNear.
   */
  private readonly entry: { callback: IntersectionObserverCallback; disconnected: boolean }
  constructor(callback: IntersectionObserverCallback) {
    this.entry = { callback, disconnected: false }
    watchers.push(this.entry)
  }
  /**
   * Reports nothing, so a freshly mounted player counts as far from the screen until comeNear
   * runs.
   */
  observe() {}
  disconnect() {
    this.entry.disconnected = true
  }
}
async function comeNear() {
  // filter copies the list first, so a player that disconnects inside its callback does not
  // disturb the loop.
  for (const watcher of watchers.filter((w) => !w.disconnected)) {
    watcher.callback([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver)
  }
  await flushPromises()
}

/**
 * The fake goes on after mounting, which is early enough because this player does not start by
 * itself. The default 200 seconds reads as 3:20.
 */
function mountPlayer(options: Parameters<typeof fakeMedia>[1] = { duration: 200 }) {
  const wrapper = mount(AudioPlayer, { props: { audio: 'episode-1.wav' }, attachTo: document.body })
  const media = fakeMedia(wrapper.find('audio').element, options)
  return { wrapper, media }
}

/**
 * The text reads duration first, then position: "3:20 | 0:50" is 50 seconds into 200.
 */
const times = (wrapper: VueWrapper) => wrapper.find('.times').text()
const goldBars = (wrapper: VueWrapper) => wrapper.findAll('.bar.played').length
const playIcon = (wrapper: VueWrapper) => wrapper.find('.play img').attributes('src')

/**
 * The label has to match the current state, since the play button is named differently while
 * playing; a missing button makes the click throw. The flush lets the promise returned by play()
 * settle.
 */
async function press(wrapper: VueWrapper, label: string) {
  await wrapper.find(`button[aria-label="${label}"]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, because the fake class and comeNear hold on to this very array.
  watchers.length = 0
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
  useTestSettings()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('AudioPlayer', () => {
  it('names its file only once it comes near the screen', async () => {
    const { wrapper } = mountPlayer()
    expect(wrapper.find('audio').attributes('src')).toBeUndefined()
    await comeNear()
    expect(wrapper.find('audio').attributes('src')).toBe('https://api.zelmar.test/images/episode-1.wav')
    expect(watchers[0].disconnected).toBe(true)
  })

  it('names its file at once when play is pressed before it came near', async () => {
    const { wrapper, media } = mountPlayer()
    await press(wrapper, 'پخش')
    expect(wrapper.find('audio').attributes('src')).toBe('https://api.zelmar.test/images/episode-1.wav')
    expect(media.play).toHaveBeenCalledOnce()
  })

  it('starts paused on the episode file from the image store, with 100 bars and the first one gold', async () => {
    const { wrapper } = mountPlayer()
    await comeNear()
    const audio = wrapper.find('audio')
    expect(audio.attributes('src')).toBe('https://api.zelmar.test/images/episode-1.wav')
    expect(audio.attributes('preload')).toBe('metadata')
    expect(playIcon(wrapper)).toBe('/Icons/vuesax/outline/arrow-right.svg')
    expect(times(wrapper)).toBe('0:00 | 0:00')
    const bars = wrapper.findAll('.bar')
    expect(bars).toHaveLength(100)
    // Heights are checked as a range, from 10 up to but not including 40, not as exact values.
    for (const bar of bars) {
      const height = parseFloat((bar.element as HTMLElement).style.blockSize)
      expect(height).toBeGreaterThanOrEqual(10)
      expect(height).toBeLessThan(40)
    }
    // Bar 0 is gold even with no progress, so the gold count is one more than the whole percent
    // played.
    expect(goldBars(wrapper)).toBe(1)
    expect(bars[0].classes()).toContain('played')
  })

  it('plays, shows the duration, and moves the time and bars every 100 ms while playing', async () => {
    const { wrapper, media } = mountPlayer({ duration: 200 })
    await press(wrapper, 'پخش')
    expect(media.play).toHaveBeenCalledOnce()
    expect(playIcon(wrapper)).toBe('/Icons/vuesax/outline/pause.svg')
    expect(times(wrapper)).toBe('3:20 | 0:00')

    media.state.currentTime = 50
    // Stopping at 99 ms and then adding 1 pins the tick to exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99)
    expect(times(wrapper)).toBe('3:20 | 0:00')
    await vi.advanceTimersByTimeAsync(1)
    expect(times(wrapper)).toBe('3:20 | 0:50')
    // 25 % played: bars 0 to 25 are gold
    expect(goldBars(wrapper)).toBe(26)
  })

  it('pauses, and the tick ends at its first round after the pause', async () => {
    const { wrapper, media } = mountPlayer()
    await press(wrapper, 'پخش')
    await press(wrapper, 'توقف')
    expect(media.pause).toHaveBeenCalledOnce()
    expect(playIcon(wrapper)).toBe('/Icons/vuesax/outline/arrow-right.svg')
    // The last round after a pause must not copy the position: the element says 30, the text stays
    // at 0:00.
    media.state.currentTime = 30
    await vi.advanceTimersByTimeAsync(100)
    expect(vi.getTimerCount()).toBe(0)
    expect(times(wrapper)).toBe('3:20 | 0:00')
  })

  // Jumps are 10 seconds, held at the ends: 195 + 10 would be 205 and becomes 200, 4 - 10 would be
  // -6 and becomes 0.
  it.each([
    ['ده ثانیه جلو', 50, 60],
    ['ده ثانیه جلو', 195, 200],
    ['ده ثانیه عقب', 50, 40],
    ['ده ثانیه عقب', 4, 0],
    ['ده ثانیه عقب', 0, 0],
  ])('%s from %s s lands on %s s, within 0 and the duration', async (label, from, to) => {
    const { wrapper, media } = mountPlayer({ duration: 200 })
    media.state.currentTime = from
    await press(wrapper, label)
    expect(media.state.currentTime).toBe(to)
  })

  it('seeks to the tapped share of the bar row, read left to right', async () => {
    const { wrapper, media } = mountPlayer({ duration: 200 })
    const row = wrapper.find('.bars')
    // A simulated page has no layout, so the row gets a made-up box. A tap at 200 lies (200 - 100)
    // / 400 = 0.25 along it, which is second 50 of 200.
    row.element.getBoundingClientRect = () => ({ left: 100, width: 400, top: 0, height: 44, right: 500, bottom: 44, x: 100, y: 0, toJSON: () => ({}) })
    await row.trigger('click', { clientX: 200 })
    expect(media.state.currentTime).toBe(50)
    expect(times(wrapper)).toBe('0:00 | 0:50')
    expect(goldBars(wrapper)).toBe(26)
  })

  it('at the end of the file shows play again, keeps the position at the end and stops ticking', async () => {
    const { wrapper, media } = mountPlayer({ duration: 200 })
    await press(wrapper, 'پخش')
    media.state.currentTime = 200
    media.state.paused = true
    await wrapper.find('audio').trigger('ended')
    expect(playIcon(wrapper)).toBe('/Icons/vuesax/outline/arrow-right.svg')
    expect(times(wrapper)).toBe('3:20 | 3:20')
    expect(goldBars(wrapper)).toBe(100)
    await vi.advanceTimersByTimeAsync(100)
    expect(vi.getTimerCount()).toBe(0)
    expect(media.state.currentTime).toBe(200)
  })

  it('with a file that cannot load keeps "0:00", no progress, and returns to play', async () => {
    const { wrapper, media } = mountPlayer({ playFails: true })
    await wrapper.find('audio').trigger('error')
    await press(wrapper, 'پخش')
    expect(media.play).toHaveBeenCalledOnce()
    expect(playIcon(wrapper)).toBe('/Icons/vuesax/outline/arrow-right.svg')
    // Without a known duration a jump has nothing to work with, so time and bars stay at the
    // start.
    await press(wrapper, 'ده ثانیه جلو')
    await vi.advanceTimersByTimeAsync(300)
    expect(times(wrapper)).toBe('0:00 | 0:00')
    expect(goldBars(wrapper)).toBe(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('pauses its audio and stops ticking when removed', async () => {
    const { wrapper, media } = mountPlayer()
    await press(wrapper, 'پخش')
    wrapper.unmount()
    expect(media.pause).toHaveBeenCalled()
    // Unlike a pause, removal clears the timer at once, with no further round.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('plays independently of another player on the same screen', async () => {
    const first = mountPlayer()
    const second = mountPlayer()
    await press(first.wrapper, 'پخش')
    await press(second.wrapper, 'پخش')
    expect(first.media.play).toHaveBeenCalledOnce()
    expect(second.media.play).toHaveBeenCalledOnce()
    await press(first.wrapper, 'توقف')
    // Pausing one player must leave the other running, which then goes on ticking to 0:12.
    expect(second.media.pause).not.toHaveBeenCalled()
    second.media.state.currentTime = 12
    await vi.advanceTimersByTimeAsync(100)
    expect(times(second.wrapper)).toBe('3:20 | 0:12')
    expect(times(first.wrapper)).toBe('3:20 | 0:00')
  })
})
