/*
 * Serves one quiz by its id, read through quizRecord without the reply cache, and throws notFound
 * when there is no such quiz.
 */
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { quizRecord } from '../quizzes'
import { idQuery } from './schemas'
import { notFound } from '../../http/errors'

export function registerQuizRoutes(app: FastifyInstance, db: Database): void {
  app.get('/Quiz/getbyid', { schema: { querystring: idQuery } }, async (request) => {
    const { id } = request.query as { id: number }
    const quiz = quizRecord(db, id)
    if (!quiz) throw notFound(`Quiz ${id} was not found`)
    return { data: quiz }
  })
}
