/*
 * Builds the quiz record from two queries, one for the quiz row and one for its questions, and
 * renames their columns to the field names of the reply.
 */
import type { Database } from 'better-sqlite3'
import { prepared } from './statements'

/** A quiz with its questions; every `userAnswer` starts at 0 (the attempt lives on the device). */
export function quizRecord(db: Database, id: number): unknown | null {
  const quiz = prepared(
    db,
    'SELECT id, name, total_time, total_score, number_allowed, to_pass_score FROM catalog_quizzes WHERE id = ?',
  ).get(id) as
    | { id: number; name: string; total_time: number; total_score: number; number_allowed: number; to_pass_score: number }
    | undefined
  // An unknown id ends here with null, before the questions are queried.
  if (!quiz) return null
  const questions = prepared(
    db,
    'SELECT id, title, answer1, answer2, answer3, answer4, correct_answer FROM catalog_quiz_questions ' +
      'WHERE quiz_id = ? ORDER BY position, id',
  ).all(id) as {
    id: number
    title: string
    answer1: string
    answer2: string
    answer3: string
    answer4: string
    correct_answer: number
  }[]
  // `totalQuestions` is counted from the rows just read, so it agrees with the list; a quiz
  // without questions gives 0 and an empty array. `id` in the ordering settles equal positions.
  return {
    id: quiz.id,
    name: quiz.name,
    totalTime: quiz.total_time,
    totalScore: quiz.total_score,
    numberAllowedToBeTaken: quiz.number_allowed,
    totalQuestions: questions.length,
    toPassScore: quiz.to_pass_score,
    questions: questions.map((q) => ({
      id: q.id,
      quizId: quiz.id,
      title: q.title,
      answer1: q.answer1,
      answer2: q.answer2,
      answer3: q.answer3,
      answer4: q.answer4,
      correctAnswer: q.correct_answer,
      userAnswer: 0,
    })),
  }
}
