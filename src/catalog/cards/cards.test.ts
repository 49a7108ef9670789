/*
 * Runs the catalog's cards through one shared table of cases: for a record, the texts shown and
 * withheld, the link and the cover image. Further blocks cover what the table cannot express,
 * namely price markup, the blog cards' own category request and a card whose record is replaced.
 * FetchApi is mocked with a default category reply, so a blog card can finish loading unless a
 * test holds or fails the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { FetchApi } from '@/core/api'
import BlogBannercard from './BlogBannercard.vue'
import BlogCard from './BlogCard.vue'
import ClassCard from './ClassCard.vue'
import ClassCardVertical from './ClassCardVertical.vue'
import PodcastCardSimple from './PodcastCardSimple.vue'
import ProductCard from './ProductCard.vue'
import ProductCardVertical from './ProductCardVertical.vue'
import ProfCard from './ProfCard.vue'
import WebinarCard from './WebinarCard.vue'
import WebinarCardVertical from './WebinarCardVertical.vue'
import WebinarCatCardVertical from './WebinarCatCardVertical.vue'
import { itemBlog, itemClass, itemPodcast, itemShop, itemWebinar, professor } from '@/testing/fixtures'
import { mountCard, opens } from '@/testing/mountCard'
import { useTestSettings } from '@/testing/settings'

// Vitest hoists this call above the imports, so the cards imported above already receive the
// mocked FetchApi.
vi.mock('@/core/api', () => import('@/testing/mockedApi'))
const fetchApi = vi.mocked(FetchApi)

beforeEach(() => {
  useTestSettings()
  // The reset drops recorded calls and any reply a previous test installed. The default reply has
  // to be set after it, or the reset would remove that too.
  fetchApi.mockReset()
  fetchApi.mockResolvedValue({ data: { id: 5, name: 'فناوری بتن' } })
})

/** Asserts that the texts appear in the card in this order. */
function expectInOrder(text: string, parts: string[]) {
  // The search resumes behind the previous match, so a text listed twice must appear twice and a
  // text in the wrong place is not found. A miss fails at once, before -1 could be used as a
  // position.
  let from = 0
  for (const part of parts) {
    const at = text.indexOf(part, from)
    expect(at, `"${part}" after position ${from} in "${text}"`).toBeGreaterThanOrEqual(0)
    from = at + part.length
  }
}

/**
 * Builds descriptions of an exact length, to stand on either side of a cut: 100 and 101 for the
 * blog card, 150 and 151 for the vertical product card.
 */
const b = (length: number) => 'ب'.repeat(length)
/**
 * Holds a slash, spaces and a hyphen, the characters that could break a path of the form
 * {id}-{slug}. The slug read back from the link must equal it exactly.
 */
const awkwardName = 'بتن / ملات - جلد 2'

interface CardCase {
  card: Component
  item: object
  /** Visible texts, in the order the card shows them. */
  shows: string[]
  /**
   * Texts that must not occur anywhere in the card; left out, it counts as an empty list.
   */
  hides?: string[]
  /** The path the card writes (letter case included), and the props the screen receives. */
  opens: [string, object]
}

/**
 * Keys become the test titles. A cut description is proved from both sides: b(100) with dots must
 * show, while b(101) must not occur. WebinarCard and WebinarCardVertical get a positive
 * discountPercent and still must show no percent sign. In the chapter case the first episode is
 * dated later than the others, so picking the earliest date would fail. ProfCard expects its id as
 * the string '3', where the other cards expect a number.
 */
