/*
 * Writes the shop's properties, category tree and items, then each item's specification rows and
 * picture sections. Whether an item is a download depends on its sub-category alone, and that
 * choice steers its description, price, stock and specifications. Properties go in first because
 * the specification rows refer to their ids.
 */
import { COVER_FILES, SECTION_FILES } from '../media/files'
import {
  DOWNLOAD_DESCRIPTIONS,
  DOWNLOAD_SPECS,
  DOWNLOADABLE_SUBS,
  PHYSICAL_PRICE_RANGES,
  PHYSICAL_SPECS,
  SHOP_DESCRIPTIONS,
  SHOP_SECTIONS,
  SHOP_TREE,
} from './shop-content'
import { pastDate } from './dates'
import type { Seeder } from './seeder'

export function seedShop(s: Seeder): void {
  const { prng } = s
  const insertProperty = s.db.prepare('INSERT INTO catalog_shop_properties (name) VALUES (?)')
  const propertyIds = new Map<string, number>()
  for (const [name] of [...PHYSICAL_SPECS, ...DOWNLOAD_SPECS]) {
    // The map is keyed by name, so a name present in both lists would get two rows and only the
    // later id would be used.
    propertyIds.set(name, Number(insertProperty.run(name).lastInsertRowid))
  }
  const insertSpec = s.db.prepare(
    'INSERT INTO catalog_shop_details (item_id, property_id, position, description) VALUES (?, ?, ?, ?)',
  )
  let index = 0
  for (const category of s.tree('shop', SHOP_TREE)) {
    const downloadable = DOWNLOADABLE_SUBS.has(category.subCategoryName)
    // Sub-categories without an entry of their own fall back to this wide range.
    const [least, most] = PHYSICAL_PRICE_RANGES[category.subCategoryName] ?? [90_000, 18_000_000]
    for (const name of category.items) {
      const id = s.item('shop', {
        categoryId: category.categoryId,
        name,
        description: prng.pick(downloadable ? DOWNLOAD_DESCRIPTIONS : SHOP_DESCRIPTIONS)(name),
        imagePath: prng.pick(COVER_FILES.shop).name,
        price: downloadable ? s.price(49_000, 990_000, 1_000) : s.price(least, most, 5_000),
        discountPercent: s.discount(index),
        salesCount: prng.int(0, 3000),
        suggested: prng.chance(0.25),
        createdAt: pastDate(prng, 800),
        isOnline: downloadable,
        stock: downloadable ? 0 : prng.chance(0.1) ? 0 : prng.int(1, 250),
      })
      // Downloads list all their specifications in fixed order; physical goods get a random
      // selection of at least three, and the order of the sample becomes the position.
      const specs = downloadable ? DOWNLOAD_SPECS : prng.sample(PHYSICAL_SPECS, prng.int(3, PHYSICAL_SPECS.length))
      specs.forEach(([property, values], position) =>
        insertSpec.run(id, propertyIds.get(property), position, prng.pick(values)),
      )
      // The first item gets every section, so one product page always shows the full set.
      const sectionCount = index === 0 ? SHOP_SECTIONS.length : prng.int(0, 2)
      SHOP_SECTIONS.slice(0, sectionCount).forEach((section, position) =>
        s.section('shop', id, position, section.name, section.description, prng.pick(SECTION_FILES).name),
      )
      index++
    }
  }
}
