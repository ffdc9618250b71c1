import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { FastifyInstance } from 'fastify'
import type { ServerState } from '../state'

/** A module of endpoints, one per subsystem: a file in this folder whose default export is this. */
export type ServerModule = (app: FastifyInstance, state: ServerState) => void | Promise<void>

const here = fileURLToPath(new URL('.', import.meta.url))

/** Every module file of this folder, in name order. */
export async function loadModules(): Promise<ServerModule[]> {
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.ts') && f !== 'index.ts' && !f.endsWith('.test.ts'))
    .sort()
  const out: ServerModule[] = []
  for (const f of files) {
    const mod = (await import(pathToFileURL(here + f).href)) as { default?: ServerModule }
    if (typeof mod.default === 'function') out.push(mod.default)
  }
  return out
}
