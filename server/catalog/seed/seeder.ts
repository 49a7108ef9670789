/*
 * Carries the state that the per-kind seeds share while they fill the database: one random
 * generator, the next item id of each kind, and lists of ids that earlier seeds leave for later
 * ones. A seed normally writes its category tree first, passes the returned category ids to
 * `item`, and hangs chapters, episodes, sections, professors and offers on the id it gets back.
 * All random draws come from the same generator, so adding, removing or reordering a draw can
 * change everything seeded after it.
 */
import type { Database } from 'better-sqlite3'
import type { ItemKind } from '../kinds'
import { searchForm } from '../search-text'
import { Prng } from './prng'
import type { MainCategorySpec } from './tree'

/**
 * One lowest-level category, flattened out of the tree with its new id. The sub-category's name
 * comes along because the shop chooses price ranges and the download form by it.
 */
export interface SeededCategory {
  categoryId: number
  subCategoryName: string
  categoryName: string
  items: string[]
}

/**
 * The optional fields apply to some kinds only. When one is absent, `item` stores an empty text
 * for `about`, 0 for the price and discount, and null for the others.
 */
export interface ItemFields {
  categoryId: number
  name: string
  description: string
  about?: string
  imagePath: string
  price?: number
  discountPercent?: number
  salesCount: number
  suggested: boolean
  createdAt: string
  writer?: string
  publishedAt?: string
  isOnline?: boolean
  stock?: number
}

/** Insert helpers shared by the per-kind seeds; ids are handed out in insertion order. */
export class Seeder {
  readonly prng: Prng
  /**
   * Ids count separately for each kind, so class 1 and shop 1 are different items and a row is
   * identified by kind and id together. The counters start at 1 without looking at the table,
   * which is why the seed needs an empty catalogue.
   */
  private readonly nextItemId: Record<ItemKind, number> = { class: 1, webinar: 1, podcast: 1, blog: 1, shop: 1 }
  /**
   * This list and the three below start empty and are filled by the seeds as they run.
   * `professorsOf` and `offers` depend on them, so people and certificates have to be seeded
   * before classes and webinars.
   */
  professorIds: number[] = []
  studentUserIds: number[] = []
  quizIds: number[] = []
  certificateIds: number[] = []

  private readonly insertItemStatement
  private readonly insertChapterStatement
  private readonly insertEpisodeStatement
  private readonly insertSectionStatement

  constructor(
    readonly db: Database,
    seed: number,
  ) {
    this.prng = new Prng(seed)
    // Values are bound by position: the column order here and the argument order in `item` must
    // change together. Preparing also needs the tables to exist, so migrations run before a Seeder
    // is made.
    this.insertItemStatement = db.prepare(
      'INSERT INTO catalog_items (kind, id, category_id, name, search_name, description, about, image_path, price, ' +
        'discount_percent, sales_count, suggested, created_at, writer, published_at, is_online, stock) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    this.insertChapterStatement = db.prepare(
      'INSERT INTO catalog_chapters (kind, item_id, position, name, description, total_length) VALUES (?, ?, ?, ?, ?, ?)',
    )
    this.insertEpisodeStatement = db.prepare(
      'INSERT INTO catalog_episodes (chapter_id, position, name, section_type, due_date, class_link, quiz_id, file_path) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    this.insertSectionStatement = db.prepare(
      'INSERT INTO catalog_sections (kind, item_id, position, name, description, image_path) VALUES (?, ?, ?, ?, ?, ?)',
    )
  }

  /**
   * A user row for a seeded person. The phone column holds a marker that is not a mobile number,
   * so nobody can ever sign in as a seeded professor or student.
   */
  user(marker: string, firstName: string, lastName: string): number {
    const result = this.db
      .prepare('INSERT INTO users (phoneNumber, firstName, lastName) VALUES (?, ?, ?)')
      .run(marker, firstName, lastName)
    // better-sqlite3 types the row id as number or bigint; `Number` settles it for the id lists.
    return Number(result.lastInsertRowid)
  }

