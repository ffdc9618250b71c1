import type { Component } from 'vue'

// Vant's pull-down comes with the pages that have one (the page loader fetches it beside the page, and
// the page host draws such a page once it is in), not with the start-up code.
let loaded: Component | null = null

export async function loadPullRefresh(): Promise<Component> {
  if (!loaded) {
    const [m] = await Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')])
    loaded = m.PullRefresh
  }
  return loaded
}

/** The pull-down once loaded, else null. */
export const pullRefresh = (): Component | null => loaded
