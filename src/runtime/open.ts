// Typed openings: every route comes from the page table, every query value is URL-encoded, and a failed
// opening is logged here once and answered as false, so callers never add a catch of their own.
//
// Pages and the components drawn in them open through their page's handle (`usePageNav`): what a page asks
// goes out only while that page is live, shown and not already opening something, so a late answer or a
// second tap opens nothing. The module-level openings are the app's own (start-up), where no page asks.
import { nextTick, toRaw } from 'vue'
import { platform, type UiService } from '@/platform'
import { buildUrl, RefusedOpening, type OpenKind, type PageEntry } from './router'
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab, useRuntime } from './index'
import { usePageEntry } from './hooks'
import type { PageRoute, Route, TabRoute } from './pages'

export type OpenQuery = Record<string, string | number | boolean | null | undefined>

async function attempt(kind: OpenKind, what: string, run: () => Promise<unknown>): Promise<boolean> {
  try {
    await run()
    return true
  } catch (e) {
    // A page's opening that the runtime refused (its page went, or another page covers it) is no fault.
    if (!(e instanceof RefusedOpening)) console.error(`${kind} ${what} did not open`, e)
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

/** What a page shows over itself: short toasts and the loading veil. */
export type PageUi = Pick<UiService, 'toast' | 'showLoading' | 'hideLoading'>

/** A page's own openings and messages; each answers false, or does nothing, once the page has gone. */
export interface PageNav extends PageUi {
  open(route: PageRoute, query?: OpenQuery): Promise<boolean>
  openTab(route: TabRoute): Promise<boolean>
  replace(route: PageRoute, query?: OpenQuery): Promise<boolean>
  relaunch(route: Route, query?: OpenQuery): Promise<boolean>
  /** Opens several pages with one tap, each on top of the one before; false when any did not open. */
  openEach(pages: readonly { route: PageRoute; query?: OpenQuery }[]): Promise<boolean>
  /** Closes this page, while it is the page on top; never the page under or above it. */
  goBack(): Promise<boolean>
  /** True once the page has unloaded. */
  readonly gone: boolean
  /** True while an opening this page asked is on its way (a hand-over to WeChat before it waits for it too). */
  readonly opening: boolean
}

/** Opens `pages` one after another; the first asked by `by`, the rest follow it as part of the same tap. */
async function openEach(pages: readonly { route: PageRoute; query?: OpenQuery }[], by: PageEntry | undefined): Promise<void> {
  const rt = useRuntime()
  for (const [i, p] of pages.entries()) await rt.navigateTo(url(p.route, p.query), i === 0 ? by : undefined)
}

// The page whose loading veil is up, when a page raised it; kept per veil (a test's new platform has its own).
const veilOwners = new WeakMap<object, PageEntry>()
const veilOwner = (): PageEntry | null => veilOwners.get(platform.ui) ?? null
const setVeilOwner = (e: PageEntry | null) => (e ? veilOwners.set(platform.ui, e) : veilOwners.delete(platform.ui))

function hideVeilOf(e: PageEntry): void {
  if (veilOwner() !== e) return
  setVeilOwner(null)
  platform.ui.hideLoading()
}

interface PageState {
  /** An opening of this page is on its way (until the page it opened has been drawn). */
  opening: boolean
}
const states = new WeakMap<PageEntry, PageState>()

function stateOf(raw: PageEntry, entry: PageEntry): PageState {
  let st = states.get(raw)
  if (!st) {
    st = { opening: false }
    states.set(raw, st)
    // A veil raised by a page goes with it: it would otherwise block the page the user is on now.
    const drop = () => hideVeilOf(raw)
    entry.hooks.hide.push(drop)
    entry.hooks.unload.push(drop)
  }
  return st
}

/** The app's own openings and messages, for a component drawn outside any page (and tests of one). */
const unbound: PageNav = {
  open,
  openTab,
  replace,
  relaunch,
  openEach: (pages) => attempt('navigateTo', pages.map((p) => p.route).join(', '), () => openEach(pages, undefined)),
  goBack: () => goBack(),
  gone: false,
  opening: false,
  toast: (o) => platform.ui.toast(o),
  showLoading: (o) => platform.ui.showLoading(o),
  hideLoading: () => platform.ui.hideLoading(),
}

/** The handle of a page entry (see `usePageNav`). */
export function pageNav(entry: PageEntry): PageNav {
  const raw = toRaw(entry)
  const st = stateOf(raw, entry)
  const rt = () => useRuntime()

  function ask(kind: OpenKind, what: string, run: (by: PageEntry | undefined) => Promise<unknown>): Promise<boolean> {
    // Its unload hooks may still send the page somewhere (a page that always ends on the home tab).
    if (raw.ending) return attempt(kind, what, () => run(undefined))
    if (raw.gone || st.opening || !raw.visible) return Promise.resolve(false)
    st.opening = true
    return attempt(kind, what, async () => {
      try {
        await run(entry)
        // One tap, one page: the page stays refused until the page it opened has been drawn.
        await nextTick()
      } finally {
        st.opening = false
      }
    })
  }

  return {
    open: (route, query) => ask('navigateTo', route, (by) => rt().navigateTo(url(route, query), by)),
    openTab: (route) => ask('switchTab', route, (by) => rt().switchTab(url(route), by)),
    replace: (route, query) => ask('redirectTo', route, (by) => rt().redirectTo(url(route, query), by)),
    relaunch: (route, query) => ask('reLaunch', route, (by) => rt().reLaunch(url(route, query), by)),
    openEach: (pages) => (pages.length ? ask('navigateTo', pages.map((p) => p.route).join(', '), (by) => openEach(pages, by)) : Promise.resolve(false)),
    goBack: () => ask('navigateBack', raw.route, (by) => rt().navigateBack(1, by)),
    get gone() {
      return raw.gone
    },
    get opening() {
      return st.opening
    },
    toast(o) {
      if (raw.gone) return
      // A toast takes the place of the veil.
      if (veilOwner() === raw) setVeilOwner(null)
      platform.ui.toast(o)
    },
    showLoading(o) {
      if (raw.gone || !raw.visible) return
      setVeilOwner(raw)
      platform.ui.showLoading(o)
    },
    hideLoading() {
      // A gone page takes down only its own veil; a live one anything but another page's.
      const owner = veilOwner()
      if (owner === raw || (!owner && !raw.gone)) {
        setVeilOwner(null)
        platform.ui.hideLoading()
      }
    },
  }
}

/**
 * The handle of the page this component is drawn in: its openings (`open`, `openTab`, `replace`,
 * `relaunch`, `goBack`) and what it shows over itself (`toast`, `showLoading`, `hideLoading`). Once the
 * page has unloaded every opening answers false and every message is dropped; an opening asked while
 * the page's previous one is on its way, or while another page covers it, is refused the same way.
 * Outside any page it is the app's own.
 */
export function usePageNav(): PageNav {
  const entry = usePageEntry()
  return entry ? pageNav(entry) : unbound
}
