import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, RouterLinkStub } from '@vue/test-utils'
import { ApiError, FetchApi, SendApi } from '@/core/api'
import { removeToken, writeToken } from '@/core/session'
import { Cart } from '@/commerce/cart'
import { clearToasts, toasts } from '@/shell/toasts'
import ProductCard from '@/catalog/cards/ProductCard.vue'
import type { Comment, ItemShop } from '@/catalog/records'
import { itemShop } from '@/testing/fixtures'
import { heldFor, heldReplies } from '@/testing/held'
import { mountSuspended } from '@/testing/mountSuspended'
import { useTestSettings } from '@/testing/settings'
import ProductDetailScreen from './ProductDetailScreen.vue'

vi.mock('@/core/api', () => import('@/testing/mockedApi'))
vi.mock('vue-router', async (actual) => ({
  ...(await actual<typeof import('vue-router')>()),
  useRoute: () => ({ path: '/Shop/ShopItem/31-متر لیزری' }),
}))
const fetchApi = vi.mocked(FetchApi)
const sendApi = vi.mocked(SendApi)

const comment = (commentState: number, firstName = 'مینا'): Comment => ({
  description: `نظر ${firstName}`,
  commentState,
  user: { firstName, lastName: 'شریفی' },
})
const rows = ['برند', 'وزن', 'گارانتی', 'ابعاد'].map((name, i) => ({ detailShop: { name }, description: `مقدار ${i + 1}` }))
const sections = [
  { name: 'معرفی محصول', description: 'متن معرفی', imagePath: 'section-1.png' },
  { name: 'نکات ایمنی', description: 'متن ایمنی', imagePath: 'section-2.png' },
]

/** The product answers at once; the related list waits for the test unless `related` is given. */
function answer(product: ItemShop | Error, related?: ItemShop[] | Error) {
  const pending = heldReplies(fetchApi, (path) => {
    if (path.startsWith('ItemShop/getbyid')) return product instanceof Error ? undefined : { data: product }
    if (path.startsWith('ItemShop/GetByCategoryShopId') && related && !(related instanceof Error)) return { data: related }
    if (path === 'Cart/GetCurrentCart') return { data: [{ id: 1, itemShopsInCart: [] }] }
    return undefined
  })
  if (product instanceof Error) fetchApi.mockImplementationOnce(() => Promise.reject(product))
  if (related instanceof Error) {
    const answerAtOnce = fetchApi.getMockImplementation()!
    fetchApi.mockImplementation((path: string) =>
      path.startsWith('ItemShop/GetByCategoryShopId') ? Promise.reject(related) : answerAtOnce(path),
    )
  }
  return pending
}

async function open(product: ItemShop | Error, related?: ItemShop[] | Error) {
  const pending = answer(product, related)
  const wrapper = mountSuspended(ProductDetailScreen, { id: 31 }, { RouterLink: RouterLinkStub })
  await flushPromises()
  return { wrapper, pending }
}

const paths = () => fetchApi.mock.calls.map(([path]) => path as string)
const shownPrice = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
  wrapper.findAll('.buy-box .price-block > *').map((part) => `${part.element.tagName === 'S' ? '~' : ''}${part.text()}`)

beforeEach(() => {
  useTestSettings()
  writeToken('session')
})
afterEach(() => {
  fetchApi.mockReset()
  sendApi.mockReset()
  removeToken()
  clearToasts()
  Cart.value = null
})

describe('ProductDetailScreen: loading', () => {
  it('asks for the product by id, then for four of its category without holding the screen', async () => {
    const { wrapper, pending } = await open(itemShop({ id: 31, categoryShopId: 4 }))
    expect(paths()).toEqual(['ItemShop/getbyid?id=31', 'ItemShop/GetByCategoryShopId?id=4&pagenumber=1&pagesize=4'])
    // drawn before the related reply: the band stands with its title and no cards
    expect(wrapper.find('h1').text()).toBe('متر لیزری')
    expect(wrapper.find('.related-products h2').text()).toBe('محصولات مرتبط')
    expect(wrapper.findAllComponents(ProductCard)).toHaveLength(0)

    const related = [itemShop({ id: 31 }), itemShop({ id: 32, name: 'متر ۴۰ متری' })]
    heldFor(pending, 'ItemShop/GetByCategoryShopId?id=4&pagenumber=1&pagesize=4')[0].resolve({ data: related })
    await flushPromises()
    // the product itself may stand among them
    expect(wrapper.findAllComponents(ProductCard).map((card) => card.props('item').id)).toEqual([31, 32])
  })

  it.each([
    ['does not exist', new ApiError(404, 'ItemShop/getbyid')],
    ['cannot be reached', new ApiError(null, 'ItemShop/getbyid')],
  ])('stays empty and asks for nothing more when the product %s', async (_case, error) => {
    const { wrapper } = await open(error)
    expect(wrapper.text()).toBe('')
    expect(paths()).toEqual(['ItemShop/getbyid?id=31'])
  })

  it('keeps the related band with its title and no cards when its request fails', async () => {
    const { wrapper } = await open(itemShop(), new ApiError(500, 'ItemShop/GetByCategoryShopId'))
    expect(wrapper.find('.related-products h2').text()).toBe('محصولات مرتبط')
    expect(wrapper.findAllComponents(ProductCard)).toHaveLength(0)
  })
})

