import { query } from '@/core/api'
import type { ListingKind, SortFlags } from '@/catalog/records'
import { PageSize } from '@/catalog/records'

/** Where one section's listing reads its items, and whether it offers the sort bar. */
export interface ListingSection {
  subCategory: string
  category: string
  sorted: boolean
}

export const classListing: ListingSection = {
  subCategory: 'ItemClass/GetBySubCategoryClassId',
  category: 'ItemClass/GetByCategoryClassId',
  sorted: true,
}
export const webinarListing: ListingSection = {
  subCategory: 'ItemWebinar/GetBySubCategoryWebinarId',
  category: 'ItemWebinar/GetByCategoryWebinarId',
  sorted: true,
}
export const shopListing: ListingSection = {
  subCategory: 'ItemShop/GetBySubCategoryShopId',
  category: 'ItemShop/GetByCategoryShopId',
  sorted: true,
}
export const podcastListing: ListingSection = {
  subCategory: 'ItemPodcast/GetBySubCategoryPodcastId',
  category: 'ItemPodcast/GetByCategoryPodcastId',
  sorted: false,
}
export const blogListing: ListingSection = {
  subCategory: 'ItemBlog/GetBySubCategoryBlogId',
  category: 'ItemBlog/GetByCategoryBlogId',
  sorted: false,
}

/** The sort options in index order; index 0 (newest) sends every flag false. */
export const classSortLabels = ['جدیدترین', 'محبوب ترین', 'پرفروش ترین', 'ارزان ترین', 'گران ترین'] as const
export const shopSortLabels = ['جدیدترین', 'پیشنهادی ها', 'پرفروش ترین', 'ارزان ترین', 'گران ترین'] as const

const flagOfIndex = [null, 'suggested', 'topselling', 'cheap', 'expensive'] as const

export function sortFlags(sortIndex: number): SortFlags {
  const chosen = flagOfIndex[sortIndex] ?? null
  return {
    topselling: chosen === 'topselling',
    suggested: chosen === 'suggested',
    expensive: chosen === 'expensive',
    cheap: chosen === 'cheap',
    like: false,
  }
}

function isListingKind(kind: string): kind is ListingKind {
  return kind === '1' || kind === '2'
}

/**
 * The request of a listing screen, or null when none is to be sent (a kind other than "1" or
 * "2", or an id that is not a whole number). Sorted sections add the flags in the backend's
 * order: topselling, suggested, expensive, cheap, then like.
 */
export function listingRequestPath(section: ListingSection, kind: string, id: number, sortIndex: number): string | null {
  if (!isListingKind(kind) || !Number.isSafeInteger(id)) return null
  const endpoint = kind === '1' ? section.subCategory : section.category
  const page = { id, pagenumber: 1, pagesize: PageSize.listing }
  if (!section.sorted) return `${endpoint}?${query(page)}`
  const { topselling, suggested, expensive, cheap, like } = sortFlags(sortIndex)
  return `${endpoint}?${query({ ...page, topselling, suggested, expensive, cheap, like })}`
}
