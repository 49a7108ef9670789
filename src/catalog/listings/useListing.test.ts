/*
 * Tests `useListing` without a screen, with replies held back so that each test decides when and
 * in which order they arrive. The requests are collected in the order they were sent, and a test
 * settles them by index. `flushPromises` has to follow each settlement before the items are read,
 * because the list changes only once the promise callbacks have run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ApiError, FetchApi } from '@/core/api'
import { classListing, podcastListing } from './listingRequest'
import { useListing } from './useListing'
import { heldReplies } from '@/testing/held'

vi.mock('@/core/api', () => import('@/testing/mockedApi'))
const fetchApi = vi.mocked(FetchApi)

/**
 * Call this before `useListing`, which sends its first request during the call itself.
 */
const heldListing = () => heldReplies(fetchApi)

const item = (id: number) => ({ id, name: `دوره ${id}` })

afterEach(() => fetchApi.mockReset())

describe('useListing', () => {
  it('asks once on opening and shows the reply in its order', async () => {
    const pending = heldListing()
    const listing = useListing<{ id: number; name: string }>(classListing, 12, '2')
    expect(pending.map((request) => request.path)).toEqual([
      'ItemClass/GetByCategoryClassId?id=12&pagenumber=1&pagesize=100&topselling=false&suggested=false&expensive=false&cheap=false&like=false',
    ])
    expect(fetchApi).toHaveBeenCalledWith(expect.any(String), 'GET')
    // The ids 3, 1, 2 are neither ascending nor descending, so sorting on the client would show
    // up.
    pending[0].resolve({ data: [item(3), item(1), item(2)] })
    await flushPromises()
    expect(listing.items.value.map((entry) => entry.id)).toEqual([3, 1, 2])
  })

  it('sends nothing for a kind other than 1 or 2, and still offers the sort bar', () => {
    const pending = heldListing()
    const listing = useListing<{ id: number; name: string }>(classListing, 12, '3')
    // The choice still moves the sort index, but the path is null for this kind, so the load it
    // starts sends nothing.
    listing.choose(4)
    expect(pending).toHaveLength(0)
    expect(listing.sortIndex.value).toBe(4)
    expect(listing.items.value).toEqual([])
  })

  it('re-asks with the new flags when the sort changes, and not for the option already chosen', () => {
    const pending = heldListing()
    const listing = useListing<{ id: number; name: string }>(classListing, 5, '1')
    // Index 0 is the starting order, so this returns early and only the opening request is
    // pending.
    listing.choose(0)
    expect(pending).toHaveLength(1)
    listing.choose(3)
    expect(listing.sortIndex.value).toBe(3)
    expect(pending).toHaveLength(2)
    expect(pending[1].path).toContain('id=5&pagenumber=1&pagesize=100&topselling=false&suggested=false&expensive=false&cheap=true&like=false')
  })

  it('shows the reply to the newest sort choice, whichever order the replies come in', async () => {
    const pending = heldListing()
    const listing = useListing<{ id: number; name: string }>(classListing, 5, '2')
    pending[0].resolve({ data: [item(1)] })
    await flushPromises()
    listing.choose(3)
    listing.choose(4)
    // Entry 0 was the opening request, 1 is choice 3 and 2 is choice 4; the newest is answered
    // first here.
    pending[2].resolve({ data: [item(40), item(30)] })
    await flushPromises()
    expect(listing.items.value.map((entry) => entry.id)).toEqual([40, 30])
    // This late reply belongs to choice 3, which choice 4 has replaced, so it must not change the
    // list.
    pending[1].resolve({ data: [item(30), item(40)] })
    await flushPromises()
    expect(listing.items.value.map((entry) => entry.id)).toEqual([40, 30])
    expect(listing.sortIndex.value).toBe(4)

    listing.choose(1)
    listing.choose(2)
    // Now the older request answers first. Its reply is dropped even though the newer one is still
    // on its way, so the list stays at 40, 30 until entry 4 answers.
    pending[3].resolve({ data: [item(10)] })
    await flushPromises()
    expect(listing.items.value.map((entry) => entry.id)).toEqual([40, 30])
    pending[4].resolve({ data: [item(20)] })
    await flushPromises()
    expect(listing.items.value.map((entry) => entry.id)).toEqual([20])
  })

  it('keeps the previous order when a sort request fails', async () => {
    const pending = heldListing()
    const listing = useListing<{ id: number; name: string }>(podcastListing, 5, '2')
    pending[0].resolve({ data: [item(1), item(2)] })
    await flushPromises()
    expect(pending[0].path).toBe('ItemPodcast/GetByCategoryPodcastId?id=5&pagenumber=1&pagesize=100')

    // Collects the class requests separately, so `sorted[0]` is that listing's opening request and
    // `sorted[1]` its sort request.
    const sorted = heldListing()
    const classes = useListing<{ id: number; name: string }>(classListing, 5, '2')
    sorted[0].resolve({ data: [item(7)] })
    await flushPromises()
    classes.choose(2)
    // The failed sort leaves the items from the opening reply in place.
    sorted[1].reject(new ApiError(500, 'ItemClass/GetByCategoryClassId'))
    await flushPromises()
    expect(classes.items.value.map((entry) => entry.id)).toEqual([7])
    // The podcast listing keeps its own items: two calls of `useListing` share no state.
    expect(listing.items.value.map((entry) => entry.id)).toEqual([1, 2])
  })
})
