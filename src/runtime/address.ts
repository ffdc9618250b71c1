import type { PageEntry, Runtime } from './router'
import { resolveUrl } from './router'
import { isTabRoute, pageDef } from './pages'

/** The route (and raw query) the address asks for, or null when it names no page. */
export function routeFromAddress(hash: string): string | null {
  const raw = hash.replace(/^#/, '')
  if (!raw || raw === '/') return null
  const { route, rawQuery } = resolveUrl(raw, undefined)
  if (!pageDef(route)) return null
  return rawQuery ? `/${route}?${rawQuery}` : `/${route}`
}

export function addressOf(top: PageEntry | undefined): string {
  if (!top) return '#/'
  return `#/${top.route}${top.rawQuery ? `?${top.rawQuery}` : ''}`
}

interface EntryState {
  app: 'root' | 'guard'
  /** Position among the app's own entries of this document, the root being 0. */
  i: number
}
function entryState(v: unknown): EntryState | null {
  const r = v as Partial<EntryState> | null
  return r && (r.app === 'root' || r.app === 'guard') && typeof r.i === 'number' ? (r as EntryState) : null
}

/**
 * Keeps the address bar on the top page and makes the browser's back the system back. A guard entry
 * sits above the app's first one: a back lands below it, a guard goes back on at once, and the runtime
 * handles the back. An address typed into the open app opens its page on top (a tab's address switches
 * to that tab) and its entry becomes the guard, so the next back is one system back, which returns to
 * the page that was on top before. Leaving goes back past every entry of the app (`leave` gets that
 * count).
 */
export function installAddressBar(rt: Runtime, leave: (entries: number) => void): { update(top: PageEntry | undefined): void; onLeave(): void; dispose(): void } {
  let leaving = false
  let at = 1
  history.replaceState({ app: 'root', i: 0 } satisfies EntryState, '', addressOf(rt.top()))
  history.pushState({ app: 'guard', i: 1 } satisfies EntryState, '', addressOf(rt.top()))

  const onHash = () => {
    if (leaving || entryState(history.state)) return
    at += 1
    history.replaceState({ app: 'guard', i: at } satisfies EntryState, '', location.hash)
    const want = routeFromAddress(location.hash)
    const showTop = () => history.replaceState(history.state, '', addressOf(rt.top()))
    if (!want) return showTop()
    const opening = isTabRoute(resolveUrl(want, undefined).route) ? rt.switchTab(want) : rt.navigateTo(want)
    opening.catch((e) => {
      console.error('address did not open', e)
      showTop()
    })
  }

  const onPop = (ev: PopStateEvent) => {
    if (leaving) return
    const st = entryState(ev.state)
    if (!st || st.i >= at) return
    // The guard goes back at once, before the back is handled: a second back right after this one lands
    // on it again (and is one more system back) instead of leaving the app. Leaving counts it.
    at = st.i + 1
    history.pushState({ app: 'guard', i: at } satisfies EntryState, '', addressOf(rt.top()))
    void rt.systemBack()
  }
  window.addEventListener('hashchange', onHash)
  window.addEventListener('popstate', onPop)

  return {
    update(top) {
      history.replaceState(history.state, '', addressOf(top))
    },
    onLeave() {
      leaving = true
      leave(at + 1)
    },
    dispose() {
      window.removeEventListener('hashchange', onHash)
      window.removeEventListener('popstate', onPop)
    },
  }
}
