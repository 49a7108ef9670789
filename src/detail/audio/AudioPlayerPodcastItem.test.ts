/*
 * Checks the full podcast player, which starts by itself when mounted, together with its link to
 * the system media controls and its memory of where an episode was left. mountPlayer renders it
 * over a fake audio element; tests then press buttons, drag sliders or send system actions, and
 * compare the element's state with what is drawn. Playback moves only when a test sets the
 * position and advances the fake clock by a 100 ms tick. Remembered positions outlive a single
 * player, so they are cleared before each test, while the last group removes and remounts players
 * within one test to use them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { useTestSettings } from '@/testing/settings'
import { fakeMediaOnCreate, type fakeMedia } from '@/testing/fakeMedia'
import { fakeMediaSession } from '@/testing/fakeMediaSession'
import { itemPodcast } from '@/testing/fixtures'
import type { PodcastEpisode } from '@/catalog/records'
import AudioPlayerPodcastItem from './AudioPlayerPodcastItem.vue'
import { forgetAllPositions } from './resume'

/**
 * Positions are remembered by file, so tests that need a different episode override filePath.
 */
const episode = (over: Partial<PodcastEpisode> = {}): PodcastEpisode => ({ name: 'قسمت اول: پی سازی', filePath: 'episode-audio-1.wav', ...over })
const podcast = itemPodcast({ id: 41, name: 'گفتگو با معماران', imagePath: 'podcast-41.webp' })

/**
 * Replaced before each test, so metadata, handlers and call counts start fresh.
 */
let mediaSession: ReturnType<typeof fakeMediaSession>

/**
 * Faking has to be in place before mount, because this player calls play() as it starts; putting
 * the fake on afterwards would miss that call. It is lifted straight after mounting, so a second
 * call in the same test gets a fake of its own.
 */
function mountPlayer(options: Parameters<typeof fakeMedia>[1] = { duration: 200 }, item = episode()) {
  const faking = fakeMediaOnCreate(options)
  const wrapper = mount(AudioPlayerPodcastItem, { props: { item, podcast }, attachTo: document.body })
  faking.restore()
  // The first element created during the mount is the player's audio.
  const [media] = faking.made
  return { wrapper, media: () => media, audio: () => wrapper.find('audio').element as HTMLAudioElement }
}

const playIcon = (wrapper: VueWrapper) => wrapper.find('.play img').attributes('src')
const times = (wrapper: VueWrapper) => ({ current: wrapper.find('.times .current').text(), duration: wrapper.find('.times .duration').text() })
/**
 * Finds by accessible name, so a test also fails when a control loses its label.
 */
const button = (wrapper: VueWrapper, label: string) => wrapper.find(`button[aria-label="${label}"]`)
async function press(wrapper: VueWrapper, label: string) {
  await button(wrapper, label).trigger('click')
  await flushPromises()
}
/** Moves a slider as a drag does: its value changes, the release (`change`) has not come yet. */
async function drag(slider: DOMWrapper<Element>, value: string) {
  ;(slider.element as HTMLInputElement).value = value
  // Only `input` is sent. setValue from Vue Test Utils sends `change` as well, which the player
  // takes as the release.
  await slider.trigger('input')
}
const panels = (wrapper: VueWrapper) => ({ volume: wrapper.find('.volume-panel').exists(), speed: wrapper.find('.speed-panel').exists() })

