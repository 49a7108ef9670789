/*
 * Pins down the JSON shapes of the catalogue's read endpoints by sending in-process requests to an
 * app over a seeded database. The app and database are built once and shared by the cases, which
 * only read, so their order does not matter. The first group covers detail records, lean list
 * records and professors; the second covers the category trees and flat category lists. Where the
 * seed matters to a check, the database is queried directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type Database from 'better-sqlite3'
import { catalogApp, seededCatalog } from './test-support'

let db: Database.Database
let app: FastifyInstance

beforeAll(async () => {
  db = seededCatalog().db
  app = await catalogApp(db)
})
afterAll(() => app.close())

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function get(url: string): Promise<any> {
  const reply = await app.inject(url)
  // The body is passed as the assertion message, so a failed request shows what the server
  // answered and not just its status.
  expect(reply.statusCode, reply.body).toBe(200)
  return reply.json().data
}

/**
 * Counts an item's comments in state 0, which its record must leave out.
 */
const pendingCount = (kind: string, id: number) =>
  db.prepare('SELECT count(*) FROM catalog_comments WHERE kind = ? AND item_id = ? AND comment_state = 0').pluck().get(kind, id)

describe('by-id records', () => {
  it('carries a class with professors, certificates, chapters of every episode kind and approved comments only', async () => {
    const c = await get('/api/ItemClass/getbyid?id=1')
    expect(c).toMatchObject({ id: 1, price: expect.any(Number), discountPercent: 15, aboutClass: expect.any(String) })
    expect(c.proffessors.length).toBeGreaterThan(0)
    // `toEqual` rejects additional keys, so this also proves that no other user field is sent
    // along.
    expect(c.proffessors[0].user).toEqual({ id: expect.any(Number), firstName: expect.any(String), lastName: expect.any(String) })
    expect(c.certificatesInItemClasses[0].certificate.name).toEqual(expect.any(String))
    const episodes = c.classChapters.flatMap((ch: { classEpisodes: unknown[] }) => ch.classEpisodes)
    // Compared as sets across all chapters: the seeded class must hold each of the section types 0
    // to 4 at least once, and no other value, null included.
    expect(new Set(episodes.map((e: { sectionType: number }) => e.sectionType))).toEqual(new Set([0, 1, 2, 3, 4]))
    for (const chapter of c.classChapters) {
      // Despite its name, the field holds the number of episodes in the chapter.
      expect(chapter.numberOfChapters).toBe(chapter.classEpisodes.length)
      // The length is display text and must contain the Persian word for hour.
      expect(chapter.totalLength).toMatch(/ساعت/)
    }
    const online = episodes.find((e: { sectionType: number }) => e.sectionType === 0)
    // A local date and time without a zone, with the seconds fixed at 00.
    expect(online.dueDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00$/)
    expect(online.classLink).toMatch(/^https:\/\//)
    expect(episodes.find((e: { sectionType: number }) => e.sectionType === 2).quizId).toEqual(expect.any(Number))
    expect(episodes.find((e: { sectionType: number }) => e.sectionType === 4).filePath).toMatch(/\.mp4$/)

    // Proves that the seed has a pending comment for this class; without one, the state check
    // below would pass even if nothing were filtered.
    expect(pendingCount('class', 1)).toBeGreaterThan(0)
    expect(c.commentsClass.length).toBeGreaterThan(0)
    for (const comment of c.commentsClass) {
      expect(comment.commentState).toBe(1)
      expect(comment.user).toEqual({ firstName: expect.any(String), lastName: expect.any(String) })
    }
  })

  it('carries a seminar with dated episodes and its certificates', async () => {
    const w = await get('/api/ItemWebinar/getbyid?id=1')
    expect(w.aboutWebinar).toEqual(expect.any(String))
    expect(w.webinarChapters[0].totalLength).toEqual(expect.any(String))
    expect(w.webinarChapters[0].webinarEpisodes[0].dueDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/)
    // Seminars use the same `certificatesInItemClasses` key as classes.
    expect(w.certificatesInItemClasses.length).toBeGreaterThan(0)
    expect(w.commentsWebinar.every((c: { commentState: number }) => c.commentState === 1)).toBe(true)
  })

  it('carries a podcast with chapters of audio episodes', async () => {
    const p = await get('/api/ItemPodcast/getbyid?id=1')
    expect(p.podcastChapters.length).toBeGreaterThan(0)
    expect(p.podcastChapters[0].podcastEpisodes[0].filePath).toMatch(/\.wav$/)
    expect(p.commentsPodcast.length).toBeGreaterThan(0)
  })

  it('carries an article with writer, date, category, tags and sections', async () => {
    const b = await get('/api/ItemBlog/getbyid?id=1')
    expect(b).toMatchObject({ writer: expect.any(String), date: expect.any(String), categoryBlogId: 1 })
    expect(b.blogTagInItemBlogs[0].blogTag.name).toEqual(expect.any(String))
    expect(b.articlesBlog[0]).toEqual(expect.objectContaining({ name: expect.any(String), description: expect.any(String), imagePath: expect.any(String) }))
    expect(b.commentsBlog.length).toBeGreaterThan(0)
  })

  it('carries a product with stock, property details and sections', async () => {
    const s = await get('/api/ItemShop/getbyid?id=1')
    // `isOnline` must arrive as a real boolean, although the column behind it is a nullable
    // number.
    expect(s).toMatchObject({ isOnline: false, stock: expect.any(Number), categoryShopId: 1 })
    expect(s.detailShopInItemShops[0]).toEqual(expect.objectContaining({ description: expect.any(String), detailShop: expect.objectContaining({ name: expect.any(String) }) }))
    expect(s.articlesShop.length).toBeGreaterThan(0)
    expect(s.commentsShop.every((c: { commentState: number }) => c.commentState === 1)).toBe(true)
  })

  it('keeps list records lean but carries what the cards read', async () => {
    const [c] = await get('/api/ItemClass/GetAllPagenataied?pagenumber=1&pagesize=1')
    expect(c).toHaveProperty('proffessors')
    expect(c).toHaveProperty('certificatesInItemClasses')
    // The keys must be absent altogether, not merely null or empty.
    expect(c).not.toHaveProperty('commentsClass')
    expect(c).not.toHaveProperty('classChapters')
    // Seminars are the exception among list records: their chapters stay in, because the due date
    // is read from the episodes.
    const [w] = await get('/api/ItemWebinar/GetAllPagenataied?pagenumber=1&pagesize=1')
    expect(w.webinarChapters[0].webinarEpisodes[0].dueDate).toEqual(expect.any(String))
  })

  it.each(['ItemClass', 'ItemWebinar', 'ItemPodcast', 'ItemBlog', 'ItemShop'])('answers 404 in JSON for an unknown %s', async (e) => {
    const reply = await app.inject(`/api/${e}/getbyid?id=99999`)
    expect(reply.statusCode).toBe(404)
    // The message must name the id that was asked for.
    expect(reply.json().message).toContain('99999')
  })

  it('lists professors, each with a user, and reads one by id', async () => {
    const all = await get('/api/Proffessorss/GetAll')
    expect(all.length).toBeGreaterThanOrEqual(5)
    // Takes the third professor, so a lookup that ignored the id and returned the first row would
    // fail the comparison below.
    const one = await get(`/api/Proffessorss/getbyid?id=${all[2].id}`)
    expect(one).toEqual(all[2])
    expect(one.user.firstName).not.toBe('')
    expect(one.user).not.toHaveProperty('phoneNumber')
    expect((await app.inject('/api/Proffessorss/getbyid?id=777')).statusCode).toBe(404)
  })
})

describe('category trees', () => {
  // Each row gives the word used in the URL, the key of the sub-categories and the key of the
  // categories below them. The unusual plurals are the actual field names.
  it.each([
    ['Class', 'subCategoryClasss', 'categoryClasss'],
    ['Webinar', 'subCategoryWebinars', 'categoryWebinars'],
    ['Shop', 'subCategoryShops', 'categoryShops'],
    ['Blog', 'subCategoryBlogs', 'categoryBlogs'],
    ['Podcast', 'subCategoryPodcasts', 'categoryPodcasts'],
  ])('%s: three or more main categories, the first with several sub-categories each holding categories', async (word, subs, cats) => {
    const tree = await get(`/api/MainCategory${word}/GetAll${word}Categories`)
    expect(tree.length).toBeGreaterThanOrEqual(3)
    expect(tree[0][subs].length).toBeGreaterThanOrEqual(2)
    // Only the first main category is walked; the others just count towards the minimum of three.
    for (const sub of tree[0][subs]) {
      expect(sub.name).toEqual(expect.any(String))
      expect(sub[cats].length).toBeGreaterThan(0)
      expect(sub[cats][0]).toEqual(expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }))
    }
  })

  it('gives the shop at least eleven sub-categories under its first main category', async () => {
    const tree = await get('/api/MainCategoryShop/GetAllShopCategories')
    expect(tree[0].subCategoryShops.length).toBeGreaterThanOrEqual(11)
  })

  it('names some categories with spaces and a slash', async () => {
    const tree = await get('/api/MainCategoryClass/GetAllClassCategories')
    // Flattens main categories and sub-categories down to one list of category names.
    const names = tree.flatMap((m: { subCategoryClasss: { categoryClasss: { name: string }[] }[] }) =>
      m.subCategoryClasss.flatMap((s) => s.categoryClasss.map((c) => c.name)),
    )
    // Such names need encoding when they end up in a URL, so the seed has to contain at least one.
    expect(names.some((n: string) => n.includes(' / '))).toBe(true)
  })

  it('lists the blog and podcast categories flat and reads a blog category by id', async () => {
    const blog = await get('/api/CategoryBlog/getall')
    const podcast = await get('/api/CategoryPodcast/getall')
    expect(blog.length).toBeGreaterThanOrEqual(4)
    expect(podcast.length).toBeGreaterThanOrEqual(4)
    // The flat list and the by-id answer must give the same record for the same category.
    expect(await get(`/api/CategoryBlog/getbyid?id=${blog[1].id}`)).toEqual(blog[1])
    expect((await app.inject('/api/CategoryBlog/getbyid?id=4242')).statusCode).toBe(404)
  })
})