  /**
   * Writes three levels and returns the lowest one as a flat list in tree order. Ids run on across
   * the whole kind while positions restart under each parent: if the first main category has two
   * subs and the second has one, the sub ids are 1, 2, 3 and their positions 0, 1, 0. A second
   * call for the same kind would hand out the same ids again.
   */
  tree(kind: ItemKind, mains: MainCategorySpec[]): SeededCategory[] {
    const insertMain = this.db.prepare('INSERT INTO catalog_main_categories (kind, id, position, name) VALUES (?, ?, ?, ?)')
    const insertSub = this.db.prepare(
      'INSERT INTO catalog_sub_categories (kind, id, main_category_id, position, name) VALUES (?, ?, ?, ?, ?)',
    )
    const insertCategory = this.db.prepare(
      'INSERT INTO catalog_categories (kind, id, sub_category_id, position, name) VALUES (?, ?, ?, ?, ?)',
    )
    const seeded: SeededCategory[] = []
    let subId = 0
    let categoryId = 0
    mains.forEach((main, mainIndex) => {
      insertMain.run(kind, mainIndex + 1, mainIndex, main.name)
      main.subs.forEach((sub, subIndex) => {
        insertSub.run(kind, ++subId, mainIndex + 1, subIndex, sub.name)
        sub.categories.forEach((category, categoryIndex) => {
          insertCategory.run(kind, ++categoryId, subId, categoryIndex, category.name)
          seeded.push({ categoryId, subCategoryName: sub.name, categoryName: category.name, items: category.items })
        })
      })
    })
    return seeded
  }

  item(kind: ItemKind, f: ItemFields): number {
    // The id is taken before the insert and the counter moves on, so a kind's first item is 1.
    // seedComments relies on that number.
    const id = this.nextItemId[kind]++
    this.insertItemStatement.run(
      kind,
      id,
      f.categoryId,
      f.name,
      searchForm(f.name),
      f.description,
      f.about ?? '',
      f.imagePath,
      f.price ?? 0,
      // A free item has nothing to take a discount off; cards would show "30%" over a struck 0.
      f.price ? (f.discountPercent ?? 0) : 0,
      f.salesCount,
      f.suggested ? 1 : 0,
      f.createdAt,
      f.writer ?? null,
      f.publishedAt ?? null,
      f.isOnline === undefined ? null : f.isOnline ? 1 : 0,
      f.stock ?? null,
    )
    return id
  }

  /**
   * Returns the row id that `episode` takes as `chapterId`. Unlike item ids, it is assigned by the
   * database.
   */
  chapter(kind: ItemKind, itemId: number, position: number, name: string, description: string, totalLength = ''): number {
    return Number(this.insertChapterStatement.run(kind, itemId, position, name, description, totalLength).lastInsertRowid)
  }

  episode(
    chapterId: number,
    position: number,
    name: string,
    e: { sectionType?: number; dueDate?: string; classLink?: string; quizId?: number; filePath?: string },
  ): void {
    this.insertEpisodeStatement.run(
      chapterId,
      position,
      name,
      e.sectionType ?? null,
      e.dueDate ?? null,
      e.classLink ?? null,
      e.quizId ?? null,
      e.filePath ?? null,
    )
  }

  section(kind: 'blog' | 'shop', itemId: number, position: number, name: string, description: string, imagePath: string): void {
    this.insertSectionStatement.run(kind, itemId, position, name, description, imagePath)
  }

  /**
   * The order of the array becomes the stored position, starting at 0.
   */
  professorsOf(kind: 'class' | 'webinar', itemId: number, professorIds: number[]): void {
    const insert = this.db.prepare(
      'INSERT INTO catalog_item_professors (kind, item_id, professor_id, position) VALUES (?, ?, ?, ?)',
    )
    professorIds.forEach((professorId, position) => insert.run(kind, itemId, professorId, position))
  }

  offers(kind: 'class' | 'webinar', itemId: number, count: number): void {
    const insert = this.db.prepare(
      'INSERT INTO catalog_certificate_offers (kind, item_id, certificate_id, price, position) VALUES (?, ?, ?, ?, ?)',
    )
    // Each offer draws its own price in steps of 10,000: a draw of 15 gives 150,000 and a draw of
    // 90 gives 900,000.
    this.prng.sample(this.certificateIds, count).forEach((certificateId, position) => {
      insert.run(kind, itemId, certificateId, this.prng.int(15, 90) * 10_000, position)
    })
  }

  /** A list price in toman: a whole number of `step`s between `min` and `max`. */
  price(min: number, max: number, step: number): number {
    // The bounds are rounded inwards so the result can't leave the range. For 7 to 23 in steps of
    // 5, `ceil` gives 2 and `floor` gives 4, so prices run from 10 to 20.
    return this.prng.int(Math.ceil(min / step), Math.floor(max / step)) * step
  }

  /** Discount percents; the first three items of a kind get 15, 12.5 and 0 so each form is always present. */
  discount(indexInKind: number): number {
    if (indexInKind < 3) return [15, 12.5, 0][indexInKind]
    // Four of the nine entries are 0, which weights the pick towards no discount.
    return this.prng.pick([0, 0, 0, 0, 15, 12.5, 10, 20, 30])
  }
}
