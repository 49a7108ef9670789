import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, RouterLinkStub } from '@vue/test-utils'
import { ApiError, FetchApi, SendApi } from '@/core/api'
import type { Comment, ItemBlog } from '@/catalog/records'
import { itemBlog } from '@/testing/fixtures'
import { heldReplies, type HeldReply } from '@/testing/held'
import { mountSuspended } from '@/testing/mountSuspended'
import { useTestSettings } from '@/testing/settings'
import ArticleDetailScreen from './ArticleDetailScreen.vue'

vi.mock('@/core/api', () => import('@/testing/mockedApi'))
vi.mock('vue-router', async (actual) => ({
  ...(await actual<typeof import('vue-router')>()),
  useRoute: () => ({ path: '/Blog/BlogItem/51-x' }),
}))
const fetchApi = vi.mocked(FetchApi)
const sendApi = vi.mocked(SendApi)

const suggestionsPath = 'ItemBlog/Suggestions?pagenumber=1&pagesize=5'
const articlePath = 'ItemBlog/getbyid?id=51'
const relatedPath = 'ItemBlog/GetByCategoryBlogId?id=5&pagenumber=1&pagesize=5'

const entry = (id: number) => itemBlog({ id, name: `مقاله ${id}`, imagePath: `cover-${id}.png`, date: '2024-05-01T00:00:00' })
const sections = ['مقدمه', 'گام های اجرایی', 'خطاهای رایج'].map((name) => ({ name, description: `متن ${name}`, imagePath: 'section-1.png' }))
const comment = (commentState: number): Comment => ({ description: 'عالی', commentState, user: { firstName: 'سعید', lastName: 'اکبری' } })

type Reply = ItemBlog | ItemBlog[] | Error
/** Answers each opening request from the table; the category name answers at once. */
function answer(replies: Partial<Record<string, Reply>>) {
  fetchApi.mockImplementation(async (path: string) => {
    if (path.startsWith('CategoryBlog/getbyid')) return { data: { id: 5, name: 'نکات اجرایی' } }
    const reply = replies[path]
    if (reply === undefined) throw new Error(`unexpected request ${path}`)
    if (reply instanceof Error) throw reply
    return { data: reply }
  })
}

async function open(replies: Partial<Record<string, Reply>>) {
  answer(replies)
  const wrapper = mountSuspended(ArticleDetailScreen, { id: 51 }, { RouterLink: RouterLinkStub })
  await flushPromises()
  return wrapper
}

const openingPaths = () => fetchApi.mock.calls.map(([path]) => path as string).filter((path) => path.startsWith('ItemBlog/'))
const boxTitles = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.findAll('.side-list h2').map((h) => h.text())
const boxLinks = (wrapper: Awaited<ReturnType<typeof open>>, title: string) =>
  wrapper
    .findAll('.side-list')
    .find((box) => box.get('h2').text() === title)!
    .findAllComponents(RouterLinkStub)
    .map((link: { props: (name: 'to') => unknown }) => link.props('to'))

beforeEach(() => useTestSettings())
afterEach(() => {
  fetchApi.mockReset()
  sendApi.mockReset()
  vi.restoreAllMocks()
})