const cases: Record<string, CardCase> = {
  'ClassCard, undiscounted': {
    card: ClassCard,
    item: itemClass({ certificatesInItemClasses: [{ certificate: { name: 'گواهی فنی حرفه ای' } }] }),
    shows: ['طراحی سازه های بتنی', 'مدرس: علی رضایی', 'گواهی فنی حرفه ای', 'ارزش کلاس:', '40,000', 'تومان'],
    hides: ['%'],
    opens: ['/class/classitem/{id}-{slug}', { id: 12, slug: 'طراحی سازه های بتنی' }],
  },
  'ClassCard, 15% off 999': {
    card: ClassCard,
    item: itemClass({ price: 999, discountPercent: 15, proffessors: [] }),
    shows: ['15%', '999', '849.15', 'تومان'],
    hides: ['ارزش کلاس:', 'مدرس:'],
    opens: ['/class/classitem/{id}-{slug}', { id: 12, slug: 'طراحی سازه های بتنی' }],
  },
  'ClassCard named with "/", " " and "-"': {
    card: ClassCard,
    item: itemClass({ name: awkwardName, proffessors: undefined, certificatesInItemClasses: undefined }),
    shows: [awkwardName, 'ارزش کلاس:', '40,000'],
    hides: ['مدرس:'],
    opens: ['/class/classitem/{id}-{slug}', { id: 12, slug: awkwardName }],
  },
  ClassCardVertical: {
    card: ClassCardVertical,
    item: itemClass({ description: b(300), price: 800, discountPercent: 12.5 }),
    shows: ['طراحی سازه های بتنی', b(300), 'مدرس: علی رضایی', '12.5%', '800', '700', 'تومان'],
    hides: ['...'],
    opens: ['/class/classitem/{id}-{slug}', { id: 12, slug: 'طراحی سازه های بتنی' }],
  },
  WebinarCatCardVertical: {
    card: WebinarCatCardVertical,
    item: itemWebinar({ description: b(300), price: 40000, discountPercent: -5 }),
    shows: ['سمینار ایمنی کارگاه', b(300), 'مدرس: علی رضایی', 'ارزش سمینار:', '40,000', 'تومان'],
    hides: ['%'],
    opens: ['/webinar/webinaritem/{id}-{slug}', { id: 21, slug: 'سمینار ایمنی کارگاه' }],
  },
  'WebinarCard starts at the first episode of the first chapter': {
    card: WebinarCard,
    item: itemWebinar({
      discountPercent: 20,
      webinarChapters: [
        {
          name: 'یک',
          totalLength: '2 ساعت',
          webinarEpisodes: [
            { name: 'الف', dueDate: '2024-05-01T18:30:00' },
            { name: 'ب', dueDate: '2024-04-01T09:00:00' },
          ],
        },
        { name: 'دو', totalLength: '1 ساعت', webinarEpisodes: [{ name: 'ج', dueDate: '2024-03-01T08:00:00' }] },
      ],
    }),
    shows: ['سمینار ایمنی کارگاه', 'مدرس: علی رضایی', '۱۲ اردیبهشت ۱۴۰۳ ساعت 18:30', '1,250,000', 'تومان'],
    hides: ['%', 'ارزش سمینار:', '09:00', '08:00'],
    opens: ['/Webinar/Webinaritem/{id}-{slug}', { id: 21, slug: 'سمینار ایمنی کارگاه' }],
  },
  'WebinarCard without chapters': {
    card: WebinarCard,
    item: itemWebinar({ webinarChapters: [] }),
    shows: ['سمینار ایمنی کارگاه', '1,250,000', 'تومان'],
    hides: ['ساعت'],
    opens: ['/Webinar/Webinaritem/{id}-{slug}', { id: 21, slug: 'سمینار ایمنی کارگاه' }],
  },
  WebinarCardVertical: {
    card: WebinarCardVertical,
    item: itemWebinar({ description: b(101), discountPercent: 50 }),
    shows: [
      'سمینار ایمنی کارگاه',
      'شروع سمینار:\u00a0\u00a0\u00a0۱۲ اردیبهشت ۱۴۰۳ ساعت 18:30',
      'مدت سمینار: 2 ساعت',
      `${b(100)}...`,
      new Intl.NumberFormat().format(1250000),
      'تومان',
    ],
    hides: ['%', b(101)],
    opens: ['/webinar/webinaritem/{id}-{slug}', { id: 21, slug: 'سمینار ایمنی کارگاه' }],
  },
  'ProductCard, 15% off 999': {
    card: ProductCard,
    item: itemShop({ discountPercent: 15 }),
    shows: ['متر لیزری', '4.1', '(345)', '15%', '999', '849.15', 'تومان'],
    hides: ['ارزش محصول:'],
    opens: ['/Shop/ShopItem/{id}-{slug}', { id: 31, slug: 'متر لیزری' }],
  },
  'ProductCard, undiscounted': {
    card: ProductCard,
    item: itemShop({ price: 0 }),
    shows: ['متر لیزری', '4.1', '(345)', 'ارزش محصول:', '0', 'تومان'],
    hides: ['%'],
    opens: ['/Shop/ShopItem/{id}-{slug}', { id: 31, slug: 'متر لیزری' }],
  },
  'ProductCardVertical, physical, out of stock': {
    card: ProductCardVertical,
    item: itemShop({ description: b(151), stock: 0 }),
    shows: ['متر لیزری', `${b(150)}...`, ' موجودی انبار 0 عدد می باشد. ', 'ارزش محصول:', '999', 'تومان'],
    hides: ['دانلود', b(151)],
    opens: ['/Shop/ShopItem/{id}-{slug}', { id: 31, slug: 'متر لیزری' }],
  },
  'ProductCardVertical, downloadable': {
    card: ProductCardVertical,
    item: itemShop({ description: b(150), isOnline: true, stock: 0 }),
    shows: ['متر لیزری', b(150), 'بعد از خرید قابل دانلود است', 'ارزش محصول:'],
    hides: ['موجودی', '...'],
    opens: ['/Shop/ShopItem/{id}-{slug}', { id: 31, slug: 'متر لیزری' }],
  },
  PodcastCardSimple: {
    card: PodcastCardSimple,
    item: itemPodcast({ name: awkwardName }),
    shows: [awkwardName],
    opens: ['/podcast/podcastitem/{id}-{slug}', { id: 41, slug: awkwardName }],
  },
  'BlogCard, description of 100': {
    card: BlogCard,
    item: itemBlog({ description: b(100) }),
    shows: ['بتن خودتراکم چیست؟', 'فناوری بتن', '•', '۱۲ اردیبهشت ۱۴۰۳', b(100)],
    hides: ['...', 'ساعت'],
    opens: ['/blog/blogitem/{id}-{slug}', { id: 51, slug: 'بتن خودتراکم چیست؟' }],
  },
  'BlogCard, description of 101': {
    card: BlogCard,
    item: itemBlog({ description: b(101) }),
    shows: ['بتن خودتراکم چیست؟', `${b(100)}...`],
    hides: [b(101)],
    opens: ['/blog/blogitem/{id}-{slug}', { id: 51, slug: 'بتن خودتراکم چیست؟' }],
  },
  BlogBannercard: {
    card: BlogBannercard,
    item: itemBlog({ description: 'متن کامل مقاله' }),
    shows: ['فناوری بتن', 'بتن خودتراکم چیست؟'],
    hides: ['متن کامل مقاله', '۱۴۰۳'],
    opens: ['/blog/blogitem/{id}-{slug}', { id: 51, slug: 'بتن خودتراکم چیست؟' }],
  },
  ProfCard: {
    card: ProfCard,
    item: professor({ description: b(400) }),
    shows: ['علی رضایی', b(400)],
    hides: ['...'],
    opens: ['/Proffessors/{id}-{slug}', { id: '3', slug: 'علی&رضایی' }],
  },
}

