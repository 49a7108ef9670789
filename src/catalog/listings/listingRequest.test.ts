/*
 * Checks the request paths and sort flags directly, with no mocks, since both functions only
 * compute a value from their arguments. Whole paths are compared, so a changed parameter order
 * fails as surely as a wrong value.
 */
import { describe, expect, it } from 'vitest'
import { blogListing, classListing, listingRequestPath, podcastListing, shopListing, sortFlags, webinarListing } from './listingRequest'

/**
 * Spells out the expected end of a sorted path without calling `sortFlags`, so a wrong mapping
 * there cannot also change the expectation.
 */
const flags = (topselling: boolean, suggested: boolean, expensive: boolean, cheap: boolean) =>
  `topselling=${topselling}&suggested=${suggested}&expensive=${expensive}&cheap=${cheap}&like=false`

describe('listingRequestPath', () => {
  it.each([
    [classListing, '1', 'ItemClass/GetBySubCategoryClassId'],
    [classListing, '2', 'ItemClass/GetByCategoryClassId'],
    [webinarListing, '1', 'ItemWebinar/GetBySubCategoryWebinarId'],
    [webinarListing, '2', 'ItemWebinar/GetByCategoryWebinarId'],
    [shopListing, '1', 'ItemShop/GetBySubCategoryShopId'],
    [shopListing, '2', 'ItemShop/GetByCategoryShopId'],
  ])('a sorted section asks %s kind %s with the flags in order', (section, kind, endpoint) => {
    expect(listingRequestPath(section, kind, 12, 0)).toBe(`${endpoint}?id=12&pagenumber=1&pagesize=100&${flags(false, false, false, false)}`)
  })

  it.each([
    [podcastListing, '1', 'ItemPodcast/GetBySubCategoryPodcastId'],
    [podcastListing, '2', 'ItemPodcast/GetByCategoryPodcastId'],
    [blogListing, '1', 'ItemBlog/GetBySubCategoryBlogId'],
    [blogListing, '2', 'ItemBlog/GetByCategoryBlogId'],
  ])('an unsorted section asks %s kind %s without flags', (section, kind, endpoint) => {
    expect(listingRequestPath(section, kind, 3, 0)).toBe(`${endpoint}?id=3&pagenumber=1&pagesize=100`)
  })

  // Option order and query order differ: index 1 sets the second flag, 2 the first, 3 the fourth
  // and 4 the third.
  it.each([
    [0, flags(false, false, false, false)],
    [1, flags(false, true, false, false)],
    [2, flags(true, false, false, false)],
    [3, flags(false, false, false, true)],
    [4, flags(false, false, true, false)],
  ])('sort index %s sends %s', (index, expected) => {
    expect(listingRequestPath(shopListing, '2', 7, index)).toBe(`ItemShop/GetByCategoryShopId?id=7&pagenumber=1&pagesize=100&${expected}`)
  })

  // The kind must match exactly: " 1" is not trimmed and "12" does not pass for its first digit.
  it.each(['3', '0', '', '12', ' 1'])('kind %j sends nothing', (kind) => {
    expect(listingRequestPath(classListing, kind, 12, 0)).toBeNull()
    expect(listingRequestPath(blogListing, kind, 12, 0)).toBeNull()
  })

  // The kind is valid here, so the id alone causes the null.
  it.each([Number.NaN, 1.5, Infinity])('an id that is not a whole number (%s) sends nothing', (id) => {
    expect(listingRequestPath(classListing, '2', id, 0)).toBeNull()
  })
})

describe('sortFlags', () => {
  it('never sets like, and sets at most one of the four', () => {
    for (let index = 0; index < 5; index++) {
      const { like, ...four } = sortFlags(index)
      // The rest object holds the four remaining flags; index 0 sets none of them, and each other
      // index sets exactly one.
      expect(like).toBe(false)
      expect(Object.values(four).filter(Boolean).length).toBe(index === 0 ? 0 : 1)
    }
  })
})
