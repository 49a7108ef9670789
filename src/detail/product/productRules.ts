/** The product screen's counter and tab row, apart from the template. */
import type { ItemShop } from '@/catalog/records'

/** The counter moves by one either way but never below 1; there is no upper bound. */
export function stepQuantity(quantity: number, step: 1 | -1): number {
  const next = quantity + step
  return next < 1 ? quantity : next
}

/** 0 the properties table, 1 the description sections, 2 the comments. */
export type ProductTab = 0 | 1 | 2

export interface ProductTabLabel {
  tab: ProductTab
  text: string
}

/**
 * The labels of the tab row, each only when its list holds something; the comments' label counts
 * comments in any state. No label at all means no tab row.
 */
export function productTabLabels(item: Pick<ItemShop, 'detailShopInItemShops' | 'articlesShop' | 'commentsShop'>): ProductTabLabel[] {
  const labels: (ProductTabLabel & { shown: boolean })[] = [
    { tab: 0, text: ' مشخصات', shown: item.detailShopInItemShops.length > 0 },
    { tab: 1, text: 'توضیحات ', shown: item.articlesShop.length > 0 },
    { tab: 2, text: 'نظرات کاربران ', shown: item.commentsShop.length > 0 },
  ]
  return labels.filter((label) => label.shown).map(({ tab, text }) => ({ tab, text }))
}

/** The rows of the properties table the top band shows beside the picture. */
export const topPropertyRows = (item: Pick<ItemShop, 'detailShopInItemShops'>) => item.detailShopInItemShops.slice(0, 3)