describe('ProductDetailScreen: quantity and price', () => {
  const press = async (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], label: string, times = 1) => {
    for (let i = 0; i < times; i++) await wrapper.get(`button[aria-label="${label}"]`).trigger('click')
  }
  const count = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.get('.quantity-counter .count').text()

  it.each([
    // price, discount, presses of plus, what the price block shows
    [200, 10, 2, ['10%', '~600', '540 تومان']],
    [200, 0, 2, ['600 تومان']],
    [999, 15, 0, ['15%', '~999', '849.15 تومان']],
    [999, 15, 2, ['15%', '~2,997', '2,547.45 تومان']],
    [40000, -5, 1, ['80,000 تومان']],
  ])('price %i with %i%% after %i presses of plus shows %o', async (price, discountPercent, presses, shown) => {
    const { wrapper } = await open(itemShop({ price, discountPercent }))
    await press(wrapper, 'یکی بیشتر', presses)
    expect(count(wrapper)).toBe(String(1 + presses))
    expect(shownPrice(wrapper)).toEqual(shown)
  })

  it('stays at 1 when minus is pressed at 1, and climbs without a bound', async () => {
    const { wrapper } = await open(itemShop({ price: 10, discountPercent: 0 }))
    await press(wrapper, 'یکی کمتر', 2)
    expect(count(wrapper)).toBe('1')
    await press(wrapper, 'یکی بیشتر', 120)
    await press(wrapper, 'یکی کمتر')
    expect(count(wrapper)).toBe('120')
    expect(shownPrice(wrapper)).toEqual(['1,200 تومان'])
  })

  it('adds the chosen quantity to the cart and keeps the counter where it was', async () => {
    const { wrapper } = await open(itemShop({ id: 31 }))
    sendApi.mockResolvedValue(undefined)
    await press(wrapper, 'یکی بیشتر', 2)
    await wrapper.findAll('button').find((button) => button.text() === 'افزودن به سبد خرید')!.trigger('click')
    await flushPromises()
    expect(sendApi).toHaveBeenCalledTimes(1)
    const [path, body] = sendApi.mock.calls[0]
    expect(path).toBe('Cart/EditCartByUserToken')
    expect((body as { itemShopsInCart: unknown[] }).itemShopsInCart).toEqual([{ itemShopId: 31, count: 3 }])
    expect(count(wrapper)).toBe('3')
  })
})

