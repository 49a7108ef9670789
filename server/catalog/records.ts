/*
 * Turns catalogue rows into the JSON records of the API. Item rows of one kind go through
 * `itemRecords`, which first loads the nested lists that list records need in batches, grouped by
 * item id, and then assembles each record, adding the detail-only parts row by row. Row interfaces
 * mirror the SQL columns, and small mappers rename them to API fields, building some keys from the
 * kind's word. Professors and certificate offers can also be read on their own, through the same
 * mappers, so their shape agrees everywhere.
 */
import type { Database } from 'better-sqlite3'
import { KIND_WORD, type ItemKind } from './kinds'
import { prepared } from './statements'

/** One row of `catalog_items`. */
export interface ItemRow {
  /**
   * Decides which of the nullable columns below are read and which keys the record gets.
   */
  kind: ItemKind
  id: number
  category_id: number
  name: string
  description: string
  /** Only read for the detail record; list queries leave it out (long text is costly to decode). */
  about?: string
  image_path: string
  price: number
  discount_percent: number
  final_price: number
  sales_count: number
  suggested: number
  created_at: string
  writer: string | null
  /**
   * Blog records fall back to `created_at` when this is null.
   */
  published_at: string | null
  /**
   * Only 1 counts as online; 0 and null both become false in the shop record.
   */
  is_online: number | null
  stock: number | null
}

/**
 * Loose on purpose of the computed keys, such as `categoryShopId`, which depend on the kind at run
 * time.
 */
type Json = Record<string, unknown>

/** The columns a list record is built from. */
export const ITEM_COLUMNS =
  'kind, id, category_id, name, description, image_path, price, discount_percent, final_price, ' +
  'sales_count, suggested, created_at, writer, published_at, is_online, stock'

/**
 * Looks an item up by kind and id together, and gives undefined when there is none. Pass
 * `withAbout` for rows meant for a class or webinar detail record: without it `about` is undefined
 * and the record shows an empty text.
 */
export function findItemRow(db: Database, kind: ItemKind, id: number, withAbout = false): ItemRow | undefined {
  const columns = withAbout ? `${ITEM_COLUMNS}, about` : ITEM_COLUMNS
  return prepared(db, `SELECT ${columns} FROM catalog_items WHERE kind = ? AND id = ?`).get(kind, id) as
    | ItemRow
    | undefined
}

interface ProfessorRow {
  id: number
  image_path: string
  description: string
  user_id: number
  firstName: string | null
  lastName: string | null
}

/**
 * `professorsOfItems` rewrites the leading `SELECT ` to add a column, so the text must keep
 * starting with exactly that. The inner join leaves out a professor whose user row does not exist.
 */
const PROFESSOR_SELECT =
  'SELECT p.id, p.image_path, p.description, u.id AS user_id, u.firstName, u.lastName ' +
  'FROM catalog_professors p JOIN users u ON u.id = p.user_id'

/**
 * Picks the fields one by one, so additional columns in a row, such as `item_id` from the batch
 * query, do not reach the reply. Missing names become empty strings.
 */
export function professorRecord(row: ProfessorRow): Json {
  return {
    id: row.id,
    imagePath: row.image_path,
    description: row.description,
    userId: row.user_id,
    user: { id: row.user_id, firstName: row.firstName ?? '', lastName: row.lastName ?? '' },
  }
}

export function allProfessors(db: Database): Json[] {
  const rows = prepared(db, `${PROFESSOR_SELECT} ORDER BY p.position, p.id`).all() as ProfessorRow[]
  return rows.map(professorRecord)
}

export function professorById(db: Database, id: number): Json | null {
  const row = prepared(db, `${PROFESSOR_SELECT} WHERE p.id = ?`).get(id) as ProfessorRow | undefined
  return row ? professorRecord(row) : null
}

/** Ids of the items a batch query covers, as one JSON array parameter (read with json_each). */
const IN_IDS = 'IN (SELECT value FROM json_each(?))'

/** Groups rows by their item id, keeping their order. */
function byItem<T extends { item_id: number }>(rows: T[]): Map<number, T[]> {
  // An item without rows gets no entry, which is why callers fall back to an empty list.
  const groups = new Map<number, T[]>()
  for (const row of rows) {
    const group = groups.get(row.item_id)
    if (group) group.push(row)
    else groups.set(row.item_id, [row])
  }
  return groups
}

/**
 * Loads the professors of many items at once. The ids travel as a single JSON parameter, so the
 * SQL text stays the same for any number of items. A professor linked to two items comes back as
 * two rows, one in each group.
 */
