import type { ListingKind } from '@/catalog/records'

export type ItemKind = 'class' | 'webinar' | 'shop' | 'podcast' | 'blog'

const sections: Record<ItemKind, { listing: string; detail: string }> = {
  class: { listing: '/Class/', detail: '/Class/ClassItem/' },
  webinar: { listing: '/Webinar/', detail: '/Webinar/WebinarItem/' },
  shop: { listing: '/Shop/', detail: '/Shop/ShopItem/' },
  podcast: { listing: '/Podcast/', detail: '/Podcast/PodcastItem/' },
  blog: { listing: '/Blog/', detail: '/Blog/BlogItem/' },
}

/**
 * The name is written as one path segment: spaces, "/", "?" and "#" are percent-encoded, so the
 * path always reaches the screen; the screen reads only the id before the first "-".
 */
function segment(id: number, name: string): string {
  return `${id}-${encodeURIComponent(name)}`
}

/** The detail screen of an item: "/Class/ClassItem/12-<name>". */
export function itemLink(kind: ItemKind, item: { id: number; name: string }): string {
  return detailLink(sections[kind].detail, item)
}

/**
 * A detail path under the prefix exactly as a card writes it ("/class/classitem/"): the cards
 * differ in letter case, which the screen map ignores but the shared link of the screen keeps.
 */
export function detailLink(prefix: string, item: { id: number; name: string }): string {
  return prefix + segment(item.id, item.name)
}

/** A category listing: "/Class/7-2-<name>", listing kind "1" for a sub-category, "2" for a category. */
export function categoryLink(kind: ItemKind, listingKind: ListingKind, category: { id: number; name: string }): string {
  return `${sections[kind].listing}${category.id}-${listingKind}-${encodeURIComponent(category.name)}`
}

/** A professor's profile: "/Proffessors/3-<first name>&<last name>". */
export function professorLink(professor: { id: number; user: { firstName: string; lastName: string } }): string {
  // "&" may stand in a path segment, so it is written as it is between the encoded names
  const { firstName, lastName } = professor.user
  return `/Proffessors/${segment(professor.id, firstName)}&${encodeURIComponent(lastName)}`
}

/** A support ticket's conversation as the ticket list writes it, in lower case: "/dashboard/mytickets/4-<topic>". */
export function ticketLink(ticket: { id: number; topic: string }): string {
  return `/dashboard/mytickets/${segment(ticket.id, ticket.topic)}`
}

/** An address taken from data, only when it is an http or https address; null otherwise. */
export function safeHref(url: string | null | undefined): string | null {
  if (!url) return null
  try {
    const { protocol } = new URL(url.trim())
    return protocol === 'http:' || protocol === 'https:' ? url.trim() : null
  } catch {
    return null
  }
}