describe('ProductDetailScreen: tab row', () => {
  const labels = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.tab-row button').map((b) => b.text())
  const tab = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], text: string) =>
    wrapper.findAll('.tab-row button').find((button) => button.text() === text.trim())!

  it.each([
    ['nothing to show', {}, null],
    ['rows only', { detailShopInItemShops: rows }, ['مشخصات']],
    ['sections only', { articlesShop: sections }, ['توضیحات']],
    ['comments, none approved', { commentsShop: [comment(0), comment(0), comment(2)] }, ['نظرات کاربران']],
    ['all three', { detailShopInItemShops: rows, articlesShop: sections, commentsShop: [comment(1)] }, ['مشخصات', 'توضیحات', 'نظرات کاربران']],
  ])('%s: labels %o', async (_case, lists, shown) => {
    const { wrapper } = await open(itemShop(lists))
    if (shown === null) expect(wrapper.find('.tab-row').exists()).toBe(false)
    else expect(labels(wrapper)).toEqual(shown)
  })

  it('draws the whole table under tab 0, the sections under tab 1 and neither under tab 2', async () => {
    const { wrapper } = await open(itemShop({ detailShopInItemShops: rows, articlesShop: sections, commentsShop: [comment(1)] }))
    const table = () => wrapper.find('.body-band .properties-table')
    const articles = () => wrapper.findAll('.body-band .product-article h3').map((h) => h.text())

    // the first tab is chosen when the screen opens: every row, a divider between rows only
    expect(table().findAll('.property').map((p) => p.text())).toEqual(['برند', 'وزن', 'گارانتی', 'ابعاد'])
    expect(table().findAll('hr')).toHaveLength(3)
    expect(articles()).toEqual([])

    await tab(wrapper, 'توضیحات ').trigger('click')
    expect(table().exists()).toBe(false)
    expect(articles()).toEqual(['معرفی محصول', 'نکات ایمنی'])
    expect(tab(wrapper, 'توضیحات ').attributes('aria-pressed')).toBe('true')

    await tab(wrapper, 'نظرات کاربران ').trigger('click')
    expect(table().exists()).toBe(false)
    expect(articles()).toEqual([])

    await tab(wrapper, ' مشخصات').trigger('click')
    expect(table().findAll('.property')).toHaveLength(4)
    // the chosen label looks like the others
    expect(wrapper.findAll('.tab-row button').every((button) => button.classes('buttongoldrev'))).toBe(true)
  })

  it('shows the first three rows beside the picture, with a divider after the first two', async () => {
    const { wrapper } = await open(itemShop({ detailShopInItemShops: rows }))
    const top = wrapper.get('.top-band .property-rows')
    const shown = top.findAll('.property-row').map((row) => [row.get('.property').text(), row.get('.value').text()])
    expect(shown).toEqual([
      ['برند', 'مقدار 1'],
      ['وزن', 'مقدار 2'],
      ['گارانتی', 'مقدار 3'],
    ])
    expect(top.findAll('hr')).toHaveLength(2)
  })

  it.each([
    // rows the product has → what the top band draws, in order
    [4, ['row', 'hr', 'row', 'hr', 'row']],
    [3, ['row', 'hr', 'row', 'hr', 'row']],
    [2, ['row', 'hr', 'row', 'hr']],
    [1, ['row', 'hr']],
    [0, []],
  ])('with %i rows the top band puts a divider after each of its first two rows: %o', async (count, drawn) => {
    const { wrapper } = await open(itemShop({ detailShopInItemShops: rows.slice(0, count) }))
    const parts = wrapper.get('.top-band .property-rows').findAll('.property-row, hr')
    expect(parts.map((part) => (part.element.tagName === 'HR' ? 'hr' : 'row'))).toEqual(drawn)
  })
})

describe('ProductDetailScreen: share', () => {
  it('copies the public address of the screen and then shows the toast', async () => {
    const writeText = vi.fn<(text: string) => Promise<void>>().mockResolvedValue()
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    const { wrapper } = await open(itemShop())
    await wrapper.findAll('button').find((button) => button.text() === 'اشتراک گذاری')!.trigger('click')
    await flushPromises()
    expect(writeText).toHaveBeenCalledWith(`https://zelmar.test/Shop/ShopItem/31-${encodeURIComponent('متر لیزری')}`)
    expect(toasts.value.map(({ type, text }) => [type, text])).toEqual([['success', 'لینک مقاله به کلیپ بورد شما اضافه شد']])
  })
})

describe('ProductDetailScreen: comments', () => {
  it('lists only the approved comments whatever the tab, under the box that posts to the product', async () => {
    const { wrapper } = await open(itemShop({ id: 31, detailShopInItemShops: rows, commentsShop: [comment(1, 'مینا'), comment(0, 'سعید'), comment(1, 'الهام')] }))
    const authors = () => wrapper.findAll('.comment-list .author').map((author) => author.text())
    expect(authors()).toEqual(['مینا شریفی', 'الهام شریفی'])
    await wrapper.findAll('.tab-row button').find((button) => button.text() === 'نظرات کاربران')!.trigger('click')
    expect(authors()).toEqual(['مینا شریفی', 'الهام شریفی'])

    sendApi.mockResolvedValue(undefined)
    await wrapper.get('.comment-input textarea').setValue('عالی بود')
    await wrapper.get('.comment-input button').trigger('click')
    expect(sendApi).toHaveBeenCalledWith('CommentShop/add', { description: 'عالی بود', itemShopId: 31 }, 'POST')
  })

  it('shows only the comment box when none of its comments is approved', async () => {
    const { wrapper } = await open(itemShop({ commentsShop: [comment(0), comment(0), comment(0)] }))
    expect(wrapper.find('.comment-input').exists()).toBe(true)
    expect(wrapper.find('.comment-list').exists()).toBe(false)
  })
})