function professorsOfItems(db: Database, kind: ItemKind, ids: number[]): Map<number, (ProfessorRow & { item_id: number })[]> {
  const rows = prepared(
    db,
    `${PROFESSOR_SELECT.replace('SELECT ', 'SELECT ip.item_id, ')} JOIN catalog_item_professors ip ON ip.professor_id = p.id ` +
      `WHERE ip.kind = ? AND ip.item_id ${IN_IDS} ORDER BY ip.item_id, ip.position`,
  ).all(kind, JSON.stringify(ids)) as (ProfessorRow & { item_id: number })[]
  return byItem(rows)
}

/**
 * Only classes and webinars have offers, hence the narrower `kind`, which also picks the key of
 * the item id in `offerRecord`.
 */
interface OfferRow {
  id: number
  kind: 'class' | 'webinar'
  item_id: number
  price: number
  certificate_id: number
  certificate_name: string
  certificate_description: string
}

/**
 * Ends before any WHERE, so that the batch query and the single lookup can each append their own
 * condition.
 */
const OFFER_SELECT =
  'SELECT o.id, o.kind, o.item_id, o.price, c.id AS certificate_id, c.name AS certificate_name, ' +
  'c.description AS certificate_description ' +
  'FROM catalog_certificate_offers o JOIN catalog_certificates c ON c.id = o.certificate_id'

function offerRecord(row: OfferRow): Json {
  return {
    id: row.id,
    [`item${KIND_WORD[row.kind]}Id`]: row.item_id,
    certificateId: row.certificate_id,
    price: row.price,
    certificate: { id: row.certificate_id, name: row.certificate_name, description: row.certificate_description },
  }
}

function offersOfItems(db: Database, kind: ItemKind, ids: number[]): Map<number, OfferRow[]> {
  const rows = prepared(db, `${OFFER_SELECT} WHERE o.kind = ? AND o.item_id ${IN_IDS} ORDER BY o.item_id, o.position, o.id`).all(
    kind,
    JSON.stringify(ids),
  ) as OfferRow[]
  return byItem(rows)
}

/** A certificate offer of a class or seminar with its certificate, as a cart line carries it. */
export function certificateOffer(
  db: Database,
  kind: 'class' | 'webinar',
  id: number,
): { record: Json; price: number } | null {
  // The kind is part of the condition, so the id of a webinar's offer finds nothing when asked for
  // as a class offer.
  const row = prepared(db, `${OFFER_SELECT} WHERE o.kind = ? AND o.id = ?`).get(kind, id) as OfferRow | undefined
  return row ? { record: offerRecord(row), price: row.price } : null
}

interface ChapterRow {
  id: number
  item_id: number
  name: string
  description: string
  total_length: string
}

/**
 * One row shape serves classes, webinars and podcasts; each kind's mapper takes the columns it
 * needs, and the rest may be null.
 */
interface EpisodeRow {
  id: number
  chapter_id: number
  name: string
  section_type: number | null
  due_date: string | null
  class_link: string | null
  quiz_id: number | null
  file_path: string | null
}

/**
 * Reads chapters and episodes with two queries and joins them in memory, giving each item its
 * chapters paired with their episodes. Both queries sort by position and then id, and the grouping
 * keeps that order.
 */
function chaptersOfItems(db: Database, kind: ItemKind, ids: number[]): Map<number, [ChapterRow, EpisodeRow[]][]> {
  const chapters = prepared(
    db,
    'SELECT id, item_id, name, description, total_length FROM catalog_chapters ' +
      `WHERE kind = ? AND item_id ${IN_IDS} ORDER BY item_id, position, id`,
  ).all(kind, JSON.stringify(ids)) as ChapterRow[]
  // Kind and item are matched through the chapter, as the episodes are tied to items only by
  // `chapter_id`.
  const episodes = prepared(
    db,
    'SELECT e.id, e.chapter_id, e.name, e.section_type, e.due_date, e.class_link, e.quiz_id, e.file_path ' +
      'FROM catalog_episodes e JOIN catalog_chapters c ON c.id = e.chapter_id ' +
      `WHERE c.kind = ? AND c.item_id ${IN_IDS} ORDER BY e.chapter_id, e.position, e.id`,
  ).all(kind, JSON.stringify(ids)) as EpisodeRow[]
  const episodesOf = new Map<number, EpisodeRow[]>()
  for (const e of episodes) {
    const list = episodesOf.get(e.chapter_id)
    if (list) list.push(e)
    else episodesOf.set(e.chapter_id, [e])
  }
  const grouped = new Map<number, [ChapterRow, EpisodeRow[]][]>()
  for (const [itemId, rows] of byItem(chapters)) {
    // A chapter without episodes stays in with an empty list. If chapters 5 and 6 belong to item 1
    // and only 5 has episodes, item 1 maps to [[5, its episodes], [6, []]].
    grouped.set(itemId, rows.map((chapter) => [chapter, episodesOf.get(chapter.id) ?? []]))
  }
  return grouped
}

