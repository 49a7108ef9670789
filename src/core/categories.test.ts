/*
 * Runs the category store against a FetchApi whose replies the tests hold back, so each request is
 * settled by hand and in a chosen order. A typical case starts the loads, picks a request by its
 * path, resolves or rejects it, flushes, then reads the list or state. The lists and load counters
 * live in the module and are shared by its tests, so the first group empties the lists before each
 * case, while the later groups import a fresh store for every case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from './api'
import { heldFor, heldReplies } from '@/testing/held'

// The store imports FetchApi itself, so the whole module is replaced instead of passing a fake in.
// Vitest moves this call above the imports, which is why the ApiError imported at the top comes
// from the replacement too.
vi.mock('./api', () => import('@/testing/mockedApi'))

const { FetchApi } = await import('./api')
const categories = await import('./categories')
const fetchApi = vi.mocked(FetchApi)

/**
 * The rows stand in the order FetchAllCats starts its requests, and the first test compares the
 * call list with them in that order. The const assertion keeps the list names literal, so they can
 * index the store's exports.
 */
const endpoints = [
  ['AllBlogCats', 'MainCategoryBlog/GetAllBlogCategories'],
  ['AllPodcastCats', 'MainCategoryPodcast/GetAllPodcastCategories'],
  ['AllClassCats', 'MainCategoryClass/GetAllClassCategories'],
  ['AllWebinarCats', 'MainCategoryWebinar/GetAllWebinarCategories'],
  ['AllShopCats', 'MainCategoryShop/GetAllShopCategories'],
] as const

