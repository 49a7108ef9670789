/*
 * Writes the webinar category tree and its items, then gives each one professors, sometimes a
 * certificate offer, and chapters of dated sessions. It draws on the professor and certificate ids
 * that earlier seeds left on the Seeder, so it runs after them.
 */
import { COVER_FILES } from '../media/files'
import { WEBINAR_ABOUT, WEBINAR_CHAPTERS, WEBINAR_DESCRIPTIONS, WEBINAR_LENGTHS, WEBINAR_TREE } from './webinar-content'
import { meetingDate, pastDate } from './dates'
import type { Seeder } from './seeder'

export function seedWebinars(s: Seeder): void {
  const { prng } = s
  let index = 0
  for (const category of s.tree('webinar', WEBINAR_TREE)) {
    for (const name of category.items) {
      // The first webinar, item 1, is sure to have a certificate offer and two chapters; the
      // others leave both to chance.
      const rich = index === 0
      const id = s.item('webinar', {
        categoryId: category.categoryId,
        name,
        description: prng.pick(WEBINAR_DESCRIPTIONS)(name),
        about: WEBINAR_ABOUT(name),
        imagePath: prng.pick(COVER_FILES.webinar).name,
        price: s.price(150_000, 2_500_000, 10_000),
        discountPercent: s.discount(index),
        salesCount: prng.int(0, 1500),
        suggested: prng.chance(0.3),
        createdAt: pastDate(prng, 400),
      })
      s.professorsOf('webinar', id, prng.sample(s.professorIds, prng.int(1, 2)))
      if (rich || prng.chance(0.4)) s.offers('webinar', id, 1)
      // Past and coming seminars alike; later sessions follow the first by a week.
      const start = meetingDate(prng, -90, 300)
      const chapterCount = rich ? 2 : prng.int(1, 2)
      for (let c = 0; c < chapterCount; c++) {
        const chapterId = s.chapter('webinar', id, c, WEBINAR_CHAPTERS[c], '', prng.pick(WEBINAR_LENGTHS))
        const sessions = prng.int(1, 3)
        for (let e = 0; e < sessions; e++) {
          // `start` carries no time zone, so the Z makes it parse as UTC and not as the machine's
          // local time. One week after 2026-12-01T18:30:00 is then 2026-12-08T18:30:00 on every
          // machine.
          const due = new Date(Date.parse(`${start}Z`) + (c * sessions + e) * 7 * 86_400_000).toISOString().slice(0, 19)
          s.episode(chapterId, e, `جلسه ${e + 1}`, {
            dueDate: due,
            classLink: `https://online.zelmar.example/webinar/${id}/session-${c + 1}-${e + 1}`,
          })
        }
      }
      index++
    }
  }
}
