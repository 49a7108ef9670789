import type { ItemKind } from '@/core/links'

/** What differs between the class, seminar and shop category rows. */
export interface RowSection {
  /** Asked with the chosen category's `id`, page 1 of 4. */
  endpoint: string
  /** The section whose category listing the row's button opens. */
  listing: ItemKind
}

export const classRow: RowSection = { endpoint: 'ItemClass/GetByCategoryClassId', listing: 'class' }
export const webinarRow: RowSection = { endpoint: 'ItemWebinar/GetByCategoryWebinarId', listing: 'webinar' }
export const productRow: RowSection = { endpoint: 'ItemShop/GetByCategoryShopId', listing: 'shop' }

/** A category of a sub-category, as a tab of its row. */
export interface RowCategory {
  id: number
  name: string
}