// The entry's opens member is unpacked into screen and props, which keeps the imported opens
// function reachable inside the tests.
describe.each(Object.entries(cases))('%s', (_name, { card, item, shows, hides = [], opens: [screen, props] }) => {
  it('shows its members in order, and nothing else of them', async () => {
    const wrapper = mountCard(card, { item })
    // Lets the blog cards' category reply arrive before the text is read; without it their
    // category name would still be empty.
    await flushPromises()
    expectInOrder(wrapper.text(), shows)
    for (const hidden of hides) expect(wrapper.text()).not.toContain(hidden)
  })

  it('is as a whole one link to its detail screen', () => {
    const wrapper = mountCard(card, { item })
    const link = wrapper.find('a')
    // The root element itself must be the anchor, and the count of one rules out a second link
    // nested in the card.
    expect(wrapper.element).toBe(link.element)
    expect(wrapper.findAll('a')).toHaveLength(1)
    // Compares the props alone, accepting any path; the path is checked by the next two
    // expectations.
    expect(opens(link.attributes('href')!)).toEqual({ path: expect.any(String), props })
    // Compares the literal text before the id, such as /Shop/ShopItem/, so a change of letter case
    // in the written link is noticed.
    expect(link.attributes('href')!.startsWith(screen.slice(0, screen.indexOf('{id}')))).toBe(true)
    // The card's link and the template filled with id 1 and slug x must resolve to the same path,
    // whatever the record's own id and name are.
    expect(opens(link.attributes('href')!).path).toBe(opens(screen.replace('{id}', '1').replace('{slug}', 'x')).path)
  })

  it('draws its cover lazily from the image store, with its size set', () => {
    const image = mountCard(card, { item }).find('.cover img')
    expect(image.attributes('src')).toBe(`https://api.zelmar.test/images/${(item as { imagePath: string }).imagePath}`)
    expect(image.attributes('loading')).toBe('lazy')
    // A missing attribute becomes NaN, which is not greater than zero, so this also fails when no
    // size is set.
    expect(Number(image.attributes('width'))).toBeGreaterThan(0)
    expect(Number(image.attributes('height'))).toBeGreaterThan(0)
  })
})

