/*
 * Checks the pure functions that take a quiz attempt from intro to running to result, along with
 * the score and the countdown text. No screen is mounted: each test passes a quiz and an attempt
 * in and compares what comes back. A move that is not allowed in the current stage or range hands
 * the attempt back unchanged, and several cases rest on that.
 */
import { describe, expect, it } from 'vitest'
import { quiz } from '@/testing/quiz'
import { answer, countdownText, finish, goTo, isLast, newAttempt, next, previous, quizScore, start } from './attempt'

describe('countdownText', () => {
  it.each([
    [1800, '30:0'],
    [1799, '29:59'],
    [305, '5:5'],
    [600, '10:0'],
    [59, '0:59'],
    [0, '0:0'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text)
  })
})

describe('quizScore', () => {
  it.each([
    ['all right', [1, 2, 3], [1, 2, 3], 10, '10'],
    ['none right', [1, 2, 3], [2, 3, 4], 10, '0'],
    ['two of three of 10', [1, 2, 3], [1, 2, 4], 10, '6.666666666666666'],
    ['unanswered counts as wrong', [1, 2, 3, 4], [1, 0, 0, 4], 20, '10'],
    ['one of four of 100', [4, 4, 4, 4], [4, 1, 2, 3], 100, '25'],
  ])('%s', (_name, correct, given, totalScore, shown) => {
    // Comparing strings pins the unrounded result to its last digit: 2 / 3 * 10 prints
    // 6.666666666666666, while multiplying before dividing would print 6.666666666666667.
    expect(String(quizScore(quiz(correct, { totalScore }), given))).toBe(shown)
  })

  // Two answers are right and `totalQuestions` is 2, so 2 / 2 * 10 gives 10; dividing by the three
  // entries would give about 6.67.
  it('divides by totalQuestions, not by the number of entries', () => {
    // the backend may send more entries than the quiz counts; only the counted ones can be answered
    expect(quizScore(quiz([1, 2, 3], { totalQuestions: 2, totalScore: 10 }), [1, 2, 0])).toBe(10)
  })
})

describe('an attempt', () => {
  const three = quiz([1, 2, 3])
  const running = () => start(newAttempt(three))

  it('begins at the intro on the first question with the answers sent', () => {
    const sent = quiz([1, 2], { questions: [{ ...quiz([1]).questions[0], userAnswer: 3 }, quiz([2]).questions[0]] })
    expect(newAttempt(sent)).toEqual({ stage: 'intro', current: 0, answers: [3, 0] })
    expect(start(newAttempt(sent)).stage).toBe('running')
  })

  // `move` is called without an argument, so its default value builds a fresh running attempt for
  // the case.
  it.each([
    ['previous on the first question stays', (a = running()) => previous(three, a), 0],
    ['next moves on', (a = running()) => next(three, a), 1],
    ['next on the last stays', (a = goTo(three, running(), 2)) => next(three, a), 2],
    ['previous steps back', (a = goTo(three, running(), 2)) => previous(three, a), 1],
    ['the table jumps to any question', (a = running()) => goTo(three, a, 2), 2],
    ['the table ignores a cell outside the quiz', (a = running()) => goTo(three, a, 3), 0],
  ])('%s', (_name, move, current) => {
    expect(move().current).toBe(current)
  })

  it('answers the current question, changes but never clears an answer', () => {
    let a = answer(running(), 2)
    a = answer(a, 2)
    expect(a.answers).toEqual([2, 0, 0])
    a = answer(next(three, a), 4)
    a = answer(a, 1)
    expect(a.answers).toEqual([2, 1, 0])
    // 0 lies outside 1 to 4, so it cannot be used to blank an answer. The next line covers the
    // stage rule: at the intro even a valid choice is ignored.
    expect(answer(a, 0).answers).toEqual([2, 1, 0])
    expect(answer(newAttempt(three), 1).answers).toEqual([0, 0, 0])
  })

  it('finishes only from the last question, reached by the table with questions unanswered', () => {
    expect(finish(three, running()).stage).toBe('running')
    const onLast = goTo(three, running(), 2)
    expect(isLast(three, onLast)).toBe(true)
    const done = finish(three, onLast)
    expect(done.stage).toBe('result')
    expect(quizScore(three, done.answers)).toBe(0)
    // `toBe` compares identity: after the result a refused move returns the very same object, not
    // an equal copy.
    expect(goTo(three, done, 0)).toBe(done)
    expect(answer(done, 1)).toBe(done)
  })

  it('with one question the first is the last', () => {
    const one = quiz([2])
    const a = start(newAttempt(one))
    expect(isLast(one, a)).toBe(true)
    expect(finish(one, a).stage).toBe('result')
  })
})
