import type { Quiz, QuizQuestion } from './records'

export type Stage = 'intro' | 'running' | 'result'

/** One attempt at a quiz: its stage, the question shown, and the answers given so far. */
export interface Attempt {
  stage: Stage
  /** Index of the question shown, from 0. */
  current: number
  /** One entry per question of the quiz, 0 while unanswered. */
  answers: readonly number[]
}

/** An attempt begins at the intro with the answers the backend sent. */
export function newAttempt(quiz: Quiz): Attempt {
  return { stage: 'intro', current: 0, answers: quiz.questions.map((question) => question.userAnswer) }
}

/** The index of the last question, the one that shows "اتمام آزمون". */
export const lastIndex = (quiz: Quiz) => quiz.totalQuestions - 1

export function start(attempt: Attempt): Attempt {
  return attempt.stage === 'intro' ? { ...attempt, stage: 'running' } : attempt
}

/** Chooses answer 1 to 4 of the current question; a choice cannot be taken back, only changed. */
export function answer(attempt: Attempt, choice: number): Attempt {
  if (attempt.stage !== 'running' || choice < 1 || choice > 4) return attempt
  return { ...attempt, answers: attempt.answers.map((given, index) => (index === attempt.current ? choice : given)) }
}

/** Makes question `index` current; the question table jumps anywhere, in any order. */
export function goTo(quiz: Quiz, attempt: Attempt, index: number): Attempt {
  if (attempt.stage !== 'running' || index < 0 || index > lastIndex(quiz)) return attempt
  return { ...attempt, current: index }
}

export const previous = (quiz: Quiz, attempt: Attempt) => goTo(quiz, attempt, attempt.current - 1)
export const next = (quiz: Quiz, attempt: Attempt) => goTo(quiz, attempt, attempt.current + 1)

/** Only the last question finishes the quiz. */
export function finish(quiz: Quiz, attempt: Attempt): Attempt {
  return attempt.stage === 'running' && attempt.current === lastIndex(quiz) ? { ...attempt, stage: 'result' } : attempt
}

/** "سوال بعدی" shows before the last question, "اتمام آزمون" on it. */
export const isLast = (quiz: Quiz, attempt: Attempt) => attempt.current === lastIndex(quiz)

/**
 * Right answers over `totalQuestions`, times `totalScore`, not rounded: two of three right
 * with a total of 10 is 6.666666666666666. Unanswered questions count as wrong.
 */
export function quizScore(quiz: Quiz, answers: readonly number[]): number {
  const right = quiz.questions.filter((question: QuizQuestion, index) => answers[index] === question.correctAnswer).length
  return (right / quiz.totalQuestions) * quiz.totalScore
}

/** Whole minutes, ":" and the seconds left over, neither padded: 305 is "5:5", 600 is "10:0". */
export function countdownText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${seconds % 60}`
}
