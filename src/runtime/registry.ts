import { defineComponent, h, type Component } from 'vue'
import Placeholder from './Placeholder.vue'
import { pageDef } from './pages'
import { loadPullRefresh } from './pullRefresh'

// One lazy chunk per page: a route's page is `src/<route>.vue`.
const modules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../pagesA/**/*.vue',
  '../pagesB/**/*.vue',
  '!../**/component/**',
  '!../**/components/**',
  // The entry page comes with the start-up code (src/main.ts).
  '!../pages/index/index.vue',
])

/** Pages that came with the start-up code, by route. */
const bundled = new Map<string, Component>()

/** Start-up hands over a page it carries, so that opening its route waits for no chunk. */
export function providePage(route: string, page: Component): void {
  bundled.set(route, page)
}

export function hasPage(route: string): boolean {
  return bundled.has(route) || `../${route}.vue` in modules
}

export async function loadPage(route: string): Promise<Component> {
  // A page with the pull-down comes with Vant's pull-down, fetched beside it.
  const pull = pageDef(route)?.pullDownRefresh ? loadPullRefresh().catch(() => null) : null
  const page = bundled.get(route)
  if (page) return page
  const load = modules[`../${route}.vue`]
  if (!load) return defineComponent({ name: 'NotBuilt', setup: () => () => h(Placeholder, { route }) })
  const [m] = await Promise.all([load(), pull])
  return m.default
}
