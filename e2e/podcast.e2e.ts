/*
 * Exercises the podcast detail screen in a real browser: following, comments, the docked player
 * and switching between episodes. The setup loads the podcasts in full through the API, and the
 * tests take their paths, names, counts and file addresses from those records. Follow changes are
 * checked twice, on the page and in the records the services hold, while playback is read from the
 * dock's audio element. The tests share the browser and the podcast list, but each opens its own
 * context and closes it when done.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { backendUrl, clientUrl, launchBrowser, openPage, screenshot, viewports } from './harness'
import { api, getData, newAccount, signedInPage } from './accounts'

interface Episode {
  name: string
  filePath: string
}
/**
 * Holds just the fields of the reply that the tests read. A commentState of 1 is what they count
 * as approved.
 */
interface Podcast {
  id: number
  name: string
  commentsPodcast: { commentState: number }[]
  podcastChapters: { name: string; podcastEpisodes: Episode[] }[]
}
interface Follow {
  userId: number
  itemPodcastId: number
}

let browser: Browser
let podcasts: Podcast[]

/** The follow records of a podcast as the services hold them, and which of them the token's user owns. */
async function followsOnServer(podcastId: number, token?: string) {
  // The reply covers all podcasts, so it is narrowed to this one before counting.
  const all = (await getData<Follow[]>('UserInItemPodcast/getall', token)).filter((record) => record.itemPodcastId === podcastId)
  // Without a token there is no user to ask for, and 0 stands for nobody.
  const userId = token ? await (await fetch(api('Users/GetByToken'), { headers: { Authorization: `Bearer ${token}` } })).json() : 0
  // If users 3 and 5 follow the podcast, the token of user 5 gives count 2 and own 1, and no token
  // gives count 2 and own 0.
  return { count: all.length, own: all.filter((record) => userId !== 0 && record.userId === userId).length }
}

const detailPath = (podcast: Podcast) => `/Podcast/PodcastItem/${podcast.id}-${encodeURIComponent(podcast.name)}`

beforeAll(async () => {
  browser = await launchBrowser()
  const list = await getData<{ id: number }[]>('ItemPodcast/GetAllPagenataied?pagenumber=1&pagesize=100')
  // The requests run side by side, yet Promise.all keeps the list's order, so podcasts[0] and
  // podcasts[1] do not depend on which reply came first. One failed request fails the whole setup.
  podcasts = await Promise.all(list.map((item) => getData<Podcast>(`ItemPodcast/getbyid?id=${item.id}`)))
})
afterAll(async () => {
  await browser?.close()
})

const audioOf = (page: Page) => page.locator('.PodcastPlayerDock audio')
/**
 * All values are read in one evaluate, so they describe the same moment even while the audio is
 * running.
 */
const audioState = (page: Page) =>
  audioOf(page).evaluate((audio: HTMLAudioElement) => ({
    paused: audio.paused,
    currentTime: audio.currentTime,
    duration: audio.duration,
    playbackRate: audio.playbackRate,
    src: audio.currentSrc,
  }))
/**
 * The follower count is taken from the first figure on the page. Text that is missing or not a
 * plain number gives NaN, which equals no count, so a poll goes on waiting.
 */
const followerCount = async (page: Page) => Number((await page.locator('.figure').first().locator('.value').textContent())?.trim())
const toastTexts = (page: Page) => page.locator('.ToastArea .toast').allTextContents()
const player = (page: Page) => page.locator('.PodcastPlayerDock .podcast-player')
/**
 * The exact match matters here: the play button's name is also part of the names of the speed
 * button, the close button and the button that reopens the player. A partial match would find
 * several buttons, and Playwright refuses to click an ambiguous one.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true })

/**
 * Opens the first chapter before looking for an episode, because episode cards appear once their
 * chapter is open. It returns after the position has passed 0.3 s, so callers can rely on audio
 * that is really running and not merely requested.
 */
