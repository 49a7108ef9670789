/*
 * Writes the podcast category tree, then walks its categories and gives every listed name an item,
 * its chapters and their episodes. Each level needs the id returned by the one above, which fixes
 * the order of the inserts.
 */
import { AUDIO_FILES, COVER_FILES } from '../media/files'
import { PODCAST_CHAPTERS, PODCAST_DESCRIPTIONS, PODCAST_EPISODES, PODCAST_TREE } from './podcast-content'
import { pastDate } from './dates'
import type { Seeder } from './seeder'

export function seedPodcasts(s: Seeder): void {
  const { prng } = s
  for (const category of s.tree('podcast', PODCAST_TREE)) {
    for (const name of category.items) {
      const id = s.item('podcast', {
        categoryId: category.categoryId,
        name,
        description: prng.pick(PODCAST_DESCRIPTIONS)(name),
        imagePath: prng.pick(COVER_FILES.podcast).name,
        salesCount: prng.int(0, 9000),
        suggested: prng.chance(0.3),
        createdAt: pastDate(prng, 700),
      })
      const chapterCount = prng.int(1, 3)
      for (let c = 0; c < chapterCount; c++) {
        // Chapters come from the front of the list: a count of 2 uses entries 0 and 1. A count
        // beyond the list's length would read undefined here and throw on `chapter.name`.
        const chapter = PODCAST_CHAPTERS[c]
        const chapterId = s.chapter('podcast', id, c, chapter.name, chapter.description)
        const episodes = prng.int(2, 4)
        for (let e = 0; e < episodes; e++) {
          s.episode(chapterId, e, PODCAST_EPISODES[e], { filePath: prng.pick(AUDIO_FILES).name })
        }
      }
    }
  }
}
