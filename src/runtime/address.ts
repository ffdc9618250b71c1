import type { PageEntry, Runtime } from './router'
import { resolveUrl } from './router'
import { pageDef } from './pages'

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

/**
 * Keeps the address bar on the top page and makes the browser's back the system back. One guard entry
 * sits above the app's own entry: a back lands on the app's entry, the runtime handles it, and the
 * guard is put back unless the back left the app.
 */
export function installAddressBar(rt: Runtime, leave: () => void): { update(top: PageEntry | undefined): void; onLeave(): void } {
  let leaving = false
  history.replaceState({ app: 'root' }, '', addressOf(rt.top()))
  history.pushState({ app: 'guard' }, '', addressOf(rt.top()))

  window.addEventListener('popstate', (ev) => {
    if (leaving) return
    if ((ev.state as { app?: string } | null)?.app !== 'root') return
    void rt.systemBack().then((what) => {
      if (what !== 'left') history.pushState({ app: 'guard' }, '', addressOf(rt.top()))
    })
  })

  return {
    update(top) {
      history.replaceState(history.state, '', addressOf(top))
    },
    onLeave() {
      leaving = true
      leave()
    },
  }
}
