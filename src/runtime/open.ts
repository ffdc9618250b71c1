// Typed openings: every route comes from the page table, every query value is URL-encoded, and a failed
// opening is logged here once and answered as false, so callers never add a catch of their own.
import { buildUrl, type OpenKind } from './router'
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab } from './index'
import type { PageRoute, Route, TabRoute } from './pages'

export type OpenQuery = Record<string, string | number | boolean | null | undefined>

async function attempt(kind: OpenKind, what: string, run: () => Promise<unknown>): Promise<boolean> {
  try {
    await run()
    return true
  } catch (e) {
    console.error(`${kind} ${what} did not open`, e)
    return false
  }
}

const url = (route: Route, query?: OpenQuery) => buildUrl(`/${route}`, query)

/** Opens a page on top of the current one. */
export function open(route: PageRoute, query?: OpenQuery): Promise<boolean> {
  return attempt('navigateTo', route, () => navigateTo(url(route, query)))
}

/** Switches to a tab of the tab bar. */
export function openTab(route: TabRoute): Promise<boolean> {
  return attempt('switchTab', route, () => switchTab(url(route)))
}

/** Replaces the current page. */
export function replace(route: PageRoute, query?: OpenQuery): Promise<boolean> {
  return attempt('redirectTo', route, () => redirectTo(url(route, query)))
}

/** Relaunches the app at a route; it becomes the only page. */
export function relaunch(route: Route, query?: OpenQuery): Promise<boolean> {
  return attempt('reLaunch', route, () => reLaunch(url(route, query)))
}

/** Goes back `delta` pages. */
export function goBack(delta = 1): Promise<boolean> {
  return attempt('navigateBack', `${delta} page(s)`, () => navigateBack(delta))
}
