/*
 * Seeds quizzes, certificates and classes with their chapters and episodes. Quizzes and
 * certificates go first, since their ids are collected on the Seeder and quiz episodes pick from
 * them; professor ids must also be there before seedClasses runs. The first class is the rich one,
 * with fixed counts and a chapter covering all section types, while the others vary by random
 * draws.
 */
import { COVER_FILES, HANDOUT_FILES, VIDEO_FILES } from '../media/files'
import {
  CERTIFICATES,
  CHAPTER_DESCRIPTIONS,
  CHAPTER_NAMES,
  CLASS_ABOUT,
  CLASS_DESCRIPTIONS,
  CLASS_TREE,
  EPISODE_NAMES,
  IN_PERSON_ADDRESSES,
  QUIZZES,
} from './class-content'
import { meetingDate, pastDate } from './dates'
import type { Seeder } from './seeder'

export function seedQuizzesAndCertificates(s: Seeder): void {
  const insertQuiz = s.db.prepare(
    'INSERT INTO catalog_quizzes (name, total_time, total_score, number_allowed, to_pass_score) VALUES (?, ?, ?, ?, ?)',
  )
  const insertQuestion = s.db.prepare(
    'INSERT INTO catalog_quiz_questions (quiz_id, position, title, answer1, answer2, answer3, answer4, correct_answer) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  for (const quiz of QUIZZES) {
    const quizId = Number(
      insertQuiz.run(quiz.name, quiz.totalTime, quiz.totalScore, quiz.allowed, quiz.toPass).lastInsertRowid,
    )
    // The spread has to supply exactly four answers, as the statement has eight placeholders and
    // four are taken by the quiz id, position, title and correct answer.
    quiz.questions.forEach((q, position) => insertQuestion.run(quizId, position, q.title, ...q.answers, q.correct))
    s.quizIds.push(quizId)
  }
  const insertCertificate = s.db.prepare('INSERT INTO catalog_certificates (name, description) VALUES (?, ?)')
  for (const c of CERTIFICATES) s.certificateIds.push(Number(insertCertificate.run(c.name, c.description).lastInsertRowid))
}

/** The first chapter of the first class holds one episode of every kind. */
const EVERY_KIND = [4, 3, 0, 1, 2]

/**
 * Inserts a chapter before its episodes, which need its id. Names and descriptions are taken by
 * chapter index, so both lists must cover the four chapters of a rich class.
 */
function seedChapters(s: Seeder, classId: number, rich: boolean): void {
  const { prng } = s
  const chapterCount = rich ? 4 : prng.int(2, 4)
  for (let c = 0; c < chapterCount; c++) {
    // Lengths are multiples of five minutes. A draw of 25 gives 125, written as 2 hours and 5
    // minutes.
    const minutes = prng.int(6, 40) * 5
    const chapterId = s.chapter(
      'class',
      classId,
      c,
      CHAPTER_NAMES[c],
      CHAPTER_DESCRIPTIONS[c],
      `${Math.floor(minutes / 60)} ساعت و ${minutes % 60} دقیقه`,
    )
    // The rich class's first chapter follows EVERY_KIND: video, handout, online meeting, in-person
    // meeting, quiz. Other chapters draw their types independently, so a type may repeat or be
    // absent.
    const kinds = rich && c === 0 ? EVERY_KIND : Array.from({ length: prng.int(2, 5) }, () => prng.int(0, 4))
    kinds.forEach((sectionType, position) => {
      const name = prng.pick(EPISODE_NAMES[sectionType])
      switch (sectionType) {
        case 0:
          // Chapter and position count from 0 but the link counts from 1. In the rich chapter the
          // online meeting sits at position 2, so its link ends in meeting-1-3.
          s.episode(chapterId, position, name, {
            sectionType,
            dueDate: meetingDate(prng, -120, 420),
            classLink: `https://online.zelmar.example/class/${classId}/meeting-${c + 1}-${position + 1}`,
          })
          break
        // An in-person meeting reuses classLink for its place, so the field is not necessarily a
        // URL.
        case 1:
          s.episode(chapterId, position, name, {
            sectionType,
            dueDate: meetingDate(prng, -120, 420),
            classLink: prng.pick(IN_PERSON_ADDRESSES),
          })
          break
        case 2:
          // Needs quizIds to be filled already; the column references catalog_quizzes.
          s.episode(chapterId, position, name, { sectionType, quizId: prng.pick(s.quizIds) })
          break
        case 3:
          s.episode(chapterId, position, name, { sectionType, filePath: prng.pick(HANDOUT_FILES).name })
          break
        default:
          s.episode(chapterId, position, name, { sectionType, filePath: prng.pick(VIDEO_FILES).name })
      }
    })
  }
}

export function seedClasses(s: Seeder): number[] {
  const { prng } = s
  const ids: number[] = []
  for (const category of s.tree('class', CLASS_TREE)) {
    for (const name of category.items) {
      // Counts the classes stored so far across categories, so only the very first class is rich.
      const index = ids.length
      const rich = index === 0
      // The chance of a free class is drawn before the index is tested, so the first three classes
      // use up that draw too, although they keep a price.
      const id = s.item('class', {
        categoryId: category.categoryId,
        name,
        description: prng.pick(CLASS_DESCRIPTIONS)(name),
        about: CLASS_ABOUT(name),
        imagePath: prng.pick(COVER_FILES.class).name,
        // The first three keep a price, so that their three discount forms show.
        price: prng.chance(0.1) && index >= 3 ? 0 : s.price(490_000, 9_800_000, 10_000),
        discountPercent: s.discount(index),
        salesCount: prng.int(0, 4000),
        suggested: prng.chance(0.25),
        createdAt: pastDate(prng, 900),
      })
      s.professorsOf('class', id, prng.sample(s.professorIds, rich ? 2 : prng.int(1, 2)))
      // The rich class gets two offers without a chance draw; the others have an even chance of
      // getting some.
      if (rich || prng.chance(0.5)) s.offers('class', id, rich ? 2 : prng.int(1, 2))
      seedChapters(s, id, rich)
      ids.push(id)
    }
  }
  // The ids are in insertion order, with the rich class first.
  return ids
}
