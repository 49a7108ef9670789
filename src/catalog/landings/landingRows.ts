import type { RowCategory } from '@/catalog/rows/rowSections'

/** A category row as a landing creates it: the sub-category's name and categories. */
export interface LandingRow {
  /** Changes when the tree brings other categories, so the row is created anew with them. */
  key: string
  name: string
  category: readonly RowCategory[]
}

/**
 * The rows of a main category's sub-categories, in the tree's order. A sub-category without
 * categories has no first category to choose and forms no row.
 */
export function landingRows<S extends { id: number; name: string }>(
  subCategories: readonly S[] | undefined,
  categoriesOf: (sub: S) => readonly RowCategory[] | undefined,
): LandingRow[] {
  return (subCategories ?? []).flatMap((sub) => {
    const category = categoriesOf(sub) ?? []
    if (category.length === 0) return []
    return [{ key: `${sub.id}:${category.map((entry) => entry.id).join(',')}`, name: sub.name, category }]
  })
}

/**
 * Where the shop landing puts its rows, by the sub-category's place in the tree: the first above
 * the wide banner; with three or more, the second and third between the banners and the fourth
 * to the tenth at the end. With two, only the first has a row; after the tenth, none.
 */
export function shopRowPlaces<S>(subCategories: readonly S[] | undefined): { first: S[]; middle: S[]; last: S[] } {
  const subs = subCategories ?? []
  const many = subs.length >= 3
  return {
    first: subs.slice(0, 1),
    middle: many ? subs.slice(1, 3) : [],
    last: many ? subs.slice(3, 10) : [],
  }
}
