/** The five kinds of catalogue item, as stored in the `kind` columns. */
export type ItemKind = 'class' | 'webinar' | 'podcast' | 'blog' | 'shop'

export const ITEM_KINDS: readonly ItemKind[] = ['class', 'webinar', 'podcast', 'blog', 'shop']

/** The word each kind carries in endpoint and member names (`ItemClass`, `commentsClass`, `subCategoryClasss`). */
export const KIND_WORD: Record<ItemKind, 'Class' | 'Webinar' | 'Podcast' | 'Blog' | 'Shop'> = {
  class: 'Class',
  webinar: 'Webinar',
  podcast: 'Podcast',
  blog: 'Blog',
  shop: 'Shop',
}

export function isItemKind(value: string): value is ItemKind {
  return (ITEM_KINDS as readonly string[]).includes(value)
}
