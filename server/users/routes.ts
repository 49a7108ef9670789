import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'

export function registerUserRoutes(_api: FastifyInstance, _ctx: ServiceContext, _extra?: unknown): void {}
