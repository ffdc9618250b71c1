import type { FastifyInstance } from 'fastify'
import type { ServerState } from '../state'

/** A module of endpoints, one per subsystem. */
export type ServerModule = (app: FastifyInstance, state: ServerState) => void | Promise<void>

// Each subsystem registers its endpoints here.
export const modules: ServerModule[] = []
