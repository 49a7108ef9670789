/*
 * Resolves paths through the application's router and compares the outcome with the screen map:
 * which entry is opened, which props reach the screen and which layout surrounds it. The tables
 * cover letter case, trailing slashes, percent-decoding and ids that must be refused. Nothing is
 * navigated to, so no screen is loaded and one router can serve all the cases.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, type RouteLocationNormalized } from 'vue-router'
import { createAppRouter } from './router'
import { screenMap, toRouterPath } from './routes'

const router = createAppRouter(createMemoryHistory())

/** The screen-map entry a path resolves to (by its declared path), with the props it hands the screen. */
function open(path: string) {
  const resolved = router.resolve(path)
  const record = resolved.matched[0]
  // The record keeps the converted pattern, so each entry's path is converted the same way before
  // comparing. The catch-all record equals none of them, which leaves the entry undefined and
  // gives 'not found'.
  const entry = screenMap.find((candidate) => toRouterPath(candidate.path) === record?.path)
  // The router stores props per view name. Entries without parameters have false there, so only
  // patterned paths yield props.
  const props = typeof record?.props.default === 'function' ? record.props.default(resolved as RouteLocationNormalized) : undefined
  return { screen: entry?.path ?? 'not found', layout: resolved.meta.layout, props }
}

describe('the screen map', () => {
  // In "7-2-Tools-and-Parts" the id takes 7, the kind stops at the next "-" with 2, and the slug,
  // being last, keeps its own dashes.
  it.each([
    ['/shop', '/Shop', {}],
    ['/Shop', '/Shop', {}],
    ['/Shop/', '/Shop', {}],
    ['/dashboard/mytickets/addtiket', '/Dashboard/MyTickets/addtiket', {}],
    ['/Dashboard/MyTickets/4-مشکل پرداخت', '/Dashboard/MyTickets/{id}-{slug}', { id: 4, slug: 'مشکل پرداخت' }],
    ['/Class/ClassItem/12-Some-Name', '/Class/ClassItem/{id}-{slug}', { id: 12, slug: 'Some-Name' }],
    ['/class/classitem/12-Some-Name/', '/Class/ClassItem/{id}-{slug}', { id: 12, slug: 'Some-Name' }],
    ['/Shop/7-2-Tools-and-Parts', '/Shop/{id}-{kind}-{slug}', { id: 7, kind: '2', slug: 'Tools-and-Parts' }],
    ['/JobVision/abc-7', '/JobVision/{slug}-{id}', { id: 7, slug: 'abc' }],
    ['/jobvision/1-1', '/JobVision/{slug}-{id}', { id: 1, slug: '1' }],
    ['/Quiz/05', '/Quiz/{id}', { id: '05' }],
    ['/Quiz/abc', '/Quiz/{id}', { id: 'abc' }],
    ['/Class/ClassItem/007-x', '/Class/ClassItem/{id}-{slug}', { id: 7, slug: 'x' }],
    ['/Blog/BlogItem/3-%D8%A8%D8%AA%D9%86%20%D9%88%20%2F%20%D9%85%D9%84%D8%A7%D8%AA', '/Blog/BlogItem/{id}-{slug}', { id: 3, slug: 'بتن و / ملات' }],
    ['/Proffessors/2-%D8%B9%D9%84%DB%8C&%D8%B1%D8%B6%D8%A7%DB%8C%DB%8C', '/Proffessors/{id}-{slug}', { id: '2', slug: 'علی&رضایی' }],
    ['/Proffessors/007-x-y', '/Proffessors/{id}-{slug}', { id: '007', slug: 'x-y' }],
  ])('%s opens %s', (path, screen, props) => {
    const opened = open(path)
    expect(opened.screen).toBe(screen)
    // An empty object in the table means the props are not compared.
    if (Object.keys(props).length) expect(opened.props).toEqual(props)
  })

  // "/Shop/7-2" lacks the third part, and "/Shop/7--Tools" has an empty kind where at least one
  // character is required.
  it.each([
    '/Class/ClassItem/12',
    '/Class/ClassItem/-name',
    '/Shop/ShopItem/3-x/more',
    '/Shop/7-2',
    '/Shop/7--Tools',
    '/nowhere',
    '/JobVision/abc-',
    // an id that is not a whole number never reaches a screen
    '/Class/ClassItem/abc-x',
    '/Class/ClassItem/NaN-x',
    '/Shop/ShopItem/1.5-x',
    '/Podcast/PodcastItem/1e3-x',
    '/Webinar/WebinarItem/0x1F-x',
    '/Blog/BlogItem/%DB%B1%DB%B2-x',
    '/Proffessors/%20-x',
    '/Dashboard/MyTickets/x4-x',
    '/Class/abc-2-x',
    '/JobVision/abc-7x',
  ])('%s opens the not-found screen', (path) => {
    const opened = open(path)
    expect(opened.screen).toBe('not found')
    expect(opened.layout).toBe('error')
  })

  it('gives every dashboard path the dashboard layout, the print screen none and the rest default', () => {
    for (const entry of screenMap) {
      const expected = entry.path.startsWith('/Dashboard') ? 'dashboard' : entry.path === '/CartPrint' ? 'none' : 'default'
      expect(entry.layout, entry.path).toBe(expected)
    }
  })
})
