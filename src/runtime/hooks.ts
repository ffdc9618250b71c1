import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { OpenKind, PageEntry, PageHooks, Query } from './router'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/** The page a component is rendered in, or null outside a page. */
export function usePageEntry(): PageEntry | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const entry = usePageEntry()
  if (!entry) return
  const list = entry.hooks[kind] as PageHooks[K][number][]
  list.push(fn)
  // A card that leaves its page takes its hooks with it.
  onBeforeUnmount(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
/** `how`: the opening that ended the page (a back, a replacement, a tab switch or a relaunch). */
export const onUnload = (fn: (how: OpenKind) => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** Answer true to block the system back. */
export const onBackPress = (fn: () => boolean | void) => register('backPress', fn)
