/*
 * Fills the blog part of the catalogue through the shared Seeder. Tags are inserted first because
 * the links need their ids; then the category tree is walked, and each article is stored before
 * its tag links and sections, which refer to its id. Random choices come from the Seeder's prng,
 * so adding or moving a draw shifts the values that later draws receive.
 */
import { COVER_FILES, SECTION_FILES } from '../media/files'
import { BLOG_DESCRIPTIONS, BLOG_SECTIONS, BLOG_TAGS, BLOG_TREE } from './blog-content'
import { WRITERS } from './people'
import { pastDate } from './dates'
import type { Seeder } from './seeder'

export function seedBlog(s: Seeder): void {
  const { prng } = s
  const insertTag = s.db.prepare('INSERT INTO catalog_blog_tags (name) VALUES (?)')
  const tagIds = BLOG_TAGS.map((tag) => Number(insertTag.run(tag).lastInsertRowid))
  const linkTag = s.db.prepare('INSERT INTO catalog_blog_tag_links (item_id, tag_id, position) VALUES (?, ?, ?)')
  let index = 0
  for (const category of s.tree('blog', BLOG_TREE)) {
    for (const name of category.items) {
      // Drawn once, so createdAt and publishedAt agree.
      const date = pastDate(prng, 600)
      const id = s.item('blog', {
        categoryId: category.categoryId,
        name,
        description: prng.pick(BLOG_DESCRIPTIONS)(name),
        imagePath: prng.pick(COVER_FILES.blog).name,
        salesCount: prng.int(0, 20000),
        suggested: prng.chance(0.3),
        createdAt: date,
        writer: prng.pick(WRITERS),
        publishedAt: date,
      })
      prng.sample(tagIds, prng.int(2, 4)).forEach((tagId, position) => linkTag.run(id, tagId, position))
      // The first article gets all the sections; later ones take a drawn number from the front of
      // the list, possibly none.
      const sectionCount = index === 0 ? BLOG_SECTIONS.length : prng.int(0, 3)
      BLOG_SECTIONS.slice(0, sectionCount).forEach((section, position) =>
        s.section('blog', id, position, section.name, section.description, prng.pick(SECTION_FILES).name),
      )
      index++
    }
  }
}
