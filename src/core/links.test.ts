/*
 * Builds links with the helpers and resolves them through the app's real router, so a link passes
 * only if its text is right and the screen behind it receives the same id and name. The last group
 * needs no router: it checks which addresses from data may become an href.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, type RouteLocationNormalized } from 'vue-router'
import { createAppRouter } from '@/shell/router'
import { categoryLink, detailLink, itemLink, professorLink, safeHref, ticketLink, type ItemKind } from './links'

const router = createAppRouter(createMemoryHistory())

/** What the screen behind a path receives. */
function opened(path: string) {
  // Resolving only matches the path and decodes its parameters; it does not navigate or load a
  // screen.
  const resolved = router.resolve(path)
  const record = resolved.matched[0]
  // A route's props may also be a boolean or an object in vue-router; only the function form turns
  // the path into the values compared here.
  const props = typeof record?.props.default === 'function' ? record.props.default(resolved as RouteLocationNormalized) : undefined
  return { path: record?.path, props }
}

/**
 * Holds the characters that could break a path: "/" starts a new segment, "?" and "#" end the
 * path, "%" starts an escape, and "-" also separates the id from the name.
 */
const awkward = 'بتن مسلح / قالب‌بندی - جلد 2 ?#%&'

describe('item links', () => {
  it.each<[ItemKind, string]>([
    ['class', '/Class/ClassItem/'],
    ['webinar', '/Webinar/WebinarItem/'],
    ['shop', '/Shop/ShopItem/'],
    ['podcast', '/Podcast/PodcastItem/'],
    ['blog', '/Blog/BlogItem/'],
  ])('%s items open %s{id}-{name}', (kind, prefix) => {
    expect(itemLink(kind, { id: 12, name: 'مصالح' })).toBe(`${prefix}12-${encodeURIComponent('مصالح')}`)
  })

  it.each<ItemKind>(['class', 'webinar', 'shop', 'podcast', 'blog'])(
    'a %s named with spaces, "/", "-" and "?" opens its own detail screen',
    (kind) => {
      const link = itemLink(kind, { id: 12, name: awkward })
      // Splitting "/Class/ClassItem/12-…" gives an empty first part and three segments; an
      // unencoded "/" in the name would add a fifth part.
      expect(link.split('/')).toHaveLength(4)
      expect(opened(link).props).toEqual({ id: 12, slug: awkward })
    },
  )

  // "Webinaritem" differs in case from the prefix itemLink uses, yet it must still reach the same
  // screen.
  it('keeps the letter case of the prefix a card writes', () => {
    const link = detailLink('/Webinar/Webinaritem/', { id: 21, name: awkward })
    expect(link).toBe(`/Webinar/Webinaritem/21-${encodeURIComponent(awkward)}`)
    expect(opened(link).props).toEqual({ id: 21, slug: awkward })
  })
})

// The name itself contains "-", so the route must take the id and the kind from the front and
// leave the rest whole.
describe('category links', () => {
  it.each<[ItemKind, '1' | '2', string]>([
    ['class', '2', '/Class/7-2-'],
    ['webinar', '1', '/Webinar/7-1-'],
    ['shop', '2', '/Shop/7-2-'],
    ['podcast', '2', '/Podcast/7-2-'],
    ['blog', '1', '/Blog/7-1-'],
  ])('%s listing kind %s opens %s{name}', (kind, listingKind, prefix) => {
    const link = categoryLink(kind, listingKind, { id: 7, name: awkward })
    expect(link).toBe(prefix + encodeURIComponent(awkward))
    expect(opened(link).props).toEqual({ id: 7, kind: listingKind, slug: awkward })
  })
})

describe('professor and ticket links', () => {
  it('joins the professor names with "&"', () => {
    const link = professorLink({ id: 3, user: { firstName: 'علی', lastName: 'رضایی / مهندس' } })
    expect(link).toBe(`/Proffessors/3-${encodeURIComponent('علی')}&${encodeURIComponent('رضایی / مهندس')}`)
    // This screen receives its id as text, while the item, category and ticket screens receive a
    // number.
    expect(opened(link).props).toEqual({ id: '3', slug: 'علی&رضایی / مهندس' })
  })

  it('puts the topic after the ticket id, under the list\'s lower-case prefix', () => {
    const link = ticketLink({ id: 4, topic: 'مشکل پرداخت / درگاه' })
    expect(link).toBe(`/dashboard/mytickets/4-${encodeURIComponent('مشکل پرداخت / درگاه')}`)
    expect(opened(link)).toEqual({ path: expect.stringContaining('MyTickets'), props: { id: 4, slug: 'مشکل پرداخت / درگاه' } })
  })
})

describe('safeHref', () => {
  it.each([
    ['https://meet.example.ir/room/1', 'https://meet.example.ir/room/1'],
    ['http://example.ir', 'http://example.ir'],
    [' HTTPS://Example.ir/a ', 'HTTPS://Example.ir/a'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['tel:02112345678', null],
    ['//evil.example/x', null],
    ['/relative/path', null],
    ['خیابان انقلاب، پلاک ۱۲', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%s → %s', (url, href) => {
    expect(safeHref(url)).toBe(href)
  })
})