describe('the price block inside a card', () => {
  it('strikes the former price and sets every figure in the number face', () => {
    const wrapper = mountCard(ClassCard, { item: itemClass({ price: 999, discountPercent: 15 }) })
    expect(wrapper.find('s').text()).toBe('999')
    // Covers the badge, the struck price and the final amount, in that order; a figure drawn
    // without the num class would be missing from the list.
    expect(wrapper.find('.price-block').findAll('.num').map((figure) => figure.text())).toEqual(['15%', '999', '849.15'])
  })
})

describe('the blog cards', () => {
  it.each([
    ['BlogCard', BlogCard],
    ['BlogBannercard', BlogBannercard],
  ])('%s asks for its own category name, and leaves it empty until the reply', async (_name, card) => {
    // The Promise constructor runs its callback at once, so answer already holds the resolver when
    // the card mounts. The empty function is just a starting value.
    let answer: (value: unknown) => void = () => {}
    fetchApi.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const wrapper = mountCard(card, { item: itemBlog({ categoryBlogId: 9 }) })
    // Checked without waiting, so the request has to leave while the card mounts.
    expect(fetchApi).toHaveBeenCalledWith('CategoryBlog/getbyid?id=9', 'GET')
    expect(wrapper.find('.category').text()).toBe('')
    answer({ data: { id: 9, name: 'معماری' } })
    await flushPromises()
    expect(wrapper.find('.category').text()).toBe('معماری')
  })

  it('keeps the category name empty when its request fails, and shows the rest', async () => {
    // Takes the error class from the real module, past the mock, so the card meets the same kind
    // of rejection a refused request gives.
    const { ApiError } = await vi.importActual<typeof import('@/core/api')>('@/core/api')
    fetchApi.mockRejectedValue(new ApiError(500, 'CategoryBlog/getbyid'))
    const wrapper = mountCard(BlogCard, { item: itemBlog() })
    await flushPromises()
    // The name is read from the record only in the done state, so a failure leaves an empty string
    // instead of an error text.
    expect(wrapper.find('.category').text()).toBe('')
    expectInOrder(wrapper.text(), ['بتن خودتراکم چیست؟', '۱۲ اردیبهشت ۱۴۰۳', 'مقاله'])
  })

  it('sends one request per card, also for articles of one category', () => {
    // The cards share no cache, so the count equals the number of cards. No flush is needed, since
    // the calls are made on mounting.
    for (let index = 0; index < 4; index++) mountCard(BlogCard, { item: itemBlog({ id: index }) })
    expect(fetchApi).toHaveBeenCalledTimes(4)
  })
})

describe('a card given another record', () => {
  it('shows the record now at its place', async () => {
    const wrapper = mountCard(ProductCardVertical, { item: itemShop() })
    // Changes id, name, image and the online flag together, so a value computed once at setup and
    // not from the current prop would show up as stale.
    await wrapper.setProps({ item: itemShop({ id: 32, name: 'تراز', isOnline: true, imagePath: 'shop-32.webp' }) })
    expect(wrapper.text()).toContain('تراز')
    expect(wrapper.text()).toContain('بعد از خرید قابل دانلود است')
    expect(opens(wrapper.find('a').attributes('href')!).props).toEqual({ id: 32, slug: 'تراز' })
    expect(wrapper.find('img').attributes('src')).toBe('https://api.zelmar.test/images/shop-32.webp')
  })

  it('a blog card shows the new article’s category, not a late reply for the old one', async () => {
    const answers: ((value: unknown) => void)[] = []
    // A new promise per call, with the resolvers kept in request order: answers[0] belongs to
    // category 1 and answers[1] to category 2.
    fetchApi.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const wrapper = mountCard(BlogCard, { item: itemBlog({ categoryBlogId: 1 }) })
    // Awaiting the update lets the watcher on the category id run, so the second request exists
    // before it is answered.
    await wrapper.setProps({ item: itemBlog({ categoryBlogId: 2 }) })
    // The newer request is answered first and the older one last. If the last reply to arrive won,
    // the card would end up with the old category's name.
    answers[1]({ data: { id: 2, name: 'دوم' } })
    answers[0]({ data: { id: 1, name: 'اول' } })
    await flushPromises()
    expect(wrapper.find('.category').text()).toBe('دوم')
  })
})
