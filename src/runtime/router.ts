import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { appIdentity, isTabRoute, pageDef, windowDefaults, type PageDef } from './pages'

export type Query = Record<string, string>

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  /** Told which opening ended the page. */
  unload: ((how: OpenKind) => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  /** A hook that answers true blocks the system back. */
  backPress: (() => boolean | void)[]
}

export interface PageEntry {
  id: number
  route: string
  query: Query
  /** The query as the address shows it. */
  rawQuery: string
  def: PageDef
  component: Component
  hooks: PageHooks
  /** Reactive per-page window state. */
  win: { title: string; refreshing: boolean }
  loaded: boolean
  visible: boolean
  /** While its unload hooks run: what the page asks then is its last word and still goes out. */
  ending: boolean
  /** Unloaded: whatever the page still asks opens, closes and shows nothing. */
  gone: boolean
  /** The page draws its own status-bar spacer, so its host adds none. */
  ownsTopInset: boolean
  /** The page's scroll area, once mounted. */
  scroller: HTMLElement | null
}

export type PageLoader = (route: string) => Promise<Component>
export type OpenKind = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'

export class NavigationError extends Error {}

/** An opening refused because the page that asked it has gone, is hidden, or is no longer on top. */
export class RefusedOpening extends NavigationError {}

/** A page's code could not be loaded (a chunk that failed to arrive); the next opening asks for it again. */
export class PageLoadError extends NavigationError {
  constructor(
    readonly route: string,
    cause: unknown,
  ) {
    super(`page "${route}" did not load: ${(cause as Error)?.message ?? String(cause)}`, { cause })
  }
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], backPress: [] }
}

/** Runs each hook; one that throws is logged and does not stop the others. */
export function runAll<A extends unknown[]>(fns: ((...a: A) => unknown)[], ...args: A): void {
  for (const fn of fns) {
    try {
      fn(...args)
    } catch (e) {
      console.error('page hook failed', e)
    }
  }
}

/** Parses "a=1&b=%E4%B8%AD" into a record, decoding each value once; a broken escape keeps its raw text. */
export function parseQuery(raw: string): Query {
  const out: Query = {}
  if (!raw) return out
  for (const part of raw.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = eq < 0 ? part : part.slice(0, eq)
    const v = eq < 0 ? '' : part.slice(eq + 1)
    out[safeDecode(k)] = safeDecode(v)
  }
  return out
}
function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

/** Builds "route?k=v" with every value URL-encoded. */
export function buildUrl(route: string, query: Record<string, string | number | boolean | null | undefined> = {}): string {
  const qs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&')
  return qs ? `${route}?${qs}` : route
}

/** Resolves an opening's url against the current page: "/a/b" is absolute, "x" or "../x" is beside the current page. */
export function resolveUrl(url: string, currentRoute: string | undefined): { route: string; rawQuery: string } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const rawQuery = q < 0 ? '' : url.slice(q + 1)
  let parts: string[]
  if (path.startsWith('/') || !currentRoute) {
    parts = path.split('/')
  } else {
    parts = [...currentRoute.split('/').slice(0, -1), ...path.split('/')]
  }
  const out: string[] = []
  for (const p of parts) {
    if (p === '' || p === '.') continue
    if (p === '..') out.pop()
    else out.push(p)
  }
  return { route: out.join('/'), rawQuery }
}

export interface RuntimeOptions {
  loader: PageLoader
  /** Called when the system back leaves the app (on a tab page). */
  onLeave?: () => void
  /** Called after every change of the top page. */
  onChange?: (top: PageEntry | undefined) => void
  /** Asked first at every system back; true means it took the back (an open dialog closed). */
  interceptBack?: () => boolean
  /** Told when a page's code did not load, so the user hears of the failed opening. */
  onLoadFailed?: (e: PageLoadError) => void
}

