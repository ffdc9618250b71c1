import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import type { TestProject } from 'vitest/node'
import { buildServer, type StandIn } from '../server/app'
import { feedRoutes } from './feed-route'

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the stand-in server that serves the built app, without a trailing slash. */
    baseUrl: string
    /** Address of the stand-in's image server, with a trailing slash. */
    imageUrl: string
  }
}

const host = '127.0.0.1'

/**
 * The app on a free port and its pictures on the next one, where the built app looks for them by default
 * (the build names no image address); another free port is taken when the next one is in use.
 */
async function listen(dist: string): Promise<StandIn> {
  for (let attempt = 1; ; attempt++) {
    const s = await buildServer({ staticDir: dist })
    feedRoutes(s.app, s.state)
    await s.app.listen({ port: 0, host })
    try {
      await s.images.listen({ port: (s.app.server.address() as AddressInfo).port + 1, host })
      return s
    } catch (e) {
      await s.app.close()
      await s.images.close()
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt === 5) throw e
    }
  }
}

// The build has run before (npm run build); this only serves it.
export default async function setup(project: TestProject) {
  const dist = fileURLToPath(new URL('../dist', import.meta.url))
  if (!existsSync(`${dist}/index.html`)) throw new Error('dist/index.html is missing: run `npm run build` before the end-to-end tests')
  const { app, images } = await listen(dist)
  const baseUrl = `http://${host}:${(app.server.address() as AddressInfo).port}`
  const imageUrl = `http://${host}:${(images.server.address() as AddressInfo).port}/`
  project.provide('baseUrl', baseUrl)
  project.provide('imageUrl', imageUrl)
  process.env.E2E_BASE_URL = baseUrl
  process.env.E2E_IMAGE_URL = imageUrl
  return async () => {
    await app.close()
    await images.close()
  }
}
