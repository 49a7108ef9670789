import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'

export function registerCartRoutes(_api: FastifyInstance, _ctx: ServiceContext, _extra?: unknown): void {}
