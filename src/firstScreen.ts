// The first screen the built page carries: the shell with the home as it stands before its answers,
// rendered at build time (scripts/first-screen.ts) from the very components the app then takes over.
import { renderToString } from 'vue/server-renderer'
import { globalData } from './app/state'
import { pictureBases, pictureOverrides } from './app/settings'
import { reLaunch } from './runtime'
import { appIdentity } from './runtime/pages'
import { createShellApp } from './startup/app'

export { pictureBases, pictureOverrides }

/** The markup of `#app`; the app's own pictures are named from `pictureBase` (the page fixes them up). */
export async function renderFirstScreen(pictureBase: string): Promise<string> {
  globalData.imgSrc = pictureBase
  const app = createShellApp(true)
  // A component that fails here would leave a hole in the page: the build fails instead.
  const failures: unknown[] = []
  app.config.errorHandler = (e) => void failures.push(e)
  await reLaunch(`/${appIdentity.entry}`)
  const markup = await renderToString(app)
  if (failures.length) throw failures[0]
  return markup
}