/**
 * The single-item form for detail records; an item without chapters gives an empty array.
 */
function chaptersWithEpisodes(db: Database, kind: ItemKind, itemId: number): [ChapterRow, EpisodeRow[]][] {
  return chaptersOfItems(db, kind, [itemId]).get(itemId) ?? []
}

/**
 * `numberOfChapters` is filled with the count of the chapter's episodes, and the tests rely on
 * that.
 */
function classChapters(db: Database, itemId: number): Json[] {
  return chaptersWithEpisodes(db, 'class', itemId).map(([chapter, episodes]) => ({
    id: chapter.id,
    itemClassId: itemId,
    name: chapter.name,
    description: chapter.description,
    totalLength: chapter.total_length,
    numberOfChapters: episodes.length,
    classEpisodes: episodes.map((e) => ({
      id: e.id,
      classChapterId: chapter.id,
      name: e.name,
      sectionType: e.section_type,
      dueDate: e.due_date,
      classLink: e.class_link,
      quizId: e.quiz_id,
      filePath: e.file_path,
    })),
  }))
}

/**
 * Takes chapters already loaded, unlike its class and podcast counterparts: webinar list records
 * need them too, and a query here would run once per item on a page.
 */
function webinarChapters(itemId: number, chapters: [ChapterRow, EpisodeRow[]][]): Json[] {
  return chapters.map(([chapter, episodes]) => ({
    id: chapter.id,
    itemWebinarId: itemId,
    name: chapter.name,
    description: chapter.description,
    totalLength: chapter.total_length,
    webinarEpisodes: episodes.map((e) => ({
      id: e.id,
      webinarChapterId: chapter.id,
      name: e.name,
      dueDate: e.due_date,
      classLink: e.class_link,
    })),
  }))
}

function podcastChapters(db: Database, itemId: number): Json[] {
  return chaptersWithEpisodes(db, 'podcast', itemId).map(([chapter, episodes]) => ({
    id: chapter.id,
    itemPodcastId: itemId,
    name: chapter.name,
    description: chapter.description,
    podcastEpisodes: episodes.map((e) => ({
      id: e.id,
      podcastChapterId: chapter.id,
      name: e.name,
      filePath: e.file_path,
    })),
  }))
}

/**
 * Blog articles and shop products share this table, so the kind is needed along with the item id;
 * ids may coincide between kinds.
 */
function sections(db: Database, kind: 'blog' | 'shop', itemId: number): Json[] {
  const rows = prepared(
    db,
    'SELECT id, name, description, image_path FROM catalog_sections WHERE kind = ? AND item_id = ? ORDER BY position, id',
  ).all(kind, itemId) as { id: number; name: string; description: string; image_path: string }[]
  return rows.map((s) => ({
    id: s.id,
    [`item${KIND_WORD[kind]}Id`]: itemId,
    name: s.name,
    description: s.description,
    imagePath: s.image_path,
  }))
}

function blogTags(db: Database, itemId: number): Json[] {
  const rows = prepared(
    db,
    'SELECT l.id, t.id AS tag_id, t.name FROM catalog_blog_tag_links l JOIN catalog_blog_tags t ON t.id = l.tag_id ' +
      'WHERE l.item_id = ? ORDER BY l.position, l.id',
  ).all(itemId) as { id: number; tag_id: number; name: string }[]
  // `id` is that of the link between article and tag; the tag's own id appears as `blogTagId` and
  // inside `blogTag`.
  return rows.map((r) => ({ id: r.id, itemBlogId: itemId, blogTagId: r.tag_id, blogTag: { id: r.tag_id, name: r.name } }))
}

function shopDetails(db: Database, itemId: number): Json[] {
  const rows = prepared(
    db,
    'SELECT s.id, s.description, p.id AS property_id, p.name FROM catalog_shop_details s ' +
      'JOIN catalog_shop_properties p ON p.id = s.property_id WHERE s.item_id = ? ORDER BY s.position, s.id',
  ).all(itemId) as { id: number; description: string; property_id: number; name: string }[]
  // The description belongs to this item, while the name comes from the property, which several
  // items can share.
  return rows.map((r) => ({
    id: r.id,
    itemShopId: itemId,
    detailShopId: r.property_id,
    description: r.description,
    detailShop: { id: r.property_id, name: r.name },
  }))
}

