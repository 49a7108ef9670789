/*
 * Checks the podcast card, which receives a list record, asks the API for the full one by id and
 * draws only once that has arrived. mountCard sets the API's next reply and mounts the card, so
 * each test decides whether and when the reply comes. The drawn card is then compared with that
 * reply: title, link, picture, shortened description and the episode given to the nested player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, RouterLinkStub } from '@vue/test-utils'
import { ApiError, FetchApi } from '@/core/api'
import { useTestSettings } from '@/testing/settings'
import type { ItemPodcast, PodcastChapter } from '@/catalog/records'
import AudioPlayer from './AudioPlayer.vue'
import PodcastCardPlay from './PodcastCardPlay.vue'

// Vitest hoists this above the imports, so the card gets the mocked module too.
vi.mock('@/core/api', () => import('@/testing/mockedApi'))
const fetchApi = vi.mocked(FetchApi)

const chapter = (files: string[]): PodcastChapter => ({
  name: 'فصل',
  description: '',
  podcastEpisodes: files.map((filePath) => ({ name: filePath, filePath })),
})

function podcast(overrides: Partial<ItemPodcast> = {}): ItemPodcast {
  return {
    id: 7,
    name: 'گفتگو با سازندگان / فصل نو',
    description: 'درباره بتن',
    imagePath: 'podcast-7.png',
    podcastChapters: [chapter(['episode-audio-2.wav', 'episode-audio-3.wav'])],
    commentsPodcast: [],
    ...overrides,
  }
}

async function mountCard(reply: Promise<unknown>) {
  fetchApi.mockReturnValue(reply as Promise<never>)
  // The list record carries no chapters, so an episode on the card can only come from the loaded
  // record.
  const listRecord = { ...podcast(), podcastChapters: [] }
  const wrapper = mount(PodcastCardPlay, { props: { item: listRecord }, global: { stubs: { RouterLink: RouterLinkStub } } })
  return wrapper
}

beforeEach(() => {
  useTestSettings()
})
// Clears both the recorded calls and the prepared reply.
afterEach(() => fetchApi.mockReset())

describe('PodcastCardPlay', () => {
  it('loads its full record by id and draws nothing until it has arrived', async () => {
    // Filled in by the promise below, whose constructor runs at once, so the test can answer
    // later.
    let answer: (value: unknown) => void = () => {}
    const wrapper = await mountCard(new Promise((resolve) => (answer = resolve)))
    expect(fetchApi).toHaveBeenCalledWith('ItemPodcast/getbyid?id=7', 'GET')
    expect(wrapper.html()).not.toContain('<article')
    answer({ data: podcast() })
    await flushPromises()
    expect(wrapper.find('h3').text()).toBe('گفتگو با سازندگان / فصل نو')
    // The name holds a slash, which unencoded would split the address into one more path segment.
    expect(wrapper.findComponent(RouterLinkStub).props('to')).toBe(`/podcast/podcastitem/7-${encodeURIComponent('گفتگو با سازندگان / فصل نو')}`)
    expect(wrapper.find('.cover img').attributes('src')).toBe('https://api.zelmar.test/images/podcast-7.png')
  })

  it('draws nothing when the load fails', async () => {
    const wrapper = await mountCard(Promise.reject(new ApiError(500, 'ItemPodcast/getbyid')))
    await flushPromises()
    expect(wrapper.find('article').exists()).toBe(false)
  })

  // Exactly 250 characters stay whole; one more gives the first 250 followed by three dots.
  it.each([
    [250, 'x'.repeat(250)],
    [251, `${'x'.repeat(250)}...`],
  ])('a description of %s characters reads as cut at 250', async (length, shown) => {
    const wrapper = await mountCard(Promise.resolve({ data: podcast({ description: 'x'.repeat(length) }) }))
    await flushPromises()
    expect(wrapper.find('.description').text()).toBe(shown)
  })

  // A later chapter is not searched when the first is empty: the card is still drawn, but without
  // a player.
  it.each([
    ['the first chapter has episodes', [chapter(['episode-audio-2.wav', 'episode-audio-3.wav']), chapter(['episode-audio-4.wav'])], 'episode-audio-2.wav'],
    ['the first chapter is empty, a later one is not', [chapter([]), chapter(['episode-audio-4.wav'])], null],
    ['there are no chapters', [], null],
  ])('plays the first episode of the first chapter only: %s', async (_case, podcastChapters, file) => {
    const wrapper = await mountCard(Promise.resolve({ data: podcast({ podcastChapters }) }))
    await flushPromises()
    const audio = wrapper.find('audio')
    expect(wrapper.find('article').exists()).toBe(true)
    expect(audio.exists()).toBe(file !== null)
    if (file) expect(wrapper.findComponent(AudioPlayer).props('audio')).toBe(file)
  })
})