export function createRuntime(opts: RuntimeOptions) {
  let nextId = 1
  /** The page stack, bottom first. */
  const stack = shallowReactive<PageEntry[]>([])
  /** Tab pages stay alive until a relaunch, even when not in the stack. */
  const tabs = shallowReactive(new Map<string, PageEntry>())
  let busy: Promise<unknown> = Promise.resolve()

  const top = () => stack[stack.length - 1]

  async function createEntry(route: string, rawQuery: string): Promise<PageEntry> {
    const def = pageDef(route)!
    let component: Component
    try {
      component = await opts.loader(route)
    } catch (cause) {
      const e = new PageLoadError(route, cause)
      opts.onLoadFailed?.(e)
      throw e
    }
    return reactive({
      id: nextId++,
      route,
      query: parseQuery(rawQuery),
      rawQuery,
      def,
      component: markRaw(component),
      hooks: markRaw(emptyHooks()),
      win: { title: def.title ?? windowDefaults.title, refreshing: false },
      loaded: false,
      visible: false,
      ending: false,
      gone: false,
      ownsTopInset: false,
      scroller: null,
    }) as PageEntry
  }

  function show(e: PageEntry | undefined) {
    if (!e || e.visible) return
    e.visible = true
    if (e.loaded) runAll(e.hooks.show)
  }
  function hide(e: PageEntry | undefined) {
    if (!e || !e.visible) return
    e.visible = false
    if (e.loaded) runAll(e.hooks.hide)
  }
  function unload(e: PageEntry, how: OpenKind) {
    hide(e)
    e.ending = true
    if (e.loaded) runAll(e.hooks.unload, how)
    e.ending = false
    e.loaded = false
    e.gone = true
  }

  /** Called by the page host once the page's setup has registered its hooks. */
  function pageReady(e: PageEntry) {
    if (e.loaded) return
    e.loaded = true
    runAll(e.hooks.load, { ...e.query })
    if (e.visible) runAll(e.hooks.show)
  }

  /** Hides every live page that is no longer drawn, then shows the top (and the page under an overlay top). */
  function settle() {
    const want: PageEntry[] = []
    const t = top()
    if (t) {
      if (t.def.overlay) {
        for (let i = stack.length - 2; i >= 0; i--) {
          if (!stack[i].def.overlay) {
            want.push(stack[i])
            break
          }
        }
      }
      want.push(t)
    }
    for (const p of livePages()) if (!want.includes(p)) hide(p)
    for (const p of want) show(p)
    opts.onChange?.(t)
  }

  /**
   * An opening asked by a page goes out only while that page is live and shown: a page that has gone, or
   * that another page covers since, opens nothing more. Checked when the opening's turn comes, since an
   * opening queued before it (a system back) may have ended the page.
   */
  function askedBy(kind: OpenKind, by: PageEntry | undefined) {
    if (!by) return
    if (by.gone) throw new RefusedOpening(`${kind}:fail page "${by.route}" has gone`)
    if (!by.visible) throw new RefusedOpening(`${kind}:fail page "${by.route}" is not shown`)
  }

  function target(kind: OpenKind, url: string) {
    const r = resolveUrl(url, top()?.route)
    if (!pageDef(r.route)) throw new NavigationError(`${kind}:fail page "${r.route}" is not found`)
    return r
  }

  // Openings run one after another, so two quick taps cannot interleave their stack changes.
  function serial<T>(fn: () => Promise<T>): Promise<T> {
    const run = busy.then(fn, fn)
    busy = run.catch(() => undefined)
    return run
  }

  function navigateTo(url: string, by?: PageEntry) {
    return serial(async () => {
      askedBy('navigateTo', by)
      const { route, rawQuery } = target('navigateTo', url)
      if (isTabRoute(route)) throw new NavigationError('navigateTo:fail can not navigateTo a tabbar page')
      const e = await createEntry(route, rawQuery)
      stack.push(e)
      settle()
    })
  }

  function redirectTo(url: string, by?: PageEntry) {
    return serial(async () => {
      askedBy('redirectTo', by)
      // A page replaces itself only: one that is no longer on top leaves the page above it alone.
      if (by && top()?.id !== by.id) throw new RefusedOpening(`redirectTo:fail page "${by.route}" is not on top`)
      const { route, rawQuery } = target('redirectTo', url)
      if (isTabRoute(route)) throw new NavigationError('redirectTo:fail can not redirectTo a tabbar page')
      const e = await createEntry(route, rawQuery)
      const old = stack.pop()
      // A tab page stays alive (hidden) until a relaunch; any other page ends here.
      if (old && !isTabRoute(old.route)) unload(old, 'redirectTo')
      stack.push(e)
      settle()
    })
  }

  async function tabEntry(route: string): Promise<PageEntry> {
    let e = tabs.get(route)
    if (!e) {
      e = await createEntry(route, '')
      tabs.set(route, e)
    }
    return e
  }

  async function toTab(route: string, how: OpenKind) {
    const e = await tabEntry(route)
    while (stack.length) {
      const p = stack.pop()!
      if (!isTabRoute(p.route)) unload(p, how)
    }
    stack.push(e)
    // The tab switched to stays shown when it already was: tapping the current tab re-shows nothing.
    settle()
  }

  function switchTab(url: string, by?: PageEntry) {
    return serial(async () => {
      askedBy('switchTab', by)
      const { route } = target('switchTab', url)
      if (!isTabRoute(route)) throw new NavigationError('switchTab:fail can not switch to a page outside the tab bar')
      await toTab(route, 'switchTab')
    })
  }

  function reLaunch(url: string, by?: PageEntry) {
    return serial(async () => {
      askedBy('reLaunch', by)
      const { route, rawQuery } = target('reLaunch', url)
      const e = await createEntry(route, isTabRoute(route) ? '' : rawQuery)
      while (stack.length) unload(stack.pop()!, 'reLaunch')
      for (const t of tabs.values()) unload(t, 'reLaunch')
      tabs.clear()
      if (isTabRoute(route)) tabs.set(route, e)
      stack.push(e)
      settle()
    })
  }

  /** A page opened from an address is alone on the stack; back from it goes to the home tab. */
  const stranded = () => stack.length === 1 && !isTabRoute(stack[0].route)

  /** Goes back `delta` pages; asked by a page, it closes that page only, and only while it is on top. */
  function navigateBack(delta = 1, by?: PageEntry) {
    return serial(async () => {
      askedBy('navigateBack', by)
      if (by && top()?.id !== by.id) throw new RefusedOpening(`navigateBack:fail page "${by.route}" is not on top`)
      if (stranded()) return toTab(appIdentity.entry, 'navigateBack')
      if (stack.length <= 1) throw new NavigationError('navigateBack:fail cannot go back from the first page')
      const n = Math.min(Math.max(1, delta), stack.length - 1)
      for (let i = 0; i < n; i++) unload(stack.pop()!, 'navigateBack')
      settle()
    })
  }

  /** The system back (hardware key, gesture, browser back). Answers what it did. */
  async function systemBack(): Promise<'blocked' | 'back' | 'left'> {
    await busy
    if (opts.interceptBack?.()) return 'blocked'
    const t = top()
    if (!t) return 'left'
    let blocked = false
    for (const fn of t.hooks.backPress) {
      try {
        if (fn() === true) blocked = true
      } catch (e) {
        console.error('back hook failed', e)
      }
    }
    if (blocked) return 'blocked'
    if (isTabRoute(t.route) || (stack.length <= 1 && !stranded())) {
      opts.onLeave?.()
      return 'left'
    }
    await navigateBack(1)
    return 'back'
  }

  /** Live pages: the stack and the tab pages kept alive beside it. */
  function livePages(): PageEntry[] {
    const seen = new Set<number>()
    const out: PageEntry[] = []
    for (const e of [...tabs.values(), ...stack]) {
      if (!seen.has(e.id)) {
        seen.add(e.id)
        out.push(e)
      }
    }
    return out
  }

  /** Whether back from this page stays in the app: a page above another, or a stranded one. */
  function canGoBack(e: PageEntry): boolean {
    const i = stack.findIndex((s) => s.id === e.id)
    return i > 0 || (i === 0 && !isTabRoute(e.route))
  }

  return {
    stack,
    tabs,
    top,
    canGoBack,
    livePages,
    pageReady,
    navigateTo,
    redirectTo,
    switchTab,
    reLaunch,
    navigateBack,
    systemBack,
    /** Resolves when every opening asked so far has finished. */
    settled: () => busy.then(() => undefined),
    entry: appIdentity.entry,
  }
}

export type Runtime = ReturnType<typeof createRuntime>
