import { defineComponent, h, type Component } from 'vue'
import Placeholder from './Placeholder.vue'

// One lazy chunk per page: a route's page is `src/<route>.vue`.
const modules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../pagesA/**/*.vue',
  '../pagesB/**/*.vue',
  '!../**/component/**',
  '!../**/components/**',
])

export function hasPage(route: string): boolean {
  return `../${route}.vue` in modules
}

export async function loadPage(route: string): Promise<Component> {
  const load = modules[`../${route}.vue`]
  if (!load) return defineComponent({ name: 'NotBuilt', setup: () => () => h(Placeholder, { route }) })
  return (await load()).default
}
