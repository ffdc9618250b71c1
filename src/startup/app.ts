import { createApp, createSSRApp, type App } from 'vue'
import Shell from '@/runtime/Shell.vue'
import { appIdentity } from '@/runtime/pages'
import { providePage } from '@/runtime/registry'
import Home from '@/pages/index/index.vue'
import { installHelpers } from './helpers'

/**
 * The app as start-up builds it: the shell over the page stack, the shared helpers, and the entry page,
 * which comes with the start-up code. `takeOver`: the app takes over the markup of a first screen that
 * the built page carries (hydration) instead of drawing its own.
 */
export function createShellApp(takeOver: boolean): App {
  providePage(appIdentity.entry, Home)
  const app = takeOver ? createSSRApp(Shell) : createApp(Shell)
  installHelpers(app)
  return app
}
