import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import type { TestProject } from 'vitest/node'
import { buildServer } from '../server/app'
import { feedRoutes } from './feed-route'

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the stand-in server that serves the built app, without a trailing slash. */
    baseUrl: string
  }
}

// The build has run before (npm run build); this only serves it.
export default async function setup(project: TestProject) {
  const dist = fileURLToPath(new URL('../dist', import.meta.url))
  if (!existsSync(`${dist}/index.html`)) throw new Error('dist/index.html is missing: run `npm run build` before the end-to-end tests')
  const { app, state } = await buildServer({ staticDir: dist })
  feedRoutes(app, state)
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as AddressInfo
  const baseUrl = `http://127.0.0.1:${port}`
  project.provide('baseUrl', baseUrl)
  process.env.E2E_BASE_URL = baseUrl
  return async () => {
    await app.close()
  }
}
