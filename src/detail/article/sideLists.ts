import type { ItemBlog } from '@/catalog/records'

/** A side list without the article on screen, in the order received. */
export function othersThan(list: readonly ItemBlog[] | null, id: number): ItemBlog[] {
  return (list ?? []).filter((entry) => entry.id !== id)
}
