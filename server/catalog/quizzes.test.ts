/*
 * Exercises the quiz endpoint through in-process requests to an app over a seeded database. One
 * case follows a quiz id from a class episode to its record, the other sends ids that must be
 * refused.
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

describe('Quiz/getbyid', () => {
  it('answers the quiz a class episode names, with its questions unanswered', async () => {
    // Episodes of section type 2 carry a quiz id; looking one up avoids fixing an id here.
    const quizId = db.prepare('SELECT quiz_id FROM catalog_episodes WHERE section_type = 2 LIMIT 1').pluck().get()
    const reply = await app.inject(`/api/Quiz/getbyid?id=${quizId}`)
    expect(reply.statusCode).toBe(200)
    const quiz = reply.json().data
    expect(quiz).toMatchObject({
      name: expect.any(String),
      totalTime: expect.any(Number),
      totalScore: expect.any(Number),
      numberAllowedToBeTaken: expect.any(Number),
      toPassScore: expect.any(Number),
    })
    expect(quiz.totalQuestions).toBeGreaterThanOrEqual(1)
    expect(quiz.questions).toHaveLength(quiz.totalQuestions)
    for (const q of quiz.questions) {
      expect(q).toEqual(expect.objectContaining({ title: expect.any(String), answer1: expect.any(String), answer4: expect.any(String), userAnswer: 0 }))
      // Answers count from 1 to 4, so a `userAnswer` of 0 matches no choice.
      expect(q.correctAnswer).toBeGreaterThanOrEqual(1)
      expect(q.correctAnswer).toBeLessThanOrEqual(4)
    }
  })

  // Ids that are not whole numbers answer 400; 999 is well formed but unknown, hence 404.
  it.each([
    ['abc', 400],
    ['1.5', 400],
    ['', 400],
    ['999', 404],
  ])('answers id %j with %i', async (id, status) => {
    expect((await app.inject(`/api/Quiz/getbyid?id=${id}`)).statusCode).toBe(status)
  })
})
