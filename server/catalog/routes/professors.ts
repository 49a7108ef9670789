/*
 * Serves the professor list and a lookup by id, both without cachedReply, and answers an id that
 * matches nobody with notFound; the unusual path spelling is what clients must request.
 */
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { allProfessors, professorById } from '../records'
import { idQuery } from './schemas'
import { notFound } from '../../http/errors'

export function registerProfessorRoutes(app: FastifyInstance, db: Database): void {
  app.get('/Proffessorss/GetAll', async () => ({ data: allProfessors(db) }))

  app.get('/Proffessorss/getbyid', { schema: { querystring: idQuery } }, async (request) => {
    const { id } = request.query as { id: number }
    const professor = professorById(db, id)
    if (!professor) throw notFound(`Proffessor ${id} was not found`)
    return { data: professor }
  })
}
