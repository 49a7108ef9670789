/*
 * Passes the app and the database to the five registrars that add the catalogue's endpoints, with
 * comments getting the whole context because posting also needs requireUser and the clock.
 */
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { registerItemRoutes } from './routes/items'
import { registerCategoryRoutes } from './routes/categories'
import { registerProfessorRoutes } from './routes/professors'
import { registerCommentRoutes } from './routes/comments'
import { registerQuizRoutes } from './routes/quiz'

/** Every catalogue endpoint; registered inside the '/api' prefix. */
export function registerCatalogRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  registerItemRoutes(app, ctx.db)
  registerCategoryRoutes(app, ctx.db)
  registerProfessorRoutes(app, ctx.db)
  registerCommentRoutes(app, ctx)
  registerQuizRoutes(app, ctx.db)
}