describe('ArticleDetailScreen: opening requests', () => {
  it('asks one after the other, each after the previous answer, and draws only when all three are in', async () => {
    const pending: HeldReply[] = heldReplies(fetchApi, (path) =>
      path.startsWith('CategoryBlog/') ? { data: { id: 5, name: 'نکات اجرایی' } } : undefined,
    )
    const wrapper = mountSuspended(ArticleDetailScreen, { id: 51 }, { RouterLink: RouterLinkStub })
    const answerNext = async (path: string, data: unknown) => {
      await flushPromises()
      expect(pending.map((reply) => reply.path)).toEqual([path])
      expect(wrapper.find('.article-detail').exists()).toBe(false)
      pending.shift()!.resolve({ data })
    }
    await answerNext(suggestionsPath, [entry(60)])
    await answerNext(articlePath, itemBlog())
    await answerNext(relatedPath, [entry(61)])
    await flushPromises()
    expect(wrapper.find('.article-detail').exists()).toBe(true)
    expect(wrapper.find('.article-banner .category').text()).toBe('نکات اجرایی')
    expect(fetchApi.mock.calls.at(-1)![0]).toBe('CategoryBlog/getbyid?id=5')
  })

  it.each([
    ['does not exist', new ApiError(404, articlePath)],
    ['cannot be reached', new ApiError(null, articlePath)],
  ])('stays empty, and asks for no related articles, when the article %s', async (_case, error) => {
    const wrapper = await open({ [suggestionsPath]: [entry(60)], [articlePath]: error })
    expect(wrapper.text()).toBe('')
    expect(openingPaths()).toEqual([suggestionsPath, articlePath])
  })

  it.each([
    ['suggestions', { [suggestionsPath]: new ApiError(500, suggestionsPath), [relatedPath]: [entry(61)] }, ['مقالات مرتبط']],
    ['related', { [suggestionsPath]: [entry(60)], [relatedPath]: new ApiError(500, relatedPath) }, ['پیشنهادات زلمار']],
  ])('leaves out its box when the %s request fails and draws the rest', async (_case, replies, titles) => {
    const wrapper = await open({ ...replies, [articlePath]: itemBlog() })
    expect(wrapper.find('h1').text()).toBe('بتن خودتراکم چیست؟')
    expect(boxTitles(wrapper)).toEqual(titles)
    expect(wrapper.find('.share-box button').text()).toBe('اشتراک گذاری و کپی لینک')
  })
})

describe('ArticleDetailScreen: side boxes', () => {
  it.each([
    ['only the article itself', [entry(51)], null],
    ['the article among others', [entry(51), entry(61), entry(62)], [61, 62]],
    ['five others', [61, 62, 63, 64, 65].map(entry), [61, 62, 63, 64, 65]],
    ['nothing', [], null],
  ])('related list holding %s', async (_case, related, shown) => {
    const wrapper = await open({ [suggestionsPath]: [], [articlePath]: itemBlog(), [relatedPath]: related })
    if (shown === null) expect(boxTitles(wrapper)).toEqual([])
    else expect(boxLinks(wrapper, 'مقالات مرتبط')).toEqual(shown.map((id) => `/blog/blogitem/${id}-${encodeURIComponent(`مقاله ${id}`)}`))
  })

  it('leaves the article itself out of the suggestions in the same way, keeping their order', async () => {
    const wrapper = await open({ [suggestionsPath]: [entry(70), entry(51), entry(60)], [articlePath]: itemBlog(), [relatedPath]: [entry(51)] })
    expect(boxTitles(wrapper)).toEqual(['پیشنهادات زلمار'])
    expect(boxLinks(wrapper, 'پیشنهادات زلمار')).toEqual([70, 60].map((id) => `/blog/blogitem/${id}-${encodeURIComponent(`مقاله ${id}`)}`))
    const first = wrapper.get('.side-list .entry')
    expect(first.get('.name').text()).toBe('مقاله 70')
    expect(first.get('.date').text()).toBe('۱۲ اردیبهشت ۱۴۰۳')
    expect(first.get('img').attributes('src')).toBe('https://api.zelmar.test/images/cover-70.png')
  })
})