/** Approved comments of an item, oldest first, each with its author's names. */
function approvedComments(db: Database, kind: ItemKind, itemId: number): Json[] {
  // Only state 1 passes, so pending comments stay out. The order relies on ids growing with time,
  // not on `created_at`.
  const rows = prepared(
    db,
    'SELECT c.id, c.description, c.comment_state, c.created_at, u.firstName, u.lastName ' +
      'FROM catalog_comments c JOIN users u ON u.id = c.user_id ' +
      'WHERE c.kind = ? AND c.item_id = ? AND c.comment_state = 1 ORDER BY c.id',
  ).all(kind, itemId) as {
    id: number
    description: string
    comment_state: number
    created_at: string
    firstName: string | null
    lastName: string | null
  }[]
  return rows.map((c) => ({
    id: c.id,
    [`item${KIND_WORD[kind]}Id`]: itemId,
    description: c.description,
    commentState: c.comment_state,
    createdDate: c.created_at,
    user: { firstName: c.firstName ?? '', lastName: c.lastName ?? '' },
  }))
}

/**
 * The records of items. A list record carries what the cards read; the detail record adds the
 * long texts, the nested contents and the approved comments. The nested lists of a page of items
 * are read with one query each, not one per item.
 */
export function itemRecords(db: Database, rows: ItemRow[], detail: boolean): Json[] {
  // Must come first, since the kind is taken from row 0.
  if (rows.length === 0) return []
  const kind = rows[0].kind
  // The batch queries below filter by a single kind, so rows of another kind would get the wrong
  // nested lists or none.
  if (rows.some((r) => r.kind !== kind)) throw new Error('itemRecords takes rows of one kind')
  const ids = rows.map((r) => r.id)
  const withPeople = kind === 'class' || kind === 'webinar'
  const professors = withPeople ? professorsOfItems(db, kind, ids) : new Map()
  const offers = withPeople ? offersOfItems(db, kind, ids) : new Map()
  // Only webinars show chapters in lists. Classes and podcasts read theirs per row below, and only
  // for the detail record.
  const chapters = kind === 'webinar' ? chaptersOfItems(db, kind, ids) : new Map()
  return rows.map((row) => {
    const word = KIND_WORD[row.kind]
    const record: Json = {
      id: row.id,
      name: row.name,
      description: row.description,
      imagePath: row.image_path,
      [`category${word}Id`]: row.category_id,
      createdDate: row.created_at,
    }
    // Blog and podcast records carry no price, although their rows have the columns.
    if (kind === 'class' || kind === 'webinar' || kind === 'shop') {
      record.price = row.price
      record.discountPercent = row.discount_percent
    }
    if (withPeople) {
      record.proffessors = (professors.get(row.id) ?? []).map(professorRecord)
      record.certificatesInItemClasses = (offers.get(row.id) ?? []).map(offerRecord)
    }
    switch (row.kind) {
      case 'class':
        if (detail) {
          record.aboutClass = row.about ?? ''
          record.classChapters = classChapters(db, row.id)
        }
        break
      case 'webinar':
        // Outside the `detail` check, because list cards read the due date from the first
        // episodes.
        record.webinarChapters = webinarChapters(row.id, chapters.get(row.id) ?? [])
        if (detail) record.aboutWebinar = row.about ?? ''
        break
      case 'podcast':
        if (detail) record.podcastChapters = podcastChapters(db, row.id)
        break
      case 'blog':
        record.writer = row.writer ?? ''
        record.date = row.published_at ?? row.created_at
        if (detail) {
          record.blogTagInItemBlogs = blogTags(db, row.id)
          record.articlesBlog = sections(db, 'blog', row.id)
        }
        break
      case 'shop':
        record.isOnline = row.is_online === 1
        record.stock = row.stock ?? 0
        if (detail) {
          record.detailShopInItemShops = shopDetails(db, row.id)
          record.articlesShop = sections(db, 'shop', row.id)
        }
        break
    }
    // The key follows the kind, for example `commentsShop` for a product.
    if (detail) record[`comments${word}`] = approvedComments(db, row.kind, row.id)
    return record
  })
}

/**
 * One row in gives exactly one record out, so index 0 is present.
 */
export function itemRecord(db: Database, row: ItemRow, detail: boolean): Json {
  return itemRecords(db, [row], detail)[0]
}
