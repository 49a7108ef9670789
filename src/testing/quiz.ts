/*
 * Builds quizzes from a list of right answers: `quiz([2, 4])` has two questions, numbered from 1
 * in their titles. Overriding `questions` alone leaves `totalQuestions` at the length of that
 * list.
 */
import type { Quiz, QuizQuestion } from '@/detail/quiz/records'

/**
 * `userAnswer` starts at 0, whatever the right answer is.
 */
export const question = (correctAnswer: number, title = `سوال با پاسخ ${correctAnswer}`): QuizQuestion => ({
  title,
  answer1: 'گزینه یک',
  answer2: 'گزینه دو',
  answer3: 'گزینه سه',
  answer4: 'گزینه چهار',
  correctAnswer,
  userAnswer: 0,
})

/** A quiz whose questions have the given right answers. */
export const quiz = (correct: number[], over: Partial<Quiz> = {}): Quiz => ({
  name: 'آزمون مبانی بتن',
  totalTime: 30,
  totalScore: 20,
  numberAllowedToBeTaken: 3,
  totalQuestions: correct.length,
  toPassScore: 12,
  questions: correct.map((answer, index) => question(answer, `سوال ${index + 1}`)),
  ...over,
})
