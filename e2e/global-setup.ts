import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { listenOnFreePorts } from '../server/listen'
import { feedRoutes } from './feed-route'
import { communityRoutes } from './community-route'

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the stand-in server that serves the built app, without a trailing slash. */
    baseUrl: string
    /** Address of the stand-in's image server, with a trailing slash. */
    imageUrl: string
  }
}

// The build has run before (npm run build); this only serves it.
export default async function setup(project: TestProject) {
  const dist = fileURLToPath(new URL('../dist', import.meta.url))
  if (!existsSync(`${dist}/index.html`)) throw new Error('dist/index.html is missing: run `npm run build` before the end-to-end tests')
  const { app, images, baseUrl, imageUrl } = await listenOnFreePorts({ staticDir: dist }, {
    prepare: (s) => {
      feedRoutes(s.app, s.state)
      communityRoutes(s.app, s.state)
    },
  })
  project.provide('baseUrl', baseUrl)
  project.provide('imageUrl', imageUrl)
  process.env.E2E_BASE_URL = baseUrl
  process.env.E2E_IMAGE_URL = imageUrl
  return async () => {
    await app.close()
    await images.close()
  }
}
