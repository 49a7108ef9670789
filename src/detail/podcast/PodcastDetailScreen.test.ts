/*
 * Drives the whole podcast screen through its page elements: loading, follow button, tabs,
 * chapters, comments and the audio dock. Reads are held open until a test answers them by path,
 * which lets it choose the order of replies and look at the screen in between. The follow list is
 * requested only after the podcast and the user have both answered, so tests must settle those two
 * first. Audio elements are fakes collected in `media.made` in order of creation, and timers move
 * only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiError, FetchApi, SendApi } from '@/core/api'
import { heldFor, heldReplies, type HeldReply } from '@/testing/held'
import { mountSuspended } from '@/testing/mountSuspended'
import { useTestSettings } from '@/testing/settings'
import { itemPodcast } from '@/testing/fixtures'
import { fakeMediaOnCreate } from '@/testing/fakeMedia'
import { clearToasts, toasts } from '@/shell/toasts'
import type { ItemPodcast, PodcastChapter } from '@/catalog/records'
import AudioPlayerPodcastItem from '@/detail/audio/AudioPlayerPodcastItem.vue'
import { forgetAllPositions } from '@/detail/audio/resume'
import PodcastDetailScreen from './PodcastDetailScreen.vue'

// Replaces the backend functions for the screen and all its children, including the comment box,
// which sends through the same `SendApi`.
vi.mock('@/core/api', () => import('@/testing/mockedApi'))
const fetchApi = vi.mocked(FetchApi)
const sendApi = vi.mocked(SendApi)

const chapter = (name: string, episodes: number): PodcastChapter => ({
  name,
  description: `درباره ${name}`,
  podcastEpisodes: Array.from({ length: episodes }, (_, i) => ({ name: `${name}، قسمت ${i + 1}`, filePath: `${name}-${i + 1}.wav` })),
})
/**
 * Chapters of 3 and 4 episodes make 2 chapters and 7 episodes, the totals the figures and the
 * first tab are checked against. Id 7 has to match the id passed to `open` and the podcast id in
 * the follow records.
 */
const podcast = (over: Partial<ItemPodcast> = {}) =>
  itemPodcast({ id: 7, name: 'گفتگو با سازندگان', description: 'درباره بتن و فولاد', podcastChapters: [chapter('فصل یک', 3), chapter('فصل دو', 4)], ...over })
/**
 * Each triple is record id, user id, podcast id, wrapped in `data` as the list endpoint replies.
 */
const follows = (...records: [number, number, number][]) => ({ data: records.map(([id, userId, itemPodcastId]) => ({ id, userId, itemPodcastId })) })

/**
 * Filled anew by `open`; tests read it to see which requests were made, answered or not.
 */
let pending: HeldReply[]
let media: ReturnType<typeof fakeMediaOnCreate>

/** Opens the screen with every request held; `answer` settles the held ones by path. */
function open(id = 7) {
  // Must come before mounting, because the screen sends its first requests as soon as it is set
  // up.
  pending = heldReplies(fetchApi)
  const wrapper = mountSuspended(PodcastDetailScreen, { id, slug: 'گفتگو' })
  const answer = async (path: string, reply: unknown) => {
    // The follow list can be asked for more than once under the same path. Skipping requests
    // already answered makes successive calls settle them in the order they were sent.
    const request = heldFor(pending, path).find((held) => !answered.has(held))
    // Fails at once when the screen has not made the request, so answering too early cannot pass
    // unnoticed.
    if (!request) throw new Error(`nothing asked of ${path}`)
    answered.add(request)
    // An `Error` passed as the reply becomes a failed request; any other value is a successful
    // reply.
    if (reply instanceof Error) request.reject(reply)
    else request.resolve(reply)
    await flushPromises()
  }
  const answered = new Set<HeldReply>()
  return { wrapper, answer }
}

/** The screen drawn: a signed-in user 5, the podcast in, and the follow list answered. */
async function opened(over: Partial<ItemPodcast> = {}, list = follows([1, 0, 7])) {
  // The default list holds one record of another user, sent with user id 0, so the screen starts
  // with one follower and user 5 not following.
  const screen = open()
  await screen.answer('ItemPodcast/getbyid?id=7', { data: podcast(over) })
  await screen.answer('Users/GetByToken', 5)
  await screen.answer('UserInItemPodcast/getall', list)
  return screen
}