beforeEach(() => {
  vi.useFakeTimers()
  useTestSettings()
  // Without this, an episode left midway by one test would start the next one somewhere other than
  // 0.
  forgetAllPositions()
  // Set up before any player mounts, so the player finds it when it registers its handlers.
  mediaSession = fakeMediaSession()
})
afterEach(() => {
  vi.useRealTimers()
  mediaSession.remove()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('AudioPlayerPodcastItem', () => {
  it('starts playing the episode file from the image store at once, with its name and the podcast name', async () => {
    const { wrapper, media, audio } = mountPlayer()
    await flushPromises()
    expect(audio().getAttribute('src')).toBe('https://api.zelmar.test/images/episode-audio-1.wav')
    expect(media().play).toHaveBeenCalledOnce()
    // Nothing is remembered for the file here, so playback begins at 0.
    expect(audio().currentTime).toBe(0)
    expect(playIcon(wrapper)).toBe('/Icons/vuesax/bulk/pause-circle.svg')
    expect(wrapper.find('.episode').text()).toBe('قسمت اول: پی سازی')
    expect(wrapper.find('.podcast').text()).toBe('گفتگو با معماران')
    expect(times(wrapper)).toEqual({ current: '0:00', duration: '3:20' })
  })

  it('moves the times, the slider and the thin bar every 100 ms while playing', async () => {
    const { wrapper, media } = mountPlayer({ duration: 200 })
    await flushPromises()
    media().state.currentTime = 50
    await vi.advanceTimersByTimeAsync(99)
    expect(times(wrapper).current).toBe('0:00')
    await vi.advanceTimersByTimeAsync(1)
    expect(times(wrapper)).toEqual({ current: '0:50', duration: '3:20' })
    // The slider holds a share from 0 to 1, not seconds: 50 / 200 = 0.25, drawn as 25% on the thin
    // bar.
    expect((wrapper.find('.seek-bar input').element as HTMLInputElement).value).toBe('0.25')
    expect((wrapper.find('.seek-bar .played').element as HTMLElement).style.inlineSize).toBe('25%')
    // the time row reads left to right: the position first, at the left end
    expect(wrapper.find('.times').attributes('dir')).toBe('ltr')
    expect(wrapper.find('.times').element.firstElementChild?.className).toBe('current')
  })

  // The steps differ by direction, 15 seconds forward and 10 back, and both stop at the ends: 190
  // + 15 would be 205 and becomes 200, 4 - 10 becomes 0.
  it.each([
    ['15 ثانیه جلو', 50, 65],
    ['15 ثانیه جلو', 190, 200],
    ['10 ثانیه عقب', 50, 40],
    ['10 ثانیه عقب', 4, 0],
    ['10 ثانیه عقب', 0, 0],
  ])('%s from %s s lands on %s s', async (label, from, to) => {
    const { wrapper, media } = mountPlayer({ duration: 200 })
    await flushPromises()
    media().state.currentTime = from
    await press(wrapper, label)
    expect(media().state.currentTime).toBe(to)
    // Builds the expected text from the landing point: 65 gives 1 minute and 5 seconds, padded to
    // "1:05". No tick is needed, as a jump updates the time itself.
    expect(times(wrapper).current).toBe(`${Math.floor(to / 60)}:${String(to % 60).padStart(2, '0')}`)
  })

  it('pauses and plays again with the one button, and the tick ends after the pause', async () => {
    const { wrapper, media } = mountPlayer()
    await flushPromises()
    await press(wrapper, 'توقف')
    expect(media().pause).toHaveBeenCalledOnce()
    expect(playIcon(wrapper)).toBe('/Icons/vuesax/bulk/video-circle.svg')
    // The pause leaves the timer to its next round, so 100 ms must pass before the count is zero.
    await vi.advanceTimersByTimeAsync(100)
    expect(vi.getTimerCount()).toBe(0)
    await press(wrapper, 'پخش')
    // The first of the two calls is the automatic start.
    expect(media().play).toHaveBeenCalledTimes(2)
    expect(playIcon(wrapper)).toBe('/Icons/vuesax/bulk/pause-circle.svg')
  })

  it('opens one panel at a time; the texts and the controls close the speed panel only', async () => {
    const { wrapper } = mountPlayer()
    await flushPromises()
    await press(wrapper, 'بلندی صدا')
    expect(panels(wrapper)).toEqual({ volume: true, speed: false })
    await press(wrapper, 'سرعت پخش')
    expect(panels(wrapper)).toEqual({ volume: false, speed: true })
    await press(wrapper, 'بلندی صدا')
    expect(panels(wrapper)).toEqual({ volume: true, speed: false })
    // Pressing the button of the open panel closes it rather than opening the other.
    await press(wrapper, 'بلندی صدا')
    expect(panels(wrapper)).toEqual({ volume: false, speed: false })

    // The speed panel is reopened in each round, since the click on the area before has closed it.
    for (const area of ['.texts', '.controls']) {
      await press(wrapper, 'سرعت پخش')
      await wrapper.find(area).trigger('click')
      expect(panels(wrapper).speed).toBe(false)
    }
    // The loop leaves both panels closed, so this press opens the volume panel, and the two clicks
    // that follow must leave it open.
    await press(wrapper, 'بلندی صدا')
    await wrapper.find('.texts').trigger('click')
    await wrapper.find('.controls').trigger('click')
    expect(panels(wrapper).volume).toBe(true)

    await press(wrapper, 'سرعت پخش')
    expect(wrapper.find('.speed-panel .title').text()).toBe('سرعت پخش')
    expect(wrapper.findAll('.speed-panel .marks li').map((mark) => mark.text())).toEqual(['x 0.5', 'x 1', 'x 1.5', 'x 2', 'x 2.5', 'x 3'])
    await press(wrapper, 'بستن سرعت پخش')
    expect(panels(wrapper).speed).toBe(false)
  })

  it('applies a new speed when the slider is released, not while it is dragged', async () => {
    const { wrapper, audio } = mountPlayer()
    await flushPromises()
    await press(wrapper, 'سرعت پخش')
    const slider = wrapper.find('.speed-panel input')
    expect(slider.attributes()).toMatchObject({ min: '0.5', max: '3', step: '0.5', dir: 'ltr' })
    // Halfway through a drag the slider reads 2.5 while the audio keeps its rate of 1; only the
    // release hands the value over.
    await drag(slider, '2.5')
    expect(audio().playbackRate).toBe(1)
    await slider.trigger('change')
    expect(audio().playbackRate).toBe(2.5)
    await slider.setValue('1.5')
    await slider.trigger('change')
    expect(audio().playbackRate).toBe(1.5)
  })

  it('applies a new volume when the slider is released; the level bar follows the slider', async () => {
    const { wrapper, audio } = mountPlayer()
    await flushPromises()
    await press(wrapper, 'بلندی صدا')
    const slider = wrapper.find('.volume-panel input')
    await drag(slider, '0.4')
    expect(audio().volume).toBe(1)
    // The level bar follows the drag at once, 0.4 giving 40px, although the volume heard is still
    // 1.
    expect((wrapper.find('.level').element as HTMLElement).style.blockSize).toBe('40px')
    await slider.trigger('change')
    expect(audio().volume).toBe(0.4)
  })

  // Each case lists steps and the volume heard after each one. In the last, the icon mutes from 1,
  // the slider sets 0.3, the icon mutes again and then gives back 0.3, not the older 1. In the
  // second, silence came from the slider, so the icon has no saved volume to return to and stays
  // at 0.
  it.each([
    ['the icon mutes and gives back the volume it saved', [['slider', '0.6'], ['icon'], ['icon']], [0.6, 0, 0.6]],
    ['muted with the slider, never by the icon: the icon keeps it silent', [['slider', '0'], ['icon']], [0, 0]],
    ['a slider change after a mute is what the next mute saves', [['icon'], ['slider', '0.3'], ['icon'], ['icon']], [0, 0.3, 0, 0.3]],
  ])('mute: %s', async (_case, steps, volumes) => {
    const { wrapper, audio } = mountPlayer()
    await flushPromises()
    await press(wrapper, 'بلندی صدا')
    const heard: number[] = []
    for (const [control, value] of steps) {
      if (control === 'slider') {
        await wrapper.find('.volume-panel input').setValue(value)
        await wrapper.find('.volume-panel input').trigger('change')
      } else {
        await wrapper.find('.volume-panel .mute').trigger('click')
      }
      // Recorded after each step, so a wrong value in the middle shows up even when the end is
      // right.
      heard.push(audio().volume)
      const icon = wrapper.find('.volume-panel .mute img').attributes('src')
      // The icon depends on the volume alone, whether the slider or the mute button brought it to
      // 0.
      expect(icon).toBe(audio().volume === 0 ? '/Icons/vuesax/bulk/volume-mute.svg' : '/Icons/vuesax/bulk/volume-high.svg')
    }
    expect(heard).toEqual(volumes)
  })

  it('seeks where the seek bar is tapped or a drag is released, not while dragging; keys seek by a step', async () => {
    const { wrapper, media } = mountPlayer({ duration: 200 })
    await flushPromises()
    const slider = wrapper.find('.seek-bar input')
    // Gives the bar a box, since a simulated page has no layout: it starts at 100 and is 400 wide.
    slider.element.getBoundingClientRect = () => ({ left: 100, width: 400, top: 0, height: 20, right: 500, bottom: 20, x: 100, y: 0, toJSON: () => ({}) })
    await slider.trigger('pointerdown', { clientX: 150, pointerId: 1 })
    await drag(slider, '0.9')
    // Neither pressing nor dragging seeks; the audio plays on from its old place until the
    // release.
    expect(media().state.currentTime).toBe(0)
    // The place of the release decides, not the slider's value: (300 - 100) / 400 = 0.5, so second
    // 100 of 200, where the dragged 0.9 would have given 180.
    await slider.trigger('pointerup', { clientX: 300, pointerId: 1 })
    expect(media().state.currentTime).toBe(100)
    expect(times(wrapper).current).toBe('1:40')
    // the change that follows the release does not seek a second time
    await slider.trigger('change')
    expect(media().state.currentTime).toBe(100)

    // from the keyboard: Home, End and the page keys move the slider, and its change seeks
    await slider.trigger('keydown', { key: 'PageUp' })
    // A simulated key press does not move a range input, so the value is set by hand. setValue
    // also sends `change`, and that does the seek: 0.75 of 200 is 150.
    await slider.setValue('0.75')
    expect(media().state.currentTime).toBe(150)
  })

  // Arrows move 5 seconds, with right and up going forward, and stop at the ends: 3 - 5 becomes 0
  // and 198 + 5 becomes 200.
  it.each([
    ['ArrowRight', 100, 105],
    ['ArrowUp', 100, 105],
    ['ArrowLeft', 100, 95],
    ['ArrowDown', 100, 95],
    ['ArrowLeft', 3, 0],
    ['ArrowRight', 198, 200],
  ])('%s on the seek bar from %s s seeks to %s s', async (key, from, to) => {
    const { wrapper, media } = mountPlayer({ duration: 200 })
    await flushPromises()
    media().state.currentTime = from
    const slider = wrapper.find('.seek-bar input')
    // Built by hand because the test needs the event object afterwards, and cancelable because
    // preventDefault has no effect on an event that is not.
    const event = new KeyboardEvent('keydown', { key, cancelable: true })
    slider.element.dispatchEvent(event)
    expect(media().state.currentTime).toBe(to)
    // The browser's own arrow step must be suppressed, or the slider would move a second time by
    // its own step size.
    expect(event.defaultPrevented).toBe(true)
  })

  it('closing pauses it; "پخش کننده پادکست" brings it back paused at the same place', async () => {
    const { wrapper, media } = mountPlayer({ duration: 200 })
    await flushPromises()
    media().state.currentTime = 42
    // One tick brings the shown time to 42 before the player is closed.
    await vi.advanceTimersByTimeAsync(100)
    await press(wrapper, 'سرعت پخش')
    await press(wrapper, 'بستن پخش کننده')
    expect(media().pause).toHaveBeenCalled()
    expect(media().state.paused).toBe(true)
    expect(wrapper.find('.player').exists()).toBe(false)
    const expand = wrapper.find('.expand')
    expect(expand.text()).toBe('پخش کننده پادکست')
    await expand.trigger('click')
    expect(wrapper.find('.player').exists()).toBe(true)
    // The speed panel was open at closing time; it must not come back with the player.
    expect(panels(wrapper)).toEqual({ volume: false, speed: false })
    expect(playIcon(wrapper)).toBe('/Icons/vuesax/bulk/video-circle.svg')
    expect(media().state.currentTime).toBe(42)
    expect(times(wrapper).current).toBe('0:42')
    // Still only the automatic start: bringing the player back does not resume it.
    expect(media().play).toHaveBeenCalledOnce()
  })

  // Closing must not act as a toggle: a player that is already paused has to stay paused through
  // both steps.
  it('a collapsed player that was paused comes back paused too', async () => {
    const { wrapper, media } = mountPlayer()
    await flushPromises()
    await press(wrapper, 'توقف')
    await press(wrapper, 'بستن پخش کننده')
    await wrapper.find('.expand').trigger('click')
    expect(media().state.paused).toBe(true)
    expect(playIcon(wrapper)).toBe('/Icons/vuesax/bulk/video-circle.svg')
  })

  it('at the end of the file shows play again, keeps the position at the end and stops ticking', async () => {
    const { wrapper, media } = mountPlayer({ duration: 200 })
    await flushPromises()
    // The fake does not run to its end by itself, so position and paused state are set as a
    // browser leaves them, and then `ended` is sent.
    media().state.currentTime = 200
    media().state.paused = true
    await wrapper.find('audio').trigger('ended')
    expect(playIcon(wrapper)).toBe('/Icons/vuesax/bulk/video-circle.svg')
    expect(times(wrapper)).toEqual({ current: '3:20', duration: '3:20' })
    await vi.advanceTimersByTimeAsync(100)
    // The timer is gone after one more round, and the audio has not been moved back to 0.
    expect(vi.getTimerCount()).toBe(0)
    expect(media().state.currentTime).toBe(200)
  })

  it('with a file that cannot load keeps "0:00", no progress, play shown, and says so', async () => {
    // The automatic play() fails and no duration is given, so neither the jump nor the ticks below
    // have a length to work with.
    const { wrapper } = mountPlayer({ playFails: true })
    await wrapper.find('audio').trigger('error')
    await flushPromises()
    expect(playIcon(wrapper)).toBe('/Icons/vuesax/bulk/video-circle.svg')
    await press(wrapper, '15 ثانیه جلو')
    await vi.advanceTimersByTimeAsync(300)
    expect(times(wrapper)).toEqual({ current: '0:00', duration: '0:00' })
    expect((wrapper.find('.seek-bar input').element as HTMLInputElement).value).toBe('0')
    // The alert role makes screen readers announce the failure as it appears.
    expect(wrapper.find('[role="alert"]').text()).toBe('فایل این قسمت بارگیری نشد.')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('pauses its audio, stops ticking and hands back the system controls when removed', async () => {
    const { wrapper, media } = mountPlayer()
    await flushPromises()
    wrapper.unmount()
    expect(media().pause).toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
    // Metadata, handlers and state must all be given back, or the system would go on showing
    // controls for a player that no longer exists.
    expect(mediaSession.session.metadata).toBeNull()
    expect(mediaSession.handlers.size).toBe(0)
    expect(mediaSession.session.playbackState).toBe('none')
  })

  it.each([
    ['the seek bar', '.seek-bar input'],
    ['the player itself', '.podcast-player'],
  ])('space on %s pauses and plays', async (_case, selector) => {
    const { wrapper, media } = mountPlayer()
    await flushPromises()
    await wrapper.find(selector).trigger('keydown', { key: ' ' })
    // One key press must be one toggle; handling it twice would leave the audio playing here.
    // Pausing takes effect at once, while play() returns a promise and is flushed below.
    expect(media().state.paused).toBe(true)
    await wrapper.find(selector).trigger('keydown', { key: ' ' })
    await flushPromises()
    expect(media().state.paused).toBe(false)
  })

  // A browser turns space on a focused button into a click, so toggling playback as well would
  // make one key do two things.
  it('space on a button leaves it to the button', async () => {
    const { wrapper, media } = mountPlayer()
    await flushPromises()
    await button(wrapper, 'سرعت پخش').trigger('keydown', { key: ' ' })
    expect(media().pause).not.toHaveBeenCalled()
  })

  it('names every control in Persian and uses real buttons and sliders', async () => {
    const { wrapper } = mountPlayer()
    await flushPromises()
    await press(wrapper, 'بلندی صدا')
    // The volume panel is opened first so that its controls are checked too. The speed panel stays
    // closed, which is why two sliders are expected: seek and volume.
    for (const control of wrapper.findAll('button, input')) {
      const name = control.attributes('aria-label') ?? control.text()
      // Looks for at least one character from the Arabic Unicode block, which covers the Persian
      // letters. The second argument prints the control's markup when the check fails.
      expect(name, control.html()).toMatch(/[\u0600-\u06ff]/)
    }
    expect(wrapper.findAll('input[type="range"]')).toHaveLength(2)
  })
})

describe('AudioPlayerPodcastItem and the system media controls', () => {
  it('shows the episode, the podcast and its picture', async () => {
    mountPlayer()
    await flushPromises()
    // The artwork address is the podcast's image path under the image store, the same base as the
    // audio file.
    expect(mediaSession.session.metadata).toMatchObject({
      title: 'قسمت اول: پی سازی',
      artist: 'گفتگو با معماران',
      artwork: [{ src: 'https://api.zelmar.test/images/podcast-41.webp' }],
    })
    expect(mediaSession.session.playbackState).toBe('playing')
  })

  // A system action may bring its own offset: 30 turns 50 into 80. Without one the player's own
  // steps apply, 15 forward and 10 back. Targets are held within the file too, so 500 becomes 200.
  it.each([
    ['seekforward', {}, 50, 65],
    ['seekforward', { seekOffset: 30 }, 50, 80],
    ['seekbackward', {}, 50, 40],
    ['seekbackward', {}, 4, 0],
    ['seekto', { seekTime: 120 }, 50, 120],
    ['seekto', { seekTime: 500 }, 50, 200],
  ] as const)('%s %o from %s s lands on %s s', async (action, details, from, to) => {
    const { media } = mountPlayer({ duration: 200 })
    await flushPromises()
    media().state.currentTime = from
    mediaSession.press(action, details)
    expect(media().state.currentTime).toBe(to)
    // Each jump has to be reported back, or the position shown by the system would drift from the
    // real one.
    expect(mediaSession.session.setPositionState).toHaveBeenLastCalledWith({ duration: 200, playbackRate: 1, position: to })
  })

  it('pauses and plays from the system controls, and tells them the state and the rate', async () => {
    const { wrapper, media } = mountPlayer({ duration: 200 })
    await flushPromises()
    mediaSession.press('pause')
    await flushPromises()
    expect(media().state.paused).toBe(true)
    expect(playIcon(wrapper)).toBe('/Icons/vuesax/bulk/video-circle.svg')
    expect(mediaSession.session.playbackState).toBe('paused')
    // a second pause from a headset changes nothing
    mediaSession.press('pause')
    // Were the system's pause a toggle, the second press would have started playback and raised
    // this count to 2.
    expect(media().play).toHaveBeenCalledTimes(1)
    mediaSession.press('play')
    await flushPromises()
    expect(media().state.paused).toBe(false)
    expect(mediaSession.session.playbackState).toBe('playing')
    mediaSession.press('play')
    // A repeated play is ignored in the same way: one automatic start plus one from the controls.
    expect(media().play).toHaveBeenCalledTimes(2)

    await press(wrapper, 'سرعت پخش')
    await wrapper.find('.speed-panel input').setValue('2')
    await wrapper.find('.speed-panel input').trigger('change')
    // A changed speed is reported as well, since the system uses the rate to move its own position
    // display.
    expect(mediaSession.session.setPositionState).toHaveBeenLastCalledWith(expect.objectContaining({ playbackRate: 2 }))
  })

  it('follows a pause the system makes on its own, and plays again from the lock screen', async () => {
    const { wrapper, media } = mountPlayer({ duration: 200 })
    await flushPromises()
    // a phone call: the platform pauses the audio without asking the player
    media().state.paused = true
    await wrapper.find('audio').trigger('pause')
    expect(playIcon(wrapper)).toBe('/Icons/vuesax/bulk/video-circle.svg')
    expect(mediaSession.session.playbackState).toBe('paused')
    await vi.advanceTimersByTimeAsync(100)
    // The tick has to end here too, although no button of the player was used.
    expect(vi.getTimerCount()).toBe(0)
    mediaSession.press('play')
    await flushPromises()
    expect(media().play).toHaveBeenCalledTimes(2)
    expect(media().state.paused).toBe(false)
    expect(playIcon(wrapper)).toBe('/Icons/vuesax/bulk/pause-circle.svg')
  })

  it('keeps the controls with the newer player when an older one goes', async () => {
    const first = mountPlayer({ duration: 200 }, episode({ filePath: 'episode-audio-1.wav', name: 'اول' }))
    await flushPromises()
    const second = mountPlayer({ duration: 200 }, episode({ filePath: 'episode-audio-2.wav', name: 'دوم' }))
    await flushPromises()
    // The older player goes while the newer one holds the controls, so its clean-up must leave
    // them alone.
    first.wrapper.unmount()
    expect(mediaSession.session.metadata).toMatchObject({ title: 'دوم' })
    second.media().state.currentTime = 30
    mediaSession.press('seekforward')
    // 30 + 15 = 45 on the second audio shows that the handlers, not just the title, belong to the
    // newer player.
    expect(second.media().state.currentTime).toBe(45)
  })
})

describe('AudioPlayerPodcastItem picked again in the same run', () => {
  /** Plays an episode up to `at` seconds, then removes its player, as choosing another episode does. */
  async function leaveAt(at: number, item = episode()) {
    const player = mountPlayer({ duration: 200 }, item)
    await flushPromises()
    player.media().state.currentTime = at
    // One tick lets the player see the new position before it is removed.
    await vi.advanceTimersByTimeAsync(100)
    player.wrapper.unmount()
  }

  it('goes on at once from where it was left, playing', async () => {
    await leaveAt(80)
    const again = mountPlayer({ duration: 200 })
    await flushPromises()
    // The length is known from the start, so the jump to 80 needs no further event.
    expect(again.media().state.currentTime).toBe(80)
    expect(again.media().play).toHaveBeenCalledOnce()
    expect(playIcon(again.wrapper)).toBe('/Icons/vuesax/bulk/pause-circle.svg')
    expect(times(again.wrapper)).toEqual({ current: '1:20', duration: '3:20' })
  })

  it('waits for the length of the file before it goes back, and keeps the place until then', async () => {
    await leaveAt(80)
    // the file's header has not been read yet: no length, so no position can be set
    const again = mountPlayer({})
    await flushPromises()
    expect(again.media().state.currentTime).toBe(0)
    // Three ticks pass at position 0; none of them may overwrite the remembered 80.
    await vi.advanceTimersByTimeAsync(300)
    again.media().state.duration = 200
    // Once the length is known the waiting place is applied.
    await again.wrapper.find('audio').trigger('loadedmetadata')
    expect(again.media().state.currentTime).toBe(80)
    again.media().state.currentTime = 95
    await vi.advanceTimersByTimeAsync(100)
    again.wrapper.unmount()

    const third = mountPlayer({ duration: 200 })
    await flushPromises()
    // After the return the ticks count again: the third player starts at the newer 95, not at 80.
    expect(third.media().state.currentTime).toBe(95)
  })

  it('a file that never loads does not lose the place', async () => {
    await leaveAt(80)
    const broken = mountPlayer({ playFails: true })
    await broken.wrapper.find('audio').trigger('error')
    await vi.advanceTimersByTimeAsync(300)
    // The broken player leaves at position 0, which must not replace the 80 stored for the same
    // file.
    broken.wrapper.unmount()
    const again = mountPlayer({ duration: 200 })
    await flushPromises()
    expect(again.media().state.currentTime).toBe(80)
  })

  // Each case leaves no usable place for the default episode: another file has its own entry, and
  // 3 or 197 seconds of 200 are too near an end to be worth returning to.
  it.each([
    ['another episode', () => leaveAt(80, episode({ filePath: 'episode-audio-2.wav' }))],
    ['an episode left in its first seconds', () => leaveAt(3)],
    ['an episode left in its last seconds', () => leaveAt(197)],
    [
      'an episode heard to its end',
      async () => {
        // A place is stored first, so the case shows that hearing the end removes it, not merely
        // that none was saved.
        await leaveAt(80)
        const heard = mountPlayer({ duration: 200 })
        await flushPromises()
        heard.media().state.currentTime = 200
        await heard.wrapper.find('audio').trigger('ended')
        heard.wrapper.unmount()
      },
    ],
  ])('starts from the beginning after %s', async (_case, before) => {
    await before()
    const fresh = mountPlayer({ duration: 200 })
    await flushPromises()
    expect(fresh.media().state.currentTime).toBe(0)
    // Starting over still means starting by itself.
    expect(fresh.media().play).toHaveBeenCalledOnce()
  })
})