const tree = (name: string) => [{ id: 1, name, subCategories: [] }]
/**
 * A timer callback runs only after the promise callbacks already queued, so by then the reply has
 * travelled through the loader's chain into the list and the counter.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve))

// Emptying the lists does not cancel loads an earlier case left open, nor reset their counters;
// only the rows and the mock's call record start clean.
beforeEach(() => {
  fetchApi.mockReset()
  for (const [list] of endpoints) categories[list].value = []
})

describe('FetchAllCats', () => {
  it('starts the five GETs at once, blog, podcast, class, seminar, shop, and returns before any reply', () => {
    // With all replies held, a return value of undefined also shows that the call did not wait.
    heldReplies(fetchApi)
    expect(categories.FetchAllCats()).toBeUndefined()
    expect(fetchApi.mock.calls).toEqual(endpoints.map(([, path]) => [path, 'GET']))
  })

  it('fills each list from its own reply, in whatever order they come', async () => {
    const pending = heldReplies(fetchApi)
    categories.FetchAllCats()
    // Goes backwards, shop first and blog last, so a store that matched replies to lists by
    // arrival order would fill the wrong one.
    for (const [list, path] of [...endpoints].reverse()) {
      heldFor(pending, path)[0].resolve({ data: tree(list) })
      await flush()
      expect(categories[list].value).toEqual(tree(list))
    }
  })

  it('leaves a list as it was when its request fails, whatever the failure', async () => {
    for (const [list] of endpoints) categories[list].value = tree(`old ${list}`)
    const pending = heldReplies(fetchApi)
    categories.FetchAllCats()
    // One failure with a server error, one without any reply and one with a 404: the status makes
    // no difference to the list.
    const failures = [new ApiError(500, 'x'), new ApiError(null, 'x'), new ApiError(404, 'x')]
    endpoints.slice(0, 3).forEach(([, path], index) => heldFor(pending, path)[0].reject(failures[index]))
    // An empty answer is still an answer, so it must clear the old rows, unlike the three failures
    // above.
    heldFor(pending, endpoints[3][1])[0].resolve({ data: [] })
    heldFor(pending, endpoints[4][1])[0].resolve({ data: tree('new shop') })
    await flush()
    expect(categories.AllBlogCats.value).toEqual(tree('old AllBlogCats'))
    expect(categories.AllPodcastCats.value).toEqual(tree('old AllPodcastCats'))
    expect(categories.AllClassCats.value).toEqual(tree('old AllClassCats'))
    expect(categories.AllWebinarCats.value).toEqual([])
    expect(categories.AllShopCats.value).toEqual(tree('new shop'))
  })

  it('replaces a list whole, and the reply that arrives last wins when two loads overlap', async () => {
    const pending = heldReplies(fetchApi)
    categories.FetchAllCats()
    categories.FetchAllCats()
    // Requests for one path come in the order they were made, so `first` belongs to the older load
    // even though it is settled last.
    const [first, second] = heldFor(pending, 'MainCategoryClass/GetAllClassCategories')
    second.resolve({ data: tree('second load') })
    await flush()
    const afterSecond = categories.AllClassCats.value
    first.resolve({ data: tree('first load, late') })
    await flush()
    expect(afterSecond).toEqual(tree('second load'))
    expect(categories.AllClassCats.value).toEqual(tree('first load, late'))
    // A shallowRef notifies on a new array, not on changes inside the old one, so the list must be
    // a different object.
    expect(categories.AllClassCats.value).not.toBe(afterSecond)
  })
})

// Each row gives the number of loads, the settling steps as load index and outcome, and the
// expected answer after each step. With two loads the counter goes 2, 1, 0, so the answer is true
// and then false, whichever load settles first. A plain flag cleared by the first reply would fail
// here.
describe('treeOnItsWay', () => {
  // Two overlapping loads of the class tree; each step settles one of them.
  it.each([
    ['the only load answers', 1, [[0, 'answer']], [false]],
    ['the only load fails', 1, [[0, 'fail']], [false]],
    ['two loads, the first settles first', 2, [[0, 'answer'], [1, 'fail']], [true, false]],
    ['two loads, the second settles first', 2, [[1, 'answer'], [0, 'answer']], [true, false]],
  ] as [string, number, [number, 'answer' | 'fail'][], boolean[]][])('%s', async (_case, loads, steps, onTheWayAfter) => {
    // a fresh store: the loads the tests above left open still count in theirs
    vi.resetModules()
    // Both modules are imported after the reset, so the FetchApi held here is the one the fresh
    // store calls.
    const api = await import('./api')
    const categories = await import('./categories')
    const pending = heldReplies(vi.mocked(api.FetchApi))
    expect(categories.treeOnItsWay(categories.AllClassCats)).toBe(false)
    for (let load = 0; load < loads; load++) categories.FetchAllCats()
    expect(categories.treeOnItsWay(categories.AllClassCats)).toBe(true)
    const requests = heldFor(pending, 'MainCategoryClass/GetAllClassCategories')
    const seen: boolean[] = []
    for (const [index, outcome] of steps) {
      // A failure lowers the counter just as an answer does; otherwise a landing would wait for
      // ever.
      if (outcome === 'fail') requests[index].reject(new api.ApiError(500, 'x'))
      else requests[index].resolve({ data: tree('class') })
      await flush()
      seen.push(categories.treeOnItsWay(categories.AllClassCats))
    }
    expect(seen).toEqual(onTheWayAfter)
    // the other trees are not this one: they are still on their way
    expect(categories.treeOnItsWay(categories.AllShopCats)).toBe(true)
  })
})

// The state is chosen in order: loading while a request is open, done when the list holds rows,
// else the outcome of the last load to settle. So a failed reload over existing rows stays done,
// and an empty list is done after an answer but failed after a failure.
describe('treePlace', () => {
  // Loads of the class tree, settled in turn; the place's state after each.
  it.each([
    ['a load that fails', [['fail']], ['failed']],
    ['a load that answers nothing', [['answer', []]], ['done']],
    ['a load that answers rows', [['answer', tree('class')]], ['done']],
    ['rows in, then a reload that fails', [['answer', tree('class')], ['fail']], ['done', 'done']],
    ['a failure, then a reload that answers', [['fail'], ['answer', tree('class')]], ['failed', 'done']],
  ] as [string, (['fail'] | ['answer', unknown[]])[], string[]][])('%s', async (_case, steps, states) => {
    vi.resetModules()
    const api = await import('./api')
    const categories = await import('./categories')
    const pending = heldReplies(vi.mocked(api.FetchApi))
    // Created before any load starts: the state is computed, so it follows requests made later.
    const place = categories.treePlace(categories.AllClassCats)
    categories.FetchAllCats()
    const seen: string[] = []
    for (const [index, [outcome, rows]] of steps.entries()) {
      // every step after the first is the place's own reload, as the connection comes back
      if (index > 0) place.load?.()
      // Checked before each settlement, so a reload shows as loading even when rows are already
      // held.
      expect(place.state.value).toBe('loading')
      // Step 0 settles the request made by FetchAllCats, step 1 the one made by `load`.
      const request = heldFor(pending, 'MainCategoryClass/GetAllClassCategories')[index]
      if (outcome === 'fail') request.reject(new api.ApiError(null, 'x'))
      else request.resolve({ data: rows })
      await flush()
      seen.push(place.state.value)
    }
    expect(seen).toEqual(states)
    // a reload asks for this tree alone
    expect(heldFor(pending, 'MainCategoryShop/GetAllShopCategories')).toHaveLength(1)
  })
})