const figures = (wrapper: VueWrapper) => wrapper.findAll('.figure').map((figure) => [figure.find('.value').text(), figure.find('.label').text()])
const followButton = (wrapper: VueWrapper) => wrapper.find('.follow')
const tabButtons = (wrapper: VueWrapper) => wrapper.findAll('.tabs button')
async function openChapter(wrapper: VueWrapper, index: number) {
  await wrapper.findAll('.PodcastChapterCard .header')[index].trigger('click')
}
/**
 * The chapter has to be open already, since a closed one draws no episode cards. Both indexes
 * count from 0.
 */
async function playEpisode(wrapper: VueWrapper, chapterIndex: number, episodeIndex: number) {
  await wrapper.findAll('.PodcastChapterCard')[chapterIndex].findAll('.PodcastEpisodeCard .play')[episodeIndex].trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Only these four timer functions are faked. Promises still settle by themselves, which
  // `flushPromises` relies on, while timed work waits for the test to advance the clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
  useTestSettings()
  // Saved listening positions outlive a screen, and the tests reuse the same episodes, so a
  // position left by one test would make another start in the middle.
  forgetAllPositions()
  // Needed before any episode is played, so that the player gets a fake audio element. The length
  // of 200 lies beyond every position the tests set (30, 55 and 70).
  media = fakeMediaOnCreate({ duration: 200 })
})
// Undoes everything the tests share outside their own screen: the media fakes, the mock replies,
// the toast list, the clock and the page body.
afterEach(() => {
  media.restore()
  fetchApi.mockReset()
  sendApi.mockReset()
  clearToasts()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('PodcastDetailScreen', () => {
  it('asks for the podcast by the id in its path and for the user at once, and draws nothing before both', async () => {
    const { wrapper, answer } = open()
    // Neither request waits for the other: both are out before anything has been answered.
    expect(fetchApi.mock.calls.map(([path]) => path)).toEqual(['ItemPodcast/getbyid?id=7', 'Users/GetByToken'])
    await answer('ItemPodcast/getbyid?id=7', { data: podcast() })
    expect(wrapper.find('.PodcastDetailScreen').exists()).toBe(false)
    await answer('Users/GetByToken', 5)
    expect(wrapper.find('.PodcastDetailScreen').exists()).toBe(true)
  })

  it('stays empty while the podcast has not arrived, and when it fails', async () => {
    const { wrapper, answer } = open()
    await answer('Users/GetByToken', 5)
    expect(wrapper.find('.PodcastDetailScreen').exists()).toBe(false)
    await answer('ItemPodcast/getbyid?id=7', new ApiError(500, 'ItemPodcast/getbyid'))
    expect(wrapper.find('.PodcastDetailScreen').exists()).toBe(false)
    // The user has answered here, but with the podcast failed the second condition is never met,
    // so the followers are not asked for.
    expect(heldFor(pending, 'UserInItemPodcast/getall')).toHaveLength(0)
  })

  it.each([
    ['the podcast answers first', ['ItemPodcast/getbyid?id=7', 'Users/GetByToken']],
    ['the user answers first', ['Users/GetByToken', 'ItemPodcast/getbyid?id=7']],
  ])('reads the follow list only once both have answered: %s', async (_case, order) => {
    // Runs the same check for both orders of reply: one answer alone must not trigger the list,
    // and the second must trigger it exactly once.
    const { answer } = open()
    const replies: Record<string, unknown> = { 'ItemPodcast/getbyid?id=7': { data: podcast() }, 'Users/GetByToken': 5 }
    await answer(order[0], replies[order[0]])
    expect(heldFor(pending, 'UserInItemPodcast/getall')).toHaveLength(0)
    await answer(order[1], replies[order[1]])
    expect(heldFor(pending, 'UserInItemPodcast/getall')).toHaveLength(1)
  })

  it('shows the picture, the figures and the episode tab from the podcast and every follower', async () => {
    // Records 1, 2 and 4 belong to podcast 7 and give 3 followers; record 3 is for podcast 8 and
    // is left out. Record 2 belongs to user 5, which is why the button offers to unfollow.
    const { wrapper } = await opened({}, follows([1, 0, 7], [2, 5, 7], [3, 0, 8], [4, 0, 7]))
    expect(wrapper.find('.PodcastHeader img').attributes('src')).toBe('https://api.zelmar.test/images/podcast-41.webp')
    expect(figures(wrapper)).toEqual([
      ['3', 'دنبال کننده'],
      ['2', 'تعداد فصل'],
      ['7', 'تعداد قسمت'],
    ])
    expect(wrapper.findAll('.figure img').map((icon) => icon.attributes('src'))).toEqual(['/Icons/profile-circle.svg', '/Icons/play-circle.svg', '/Icons/trend-up.svg'])
    expect(tabButtons(wrapper).map((tab) => tab.text())).toEqual(['اپیزودها (7)', 'توضیحات', 'نظرات کاربران'])
    expect(followButton(wrapper).text()).toBe('لغو دنبال کردن')
    expect(followButton(wrapper).find('img').attributes('src')).toBe('/Icons/addtosave.svg')
  })

  it('a visitor sees "دنبال کردن" though others follow, and is warned without a follow request', async () => {
    const { wrapper, answer } = open()
    await answer('ItemPodcast/getbyid?id=7', { data: podcast() })
    // A refused user request still counts as an answer: the screen goes on as a visitor and asks
    // for the follow list.
    await answer('Users/GetByToken', new ApiError(401, 'Users/GetByToken'))
    // Both records carry user id 0, the same id a visitor has. Comparing ids alone would show the
    // visitor as following, yet they must still count as 2 followers.
    await answer('UserInItemPodcast/getall', follows([1, 0, 7], [2, 0, 7]))
    expect(figures(wrapper)[0]).toEqual(['2', 'دنبال کننده'])
    expect(followButton(wrapper).text()).toBe('دنبال کردن')
    await followButton(wrapper).trigger('click')
    expect(sendApi).not.toHaveBeenCalled()
    expect(toasts.value.map((toast) => [toast.type, toast.text])).toEqual([['warn', 'لطفا وارد حساب کاربری خود شوید']])
  })

  it('after a follow reads "لغو دنبال کردن" with one follower more', async () => {
    const { wrapper, answer } = await opened({}, follows([1, 0, 7]))
    sendApi.mockResolvedValue(undefined)
    await followButton(wrapper).trigger('click')
    await flushPromises()
    expect(sendApi).toHaveBeenCalledWith('UserInItemPodcast/add', { userId: 5, itemPodcastId: 7 }, 'POST')
    // This settles the second list request, sent after the add succeeded, because the first one
    // was already answered in `opened`. The count goes from 1 to 2 with the new record.
    await answer('UserInItemPodcast/getall', follows([1, 0, 7], [2, 5, 7]))
    expect(followButton(wrapper).text()).toBe('لغو دنبال کردن')
    expect(figures(wrapper)[0]).toEqual(['2', 'دنبال کننده'])
  })

  it('a user with two follow records unfollows with two deletes and two toasts', async () => {
    const { wrapper } = await opened({}, follows([1, 5, 7], [2, 5, 7], [3, 0, 7]))
    sendApi.mockResolvedValue(undefined)
    await followButton(wrapper).trigger('click')
    await flushPromises()
    // Each own record is deleted by its own request carrying the complete record; record 3 belongs
    // to someone else and stays.
    expect(sendApi.mock.calls.map(([path, body]) => [path, body])).toEqual([
      ['UserInItemPodcast/delete', { id: 1, userId: 5, itemPodcastId: 7 }],
      ['UserInItemPodcast/delete', { id: 2, userId: 5, itemPodcastId: 7 }],
    ])
    expect(toasts.value.map((toast) => toast.text)).toEqual(['اشتراک پادکست شما لغو شد.', 'اشتراک پادکست شما لغو شد.'])
    // The list requests that follow the deletes are still unanswered here, so the button changes
    // without waiting for them.
    expect(followButton(wrapper).text()).toBe('دنبال کردن')
  })

  it('a follow that answers after the screen is gone shows no toast', async () => {
    const { wrapper } = await opened()
    const adds = heldReplies(sendApi)
    await followButton(wrapper).trigger('click')
    // The screen has to go while the add is still open; only then does the reply arrive with
    // nobody left to show it to.
    wrapper.unmount()
    adds[0].resolve(undefined)
    await flushPromises()
    expect(toasts.value).toEqual([])
    // The one request is the list read on opening, so the late success did not cause another read.
    expect(heldFor(pending, 'UserInItemPodcast/getall')).toHaveLength(1)
  })

  it('switches between the three tabs; the description tab has its title and text', async () => {
    const { wrapper } = await opened()
    expect(wrapper.findAll('.PodcastChapterCard')).toHaveLength(2)
    await tabButtons(wrapper)[1].trigger('click')
    expect(wrapper.find('.PodcastChapterCard').exists()).toBe(false)
    // Reads the raw `textContent` because `text()` trims, and the blanks around the title are part
    // of what is checked.
    expect(wrapper.find('.about-title').element.textContent).toBe(' توضیحات پادکست ')
    expect(wrapper.find('.about .description').text()).toBe('درباره بتن و فولاد')
    await tabButtons(wrapper)[0].trigger('click')
    expect(wrapper.findAll('.PodcastChapterCard')).toHaveLength(2)
  })

  it('the comments tab lists the approved comments, then the comment box for this podcast', async () => {
    const comment = (firstName: string, description: string, commentState: number) => ({ description, commentState, user: { firstName, lastName: 'کاظمی' } })
    // The middle comment has state 0 and must not appear, while the other two keep their order.
    const { wrapper } = await opened({ commentsPodcast: [comment('مریم', 'عالی بود', 1), comment('رضا', 'در انتظار', 0), comment('سارا', 'مفید بود', 1)] })
    await tabButtons(wrapper)[2].trigger('click')
    // Takes the first class of each direct child, which checks the order of the two blocks as well
    // as their presence.
    const blocks = wrapper.findAll('.comments > *').map((block) => block.classes()[0])
    expect(blocks).toEqual(['comment-list', 'comment-input'])
    expect(wrapper.findAll('.comment-list .author').map((author) => author.text())).toEqual(['مریم کاظمی', 'سارا کاظمی'])
    sendApi.mockResolvedValue(undefined)
    await wrapper.find('.comment-input textarea').setValue('پادکست خوبی است')
    await wrapper.find('.comment-input button').trigger('click')
    // The comment goes out under the podcast's endpoint and id member, which shows that the screen
    // passes the right kind and its own id to the box.
    expect(sendApi).toHaveBeenCalledWith('CommentPodcast/add', { description: 'پادکست خوبی است', itemPodcastId: 7 }, 'POST')
  })

  it('the comments tab holds only the comment box when no comment is approved', async () => {
    const { wrapper } = await opened({ commentsPodcast: [{ description: 'در انتظار', commentState: 2, user: { firstName: 'رضا', lastName: 'نوری' } }] })
    await tabButtons(wrapper)[2].trigger('click')
    // With nothing approved the list element itself is absent, not just empty.
    expect(wrapper.find('.comment-list').exists()).toBe(false)
    expect(wrapper.find('.comment-input').exists()).toBe(true)
  })

  it('opens and closes each chapter on its own, closed at first, with one card per episode', async () => {
    const { wrapper } = await opened()
    const cards = () => wrapper.findAll('.PodcastChapterCard')
    expect(cards().map((card) => card.find('.name').text())).toEqual(['فصل یک', 'فصل دو'])
    expect(cards()[0].find('.description').text()).toBe('درباره فصل یک')
    expect(wrapper.findAll('.PodcastEpisodeCard')).toHaveLength(0)
    // Opening the second chapter must leave the first one closed, and opening the first later must
    // not close the second. This differs from a class, where one chapter is open at a time.
    await openChapter(wrapper, 1)
    expect(cards()[1].findAll('.PodcastEpisodeCard')).toHaveLength(4)
    expect(cards()[0].findAll('.PodcastEpisodeCard')).toHaveLength(0)
    await openChapter(wrapper, 0)
    const episode = cards()[0].findAll('.PodcastEpisodeCard')[0]
    expect(episode.find('.name').text()).toBe('فصل یک، قسمت 1')
    expect(episode.find('.play').text()).toBe('پخش پادکست')
    expect(episode.find('.play img').attributes('src')).toBe('/Icons/vuesax/outline/play-circle.svg')
    // The episode records have no picture of their own; the card shows the podcast's.
    expect(episode.find('.picture img').attributes('src')).toBe('https://api.zelmar.test/images/podcast-41.webp')
    await openChapter(wrapper, 1)
    expect(cards()[1].findAll('.PodcastEpisodeCard')).toHaveLength(0)
    expect(cards()[0].findAll('.PodcastEpisodeCard')).toHaveLength(3)
  })

  it('plays a chosen episode in the dock; another replaces the player and starts from its beginning', async () => {
    const { wrapper } = await opened()
    expect(wrapper.findComponent(AudioPlayerPodcastItem).exists()).toBe(false)
    await openChapter(wrapper, 0)
    await playEpisode(wrapper, 0, 0)
    const first = media.made[0]
    expect(wrapper.find('.PodcastPlayerDock audio').attributes('src')).toBe('https://api.zelmar.test/images/فصل یک-1.wav')
    expect(first.play).toHaveBeenCalledOnce()
    // Moves the first episode away from 0, so that a position wrongly carried over to the next one
    // would be noticed.
    first.state.currentTime = 30

    await playEpisode(wrapper, 0, 2)
    // The old element has to be paused when it is replaced, or two episodes would sound at once.
    expect(first.pause).toHaveBeenCalled()
    const players = wrapper.findAllComponents(AudioPlayerPodcastItem)
    expect(players).toHaveLength(1)
    expect(players[0].props('item').name).toBe('فصل یک، قسمت 3')
    expect(players[0].props('podcast').name).toBe('گفتگو با سازندگان')
    // A second fake element proves that a new player was created rather than the first one given
    // another source.
    const second = media.made[1]
    expect(second.play).toHaveBeenCalledOnce()
    expect(second.state.currentTime).toBe(0)
  })

  it('an episode picked again after another goes on where it was left; the other starts from its beginning', async () => {
    const { wrapper } = await opened()
    await openChapter(wrapper, 0)
    await playEpisode(wrapper, 0, 0)
    media.made[0].state.currentTime = 70
    // Lets the player's timers run with the position at 70 before the switch to the other episode.
    await vi.advanceTimersByTimeAsync(100)
    await playEpisode(wrapper, 0, 1)
    expect(media.made[1].state.currentTime).toBe(0)

    await playEpisode(wrapper, 0, 0)
    // Going back creates a third element, so its position of 70 can only come from what was
    // remembered for the episode, not from the first element.
    const again = media.made[2]
    expect(wrapper.findComponent(AudioPlayerPodcastItem).props('item').name).toBe('فصل یک، قسمت 1')
    expect(again.play).toHaveBeenCalledOnce()
    expect(again.state.currentTime).toBe(70)
  })

  it('choosing the current episode again keeps its player as it is, collapsed too', async () => {
    const { wrapper } = await opened()
    await openChapter(wrapper, 0)
    await playEpisode(wrapper, 0, 1)
    media.made[0].state.currentTime = 55
    // Collapses the dock first, to show that picking the same episode neither expands it again nor
    // restarts the sound.
    await wrapper.find('button[aria-label="بستن پخش کننده"]').trigger('click')
    await playEpisode(wrapper, 0, 1)
    // One element, one `play` call and position 55 together mean that the player was left
    // untouched.
    expect(media.made).toHaveLength(1)
    expect(wrapper.find('.PodcastPlayerDock .expand').exists()).toBe(true)
    expect(media.made[0].state.currentTime).toBe(55)
    expect(media.made[0].play).toHaveBeenCalledOnce()
  })

  it('keeps playing across the tabs, and leaving the screen pauses it', async () => {
    const { wrapper } = await opened()
    await openChapter(wrapper, 0)
    await playEpisode(wrapper, 0, 0)
    await tabButtons(wrapper)[1].trigger('click')
    await tabButtons(wrapper)[2].trigger('click')
    // The player lives outside the tab contents, so removing the chapter list does not stop it.
    // Only unmounting the screen pauses it.
    expect(media.made[0].pause).not.toHaveBeenCalled()
    expect(wrapper.findComponent(AudioPlayerPodcastItem).exists()).toBe(true)
    wrapper.unmount()
    expect(media.made[0].pause).toHaveBeenCalled()
  })

  it('leaves as much room at the end of the page as the dock takes, and follows its size', async () => {
    const resized: (() => void)[] = []
    // The observer has to be replaced before the screen opens. The class only collects the
    // callbacks, and the test calls them itself in place of real layout changes.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized.push(callback)
        }
        observe() {}
        disconnect() {}
      },
    )
    const { wrapper } = await opened()
    const dock = wrapper.find('.PodcastPlayerDock').element as HTMLElement
    const room = wrapper.find('.room').element as HTMLElement
    // The spacer comes directly before the dock, so the end of the page content can scroll clear
    // of it.
    expect(room.nextElementSibling).toBe(dock)
    let height = 148
    // The getter reads `height` on each access, so changing the variable and firing the callbacks
    // acts as a resize from 148 to 60.
    Object.defineProperty(dock, 'offsetHeight', { configurable: true, get: () => height })
    resized.forEach((callback) => callback())
    await flushPromises()
    expect(room.style.blockSize).toBe('148px')
    height = 60
    resized.forEach((callback) => callback())
    await flushPromises()
    expect(room.style.blockSize).toBe('60px')
    // The shared `afterEach` does not restore stubbed globals, so the test does it here.
    vi.unstubAllGlobals()
  })
})
