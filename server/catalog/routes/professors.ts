import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { allProfessors, professorById } from '../records'
import { httpError, idQuery } from './schemas'

export function registerProfessorRoutes(app: FastifyInstance, db: Database): void {
  app.get('/Proffessorss/GetAll', async () => ({ data: allProfessors(db) }))

  app.get('/Proffessorss/getbyid', { schema: { querystring: idQuery } }, async (request) => {
    const { id } = request.query as { id: number }
    const professor = professorById(db, id)
    if (!professor) throw httpError(404, `Proffessor ${id} was not found`)
    return { data: professor }
  })
}
