// Test helper: a fresh stand-in server (and state) for every test of a file.
import { afterEach, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from './app'
import type { ServerState } from './state'

export function useServer(opts: ServerOptions = {}): { readonly app: FastifyInstance; readonly state: ServerState; restart(): Promise<void> } {
  let current: { app: FastifyInstance; state: ServerState } | null = null
  beforeEach(async () => {
    current = await buildServer(opts)
  })
  afterEach(async () => {
    await current?.app.close()
  })
  return {
    get app() {
      return current!.app
    },
    get state() {
      return current!.state
    },
    /** A new server and state within the test (after changing a setting it reads at start). */
    async restart() {
      await current?.app.close()
      current = await buildServer(opts)
    },
  }
}