describe('ArticleDetailScreen: body', () => {
  const full = () =>
    itemBlog({
      writer: 'تحریریه زلمار',
      blogTagInItemBlogs: [{ blogTag: { name: 'بتن' } }, { blogTag: { name: 'ایمنی' } }],
      articlesBlog: sections,
      commentsBlog: [comment(1), comment(0)],
    })

  it('draws the banner, the tags in order and one anchored block per section', async () => {
    const wrapper = await open({ [suggestionsPath]: [], [articlePath]: full(), [relatedPath]: [] })
    expect(wrapper.get('.article-banner .byline').text()).toBe('تحریریه زلمار•۱۲ اردیبهشت ۱۴۰۳')
    expect(wrapper.findAll('.tag').map((tag) => tag.text())).toEqual(['بتن', 'ایمنی'])
    const blocks = wrapper.findAll('.article-section')
    expect(blocks.map((block) => [block.attributes('id'), block.get('h2').text()])).toEqual([
      ['article-section-0', 'مقدمه'],
      ['article-section-1', 'گام های اجرایی'],
      ['article-section-2', 'خطاهای رایج'],
    ])
  })

  it('without sections shows no headings box and no section blocks', async () => {
    const wrapper = await open({ [suggestionsPath]: [], [articlePath]: itemBlog({ articlesBlog: [] }), [relatedPath]: [] })
    expect(wrapper.find('.article-headings').exists()).toBe(false)
    expect(wrapper.find('.article-section').exists()).toBe(false)
  })

  it('folds the headings box shut and open again, turning its arrow', async () => {
    const wrapper = await open({ [suggestionsPath]: [], [articlePath]: full(), [relatedPath]: [] })
    const lines = () => wrapper.findAll('.article-headings .line').map((line) => line.text())
    const arrowTurned = () => wrapper.get('.article-headings .arrow').classes('closed')
    expect(lines()).toEqual(['مقدمه', 'گام های اجرایی', 'خطاهای رایج'])
    expect(arrowTurned()).toBe(false)
    await wrapper.get('.article-headings .title-row').trigger('click')
    expect(lines()).toEqual([])
    expect(arrowTurned()).toBe(true)
    await wrapper.get('.article-headings .title-row').trigger('click')
    expect(lines()).toHaveLength(3)
    expect(arrowTurned()).toBe(false)
  })
})

describe('ArticleDetailScreen: headings box scrolling', () => {
  const withSections = () => itemBlog({ articlesBlog: sections })

  it.each([
    // the heading tapped, the section's top in the window, the window's scroll → where it scrolls to
    [2, 640, 0, 530],
    [0, 300, 1200, 1390],
    [1, -250, 2000, 1640],
  ])('heading %i: a section at %i px with the page scrolled %i px scrolls smoothly to %i', async (index, sectionTop, scrollY, target) => {
    const wrapper = await open({ [suggestionsPath]: [], [articlePath]: withSections(), [relatedPath]: [] })
    // the sections are found in the document, as the screen is when drawn in the application
    document.body.append(wrapper.element)
    const section = document.getElementById(`article-section-${index}`)!
    vi.spyOn(section, 'getBoundingClientRect').mockReturnValue({ top: sectionTop } as DOMRect)
    vi.spyOn(window, 'scrollY', 'get').mockReturnValue(scrollY)
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})

    await wrapper.findAll('.article-headings .line')[index].trigger('click')

    expect(scrollTo).toHaveBeenCalledExactlyOnceWith({ top: target, behavior: 'smooth' })
    wrapper.unmount()
  })
})

describe('ArticleDetailScreen: comments', () => {
  it('lists only the approved comments, under the box that posts to the article', async () => {
    const commentsBlog = [comment(1), comment(0), { ...comment(1), user: { firstName: 'مینا', lastName: 'شریفی' } }]
    const wrapper = await open({ [suggestionsPath]: [], [articlePath]: itemBlog({ commentsBlog }), [relatedPath]: [] })
    expect(wrapper.findAll('.comment-list .author').map((author) => author.text())).toEqual(['سعید اکبری', 'مینا شریفی'])

    sendApi.mockResolvedValue(undefined)
    await wrapper.get('.comment-input textarea').setValue(' بسیار مفید ')
    await wrapper.get('.comment-input button').trigger('click')
    expect(sendApi).toHaveBeenCalledWith('CommentBlog/add', { description: ' بسیار مفید ', itemBlogId: 51 }, 'POST')
  })

  it('shows only the comment box when no comment is approved', async () => {
    const wrapper = await open({ [suggestionsPath]: [], [articlePath]: itemBlog({ commentsBlog: [comment(0), comment(2)] }), [relatedPath]: [] })
    expect(wrapper.find('.comment-input').exists()).toBe(true)
    expect(wrapper.find('.comment-list').exists()).toBe(false)
  })
})
