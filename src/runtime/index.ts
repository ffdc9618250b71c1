import { platform } from '@/platform'
import { createRuntime, type PageEntry, type Runtime, type RuntimeOptions } from './router'
import { loadPage } from './registry'

export * from './hooks'
export { buildUrl, parseQuery, resolveUrl, NavigationError, type PageEntry, type Query } from './router'
export { rpx } from './rpx'
export { HOME_TAB, type PageRoute, type Route, type TabRoute } from './pages'
export { open, openTab, replace, relaunch, goBack, usePageNav, type OpenQuery, type PageNav, type PageUi } from './open'
export { useTopInset } from './inset'

/** What a tap hears when the page it opens did not arrive; the next tap asks for the page again. */
export const PAGE_LOAD_FAILED = '页面加载失败，请稍后重试'

let leave: () => void = () => {}
let onTopChange: (top: PageEntry | undefined) => void = () => {}
let interceptBack: () => boolean = () => false

const hooksOfApp: Partial<RuntimeOptions> = {
  onLeave: () => leave(),
  onChange: (t: PageEntry | undefined) => onTopChange(t),
  interceptBack: () => interceptBack(),
  onLoadFailed: () => platform.ui.toast({ title: PAGE_LOAD_FAILED, icon: 'none' }),
}

let current: Runtime = createRuntime({ loader: loadPage, ...hooksOfApp })

export function useRuntime(): Runtime {
  return current
}

/** Swaps the runtime in use (tests; the loader may hand out stub pages). */
export function setRuntime(opts: Partial<RuntimeOptions> = {}): Runtime {
  current = createRuntime({ loader: loadPage, ...hooksOfApp, ...opts })
  return current
}

export function setLeaveHandler(fn: () => void): void {
  leave = fn
}
export function setTopChangeHandler(fn: (top: PageEntry | undefined) => void): void {
  onTopChange = fn
}
/** What takes a system back before the page does (an open dialog); answers true when it did. */
export function setBackInterceptor(fn: () => boolean): void {
  interceptBack = fn
}

type UrlArg = string | { url: string }
const urlOf = (a: UrlArg) => (typeof a === 'string' ? a : a.url)

export const navigateTo = (a: UrlArg) => current.navigateTo(urlOf(a))
export const redirectTo = (a: UrlArg) => current.redirectTo(urlOf(a))
export const switchTab = (a: UrlArg) => current.switchTab(urlOf(a))
export const reLaunch = (a: UrlArg) => current.reLaunch(urlOf(a))
export const navigateBack = (a: number | { delta?: number } = 1) => current.navigateBack(typeof a === 'number' ? a : (a.delta ?? 1))

/** The stack, bottom first. */
export function getCurrentPages(): readonly PageEntry[] {
  return current.stack
}

/** Sets the window title of the given page (one whose answer came late may no longer be on top), or of the page on top. */
export function setNavigationBarTitle(title: string, entry: PageEntry | undefined = current.top()): void {
  if (entry) entry.win.title = title
}

/** Stops the pull-down indicator of the given page, or of the page on top. */
export function stopPullDownRefresh(entry: PageEntry | undefined = current.top()): void {
  if (entry) entry.win.refreshing = false
}

export function pageScrollTo(scrollTop: number, duration = 300): void {
  current.top()?.scroller?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
}