async function playFirstEpisode(page: Page): Promise<void> {
  await page.locator('.PodcastChapterCard .header').first().click()
  await page.locator('.PodcastEpisodeCard').first().getByRole('button', { name: 'پخش پادکست' }).click()
  await expect.poll(async () => (await audioState(page)).currentTime, { timeout: 10_000 }).toBeGreaterThan(0.3)
}

describe.each(viewports)('podcast detail at $width px', (viewport) => {
  it('a signed-in user follows and unfollows, and the count changes on the server for that user only', async () => {
    const podcast = podcasts[0]
    const other = await newAccount()
    const { context, page, token } = await signedInPage(browser, viewport, detailPath(podcast))
    await page.locator('.PodcastHeader').waitFor()
    // The count is taken before the first click and later checks are relative to it, so follows
    // already on the server do not disturb the test.
    const before = await followsOnServer(podcast.id, token)
    await expect.poll(() => followerCount(page)).toBe(before.count)
    expect(before.own).toBe(0)
    expect(await page.locator('.follow').textContent()).toContain('دنبال کردن')

    await page.locator('.follow').click()
    // The label is polled because the click returns before the follow has gone through.
    await expect.poll(() => page.locator('.follow .label').textContent()).toBe('لغو دنبال کردن')
    await expect.poll(() => followerCount(page)).toBe(before.count + 1)
    expect(await toastTexts(page)).toContain('با موفقیت پادکست را دنبال کردید.')
    // Own must be exactly 1, so a follow stored twice for this user would fail as well.
    expect(await followsOnServer(podcast.id, token)).toEqual({ count: before.count + 1, own: 1 })
    // another user sees one more follower, and still follows nothing
    expect(await followsOnServer(podcast.id, other.token)).toEqual({ count: before.count + 1, own: 0 })
    await screenshot(page, `podcast-followed-${viewport.name}`)

    await page.locator('.follow').click()
    // The unfollow label contains the follow label, so the whole text has to match; a partial
    // match would already succeed before the second click took effect.
    await expect.poll(() => page.locator('.follow .label').textContent()).toBe('دنبال کردن')
    await expect.poll(() => followerCount(page)).toBe(before.count)
    expect(await toastTexts(page)).toContain('اشتراک پادکست شما لغو شد.')
    expect(await followsOnServer(podcast.id, token)).toEqual({ count: before.count, own: 0 })
    await context.close()
  })

  it('a visitor sees the follower count and is warned on follow, with no follow sent', async () => {
    const podcast = podcasts[1]
    // Opened without the podcast's path, so that the request listener below is in place before the
    // detail screen loads.
    const { context, page } = await openPage(browser, viewport)
    const follows: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('UserInItemPodcast/add')) follows.push(request.url())
    })
    await page.goto(clientUrl() + detailPath(podcast))
    await page.locator('.PodcastHeader').waitFor()
    await expect.poll(() => followerCount(page)).toBe((await followsOnServer(podcast.id)).count)
    expect(await page.locator('.follow .label').textContent()).toBe('دنبال کردن')
    await page.locator('.follow').click()
    await expect.poll(() => toastTexts(page)).toContain('لطفا وارد حساب کاربری خود شوید')
    await screenshot(page, `podcast-visitor-warned-${viewport.name}`)
    // Checked after the warning has appeared, when the page has already dealt with the click.
    expect(follows).toEqual([])

    // the comments tab: the approved comments, then the box
    const approved = (await getData<{ commentsPodcast: { commentState: number }[] }>(`ItemPodcast/getbyid?id=${podcast.id}`)).commentsPodcast.filter(
      (comment) => comment.commentState === 1,
    )
    await button(page, 'نظرات کاربران').click()
    await page.locator('.comment-input').waitFor()
    expect(await page.locator('.comment-list .comment').count()).toBe(approved.length)
    // Compares the first class name of each block, in page order. With no approved comment the
    // list element must be absent altogether, not present and empty.
    expect(await page.locator('.comments > *').evaluateAll((blocks) => blocks.map((block) => block.className.split(' ')[0]))).toEqual(
      approved.length > 0 ? ['comment-list', 'comment-input'] : ['comment-input'],
    )
    await page.locator('.comments').scrollIntoViewIfNeeded()
    await screenshot(page, `podcast-comments-${viewport.name}`)
    await context.close()
  })

  it('plays, pauses, seeks, skips, plays faster at 1.5, collapses and comes back paused', async () => {
    // Prefers a podcast with several chapters, which gives the end of this test closed chapters to
    // open and a longer page; any podcast will do for the player itself.
    const podcast = podcasts.find((p) => p.podcastChapters.length > 1) ?? podcasts[0]
    const { context, page } = await openPage(browser, viewport, detailPath(podcast))
    await page.locator('.PodcastHeader').waitFor()
    await screenshot(page, `podcast-detail-${viewport.name}`)
    await playFirstEpisode(page)
    // The same episode that playFirstEpisode picks: first chapter, first card.
    const episode = podcast.podcastChapters[0].podcastEpisodes[0]
    let state = await audioState(page)
    expect(state.src).toBe(`${backendUrl()}/images/${episode.filePath}`)
    expect(state.paused).toBe(false)
    expect(await player(page).locator('.episode').textContent()).toBe(episode.name)
    await expect.poll(() => player(page).locator('.times .duration').textContent()).not.toBe('0:00')
    expect(await player(page).locator('.play img').getAttribute('src')).toBe('/Icons/vuesax/bulk/pause-circle.svg')
    await screenshot(page, `podcast-playing-${viewport.name}`)

    // pause: the position holds
    await button(player(page), 'توقف').click()
    state = await audioState(page)
    expect(state.paused).toBe(true)
    // Audio still running would move about 0.3 s in this time, so an unchanged position shows that
    // the pause took hold.
    await page.waitForTimeout(300)
    expect((await audioState(page)).currentTime).toBe(state.currentTime)
    expect(await player(page).locator('.play img').getAttribute('src')).toBe('/Icons/vuesax/bulk/video-circle.svg')

    // seek: a tap at three quarters of the bar, read left to right
    const bar = (await player(page).locator('.seek-bar input').boundingBox())!
    await page.mouse.click(bar.x + bar.width * 0.75, bar.y + bar.height / 2)
    state = await audioState(page)
    // The 0.03 on either side allows for rounding by the slider: in a 200 s file the tap aims at
    // 150 s and may land between 144 and 156 s.
    expect(state.currentTime / state.duration).toBeGreaterThan(0.72)
    expect(state.currentTime / state.duration).toBeLessThan(0.78)

    // skips, while paused so the arithmetic is exact
    const seeked = state.currentTime
    await button(player(page), '10 ثانیه عقب').click()
    expect((await audioState(page)).currentTime).toBeCloseTo(seeked - 10, 1)
    await button(player(page), '15 ثانیه جلو').click()
    expect((await audioState(page)).currentTime).toBeCloseTo(seeked + 5, 1)
    await button(player(page), '15 ثانیه جلو').click()
    expect((await audioState(page)).currentTime).toBeCloseTo(Math.min(seeked + 20, state.duration), 1)
    // A tap one pixel inside the left end lands close to the start, so going back 10 s must stop
    // at exactly 0. The arrow key steps that follow count from this 0.
    await page.mouse.click(bar.x + 1, bar.y + bar.height / 2)
    await button(player(page), '10 ثانیه عقب').click()
    expect((await audioState(page)).currentTime).toBe(0)

    // the seek bar's arrow keys step by 5 seconds
    await player(page).locator('.seek-bar input').focus()
    for (const [key, lands] of [['ArrowRight', 5], ['ArrowRight', 10], ['ArrowLeft', 5]] as const) {
      await page.keyboard.press(key)
      expect((await audioState(page)).currentTime).toBeCloseTo(lands, 1)
      // Waits for the seek to finish, so the next key press starts from a settled position.
      await expect.poll(() => audioOf(page).evaluate((audio: HTMLAudioElement) => audio.seeking)).toBe(false)
    }

    // speed 1.5, chosen with the arrow keys, is applied and heard as the position running ahead of the clock
    await button(player(page), 'سرعت پخش').click()
    await screenshot(page, `podcast-speed-panel-${viewport.name}`)
    await player(page).locator('.speed-panel input').focus()
    await page.keyboard.press('ArrowRight')
    expect((await audioState(page)).playbackRate).toBe(1.5)
    // Taken while still paused. Waiting for the position to pass it by 0.3 s keeps the start-up
    // delay of the audio out of the first measured window.
    const from = (await audioState(page)).currentTime
    await button(player(page), 'پخش').click()
    await expect.poll(async () => (await audioState(page)).currentTime).toBeGreaterThan(from + 0.3)
    // Position and clock are read together inside the page, so the time a call takes between test
    // and browser does not distort the ratio. Both are in seconds.
    const sample = () =>
      audioOf(page).evaluate((audio: HTMLAudioElement) => ({ position: audio.currentTime, clock: performance.now() / 1000 }))
    // the machine is shared: a window in which the audio stalled is measured again, and one that
    // runs 1.3 to 1.7 times the clock can only come from the faster rate
    const ratios: number[] = []
    // Measures up to four windows and stops at the first good one. In 1.5 s the position should
    // move 2.25 s, a ratio of 1.5; with a stall of half a second it moves 1.5 s, a ratio of 1.0,
    // and another window is tried.
    for (let window = 0; window < 4 && !ratios.some((ratio) => ratio > 1.3); window++) {
      const start = await sample()
      await page.waitForTimeout(1500)
      const end = await sample()
      ratios.push((end.position - start.position) / (end.clock - start.clock))
    }
    // The best window counts, since a stall can only lower a ratio. The upper limit below is
    // applied to the same value.
    const heard = Math.max(...ratios)
    // Gathered for the failure message, to tell a stalled or paused element from one playing at
    // the wrong rate.
    const media = await audioOf(page).evaluate((audio: HTMLAudioElement) =>
      JSON.stringify({ paused: audio.paused, readyState: audio.readyState, networkState: audio.networkState, rate: audio.playbackRate }),
    )
    expect(heard, `position per second of clock: ${ratios.join(', ')}; ${media}`).toBeGreaterThan(1.3)
    expect(heard).toBeLessThan(1.7)

    // space pauses while the player has the focus
    await player(page).locator('.seek-bar input').focus()
    await page.keyboard.press('Space')
    expect((await audioState(page)).paused).toBe(true)

    // close: paused, "پخش کننده پادکست" brings it back paused at the same place
    await button(player(page), 'پخش').click()
    await expect.poll(async () => (await audioState(page)).paused).toBe(false)
    await button(player(page), 'بستن پخش کننده').click()
    // Read after closing, when the audio is already paused, so the position after reopening can be
    // compared exactly.
    const closedAt = await audioState(page)
    expect(closedAt.paused).toBe(true)
    await screenshot(page, `podcast-player-collapsed-${viewport.name}`)
    await button(page, 'پخش کننده پادکست').click()
    const reopened = await audioState(page)
    expect(reopened.paused).toBe(true)
    expect(reopened.currentTime).toBe(closedAt.currentTime)
    expect(await player(page).locator('.play img').getAttribute('src')).toBe('/Icons/vuesax/bulk/video-circle.svg')

    // the volume panel, then the page's end scrolls clear of the dock
    await button(player(page), 'بلندی صدا').click()
    await screenshot(page, `podcast-volume-panel-${viewport.name}`)
    // The same button closes the panel again before the layout is measured.
    await button(player(page), 'بلندی صدا').click()
    for (const header of await page.locator('.PodcastChapterCard .header').all()) {
      // A click on an open chapter's header would close it, so the ones already open are left
      // alone.
      if ((await header.getAttribute('aria-expanded')) === 'false') await header.click()
    }
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    // Both boxes are measured after the scroll and relative to the window, so they can be compared
    // directly. A card reaching below the dock's top would stay covered with no scrolling left to
    // free it.
    const lastCard = (await page.locator('.PodcastEpisodeCard').last().boundingBox())!
    const dockTop = (await page.locator('.PodcastPlayerDock .player').boundingBox())!.y
    expect(lastCard.y + lastCard.height).toBeLessThanOrEqual(dockTop)
    await screenshot(page, `podcast-page-end-${viewport.name}`)
    // closing runs axe on the screen as the road leaves it, player and all
    await context.close()
  }, 90_000)

  it('choosing another episode stops the first and starts the second from its beginning; the first picked again goes on', async () => {
    // The first chapter itself needs two episodes, because it is the one that gets opened and the
    // second card must belong to it.
    const podcast = podcasts.find((p) => p.podcastChapters[0].podcastEpisodes.length > 1)!
    const { context, page } = await openPage(browser, viewport, detailPath(podcast))
    await page.locator('.PodcastHeader').waitFor()
    await playFirstEpisode(page)
    // half way in, then another episode
    const bar = (await player(page).locator('.seek-bar input').boundingBox())!
    await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2)
    // Read while the audio is still playing, so the place where the episode is really left lies a
    // little later than this value.
    const left = (await audioState(page)).currentTime
    // The handle stays bound to this very element. A locator would be looked up again after the
    // switch and find the second episode's audio instead.
    const first = await audioOf(page).elementHandle()
    await page.locator('.PodcastEpisodeCard').nth(1).getByRole('button', { name: 'پخش پادکست' }).click()
    // False requires both halves to be false: the old element has left the page and is also
    // paused. A detached audio element can go on sounding, so its removal alone would not prove
    // silence.
    expect(await first!.evaluate((audio: HTMLAudioElement) => audio.isConnected || !audio.paused)).toBe(false)
    await expect.poll(async () => (await audioState(page)).paused).toBe(false)
    expect(await player(page).locator('.episode').textContent()).toBe(podcast.podcastChapters[0].podcastEpisodes[1].name)
    expect(await page.locator('.PodcastPlayerDock audio').count()).toBe(1)

    // the first one picked again goes on, playing, from where it was left: the seek, and the
    // moment it played on until the second was picked
    await page.locator('.PodcastEpisodeCard').first().getByRole('button', { name: 'پخش پادکست' }).click()
    // Rounding down gives a little slack: left at 20.6, the episode must reach at least 20, and
    // the limit below allows up to 23.6. Starting over from 0 would keep this poll waiting.
    await expect.poll(async () => (await audioState(page)).currentTime).toBeGreaterThanOrEqual(Math.floor(left))
    const resumed = await audioState(page)
    expect(resumed.paused).toBe(false)
    expect(resumed.currentTime).toBeLessThanOrEqual(left + 3)
    await screenshot(page, `podcast-resumed-${viewport.name}`)
    await context.close()
  })

  it('every seeded podcast opens with its chapters and episodes and plays its audio', async () => {
    // One page serves all the podcasts, and each goto loads the application afresh, so no player
    // is carried over from the podcast before.
    const { context, page } = await openPage(browser, viewport)
    for (const podcast of podcasts) {
      await page.goto(clientUrl() + detailPath(podcast))
      await page.locator('.PodcastHeader').waitFor()
      // The tab shows the total over all chapters: chapters of 3 and 2 episodes must read 5.
      const episodes = podcast.podcastChapters.reduce((total, chapter) => total + chapter.podcastEpisodes.length, 0)
      expect(await page.locator('.PodcastChapterCard').count(), podcast.name).toBe(podcast.podcastChapters.length)
      expect(await page.locator('.tabs button').first().textContent()).toBe(`اپیزودها (${episodes})`)
      await page.locator('.PodcastChapterCard .header').first().click()
      // One chapter has been opened, so the cards on the page must match that chapter's episodes
      // and not the total.
      expect(await page.locator('.PodcastEpisodeCard').count()).toBe(podcast.podcastChapters[0].podcastEpisodes.length)
      await page.locator('.PodcastEpisodeCard').first().getByRole('button', { name: 'پخش پادکست' }).click()
      // The message names the podcast, since the loop would otherwise not show which one failed to
      // play.
      await expect.poll(async () => (await audioState(page)).currentTime, { timeout: 10_000, message: podcast.name }).toBeGreaterThan(0.2)
    }
    await context.close()
  }, 120_000)
})
