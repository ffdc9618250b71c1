// Paged lists: the engine (`usePagedList`) and its binding to the page (`usePageList`): the first page at
// the page's load or show, the next at reach-bottom, pull-down refresh, one page request at a time, late
// answers dropped, a failed page asked again, and rows listed once however often they come back.
import { ref, shallowRef, watch, type WatchSource } from 'vue'
import { platform, type ToastIcon } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh, usePageEntry } from '@/runtime'

/** 0 idle, 1 loading, 2 the first page came back empty, 3 no further pages. */
export type LoadingState = 0 | 1 | 2 | 3

/**
 * What one load did:
 * - `loaded`: a page arrived and further pages may follow;
 * - `last`: this page ended the list (empty, or shorter than `endOnShort`);
 * - `ended`: nothing asked, the list had already ended;
 * - `busy`: nothing asked, a load of this list is running;
 * - `failed`: the page failed and will be asked again next time;
 * - `stale`: the answer belonged to an earlier reset, refresh or key and was dropped;
 * - `refused`: nothing asked, the list's `canLoad` said no.
 */
export type LoadResult = 'loaded' | 'last' | 'ended' | 'busy' | 'failed' | 'stale' | 'refused'

export interface PagedListOptions<T> {
  /** Asks one page (from 1). Throw or answer null for a failed page. */
  fetch: (pagenum: number) => Promise<T[] | null | undefined>
  /** A page with fewer rows than this also ends the list. */
  endOnShort?: number
  /**
   * A list with no end (one that grows at its end while the page is open): an empty page adds nothing and
   * the next load asks the page after it.
   */
  endless?: boolean
  /** What the list is of (tab, word, filter...); a change empties the list at once. */
  key?: WatchSource<unknown>
  /** The row's id (a field name or a function): a row whose id is already listed is dropped. */
  rowKey?: keyof T | ((row: T) => unknown)
  /**
   * Shown when the end is reached on a list that has ended (the end-flag form's "没有更多了"); a text alone
   * shows without an icon, a toast given whole keeps its own (none given: the platform's).
   */
  endToast?: string | { title: string; icon?: ToastIcon }
  /**
   * Asked before every load (next page, refresh, retry): false asks nothing and leaves the list as it is,
   * e.g. a list that needs an account, whose sign-in gate has opened the sign-in page instead.
   */
  canLoad?: () => boolean
}

export interface PagedList<T> {
  /** The rows, in arrival order; a new array on every change (rows themselves are not made reactive). */
  readonly items: readonly T[]
  readonly loadingState: LoadingState
  /** The end-flag form: true while further pages may follow. */
  readonly hasMore: boolean
  /** The next page to ask. */
  readonly pagenum: number
  readonly loading: boolean
  /** A refresh is on its way; the rows shown are still the earlier ones. */
  readonly refreshing: boolean
  /** The last load failed; `retry` asks it again. */
  readonly failed: boolean
  /** The key a list draws the row with. */
  keyOf(row: T, index: number): PropertyKey
  /** Asks the next page. */
  loadMore(): Promise<LoadResult>
  /** Empties the list at once (a new tab, word or filter); a load on its way is dropped. */
  reset(): void
  /** Asks page 1 again; the rows stay until it arrives, and stay as they were when it fails. Never rejects. */
  refresh(): Promise<LoadResult>
  /** Asks again what failed: the refresh, or the page. */
  retry(): Promise<LoadResult>
  /** The end of the list was reached: the next page, or on an ended list its end toast. */
  reachBottom(): void
  /**
   * A list shown again (a tab come back): asks page 1 when it has no rows yet, because it was never
   * loaded, its first page came back empty or failed. A list with rows, or one loading, asks nothing
   * (`kept`), so a list with rows that ended stays ended.
   */
  loadIfEmpty(): Promise<LoadResult | 'kept'>
  /** Takes out the rows `match` picks (a deleted post); an ended list left without rows is empty (2). */
  remove(match: (row: T) => boolean): void
}

/** A row's key: its id when that is a text or a number, else its place in the list. */
export function keyOrPlace(id: unknown, index: number): PropertyKey {
  return typeof id === 'string' || typeof id === 'number' ? id : index
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const items = shallowRef<T[]>([])
  const loadingState = ref<LoadingState>(0)
  const ended = ref(false)
  const pagenum = ref(1)
  const loading = ref(false)
  const refreshing = ref(false)
  const failed = ref(false)
  let failedKind: 'page' | 'refresh' = 'page'
  // Bumped by every reset and refresh; an answer asked under an older value is dropped.
  let generation = 0

  const idOf = (row: T): unknown => {
    const k = opts.rowKey
    if (k === undefined) return undefined
    return typeof k === 'function' ? k(row) : (row as Record<PropertyKey, unknown>)[k as PropertyKey]
  }

  /** The rows of a page that are not listed yet (nor twice in the page itself). */
  function fresh(rows: T[], listed: readonly T[]): T[] {
    if (opts.rowKey === undefined) return rows
    const seen = new Set(listed.map(idOf))
    const out: T[] = []
    for (const row of rows) {
      const id = idOf(row)
      if (id !== undefined && id !== null && id !== '' && seen.has(id)) continue
      seen.add(id)
      out.push(row)
    }
    return out
  }

  /** The state a list at rest shows. */
  const restingState = (): LoadingState => (!ended.value ? 0 : pagenum.value === 1 ? 2 : 3)

  async function ask(page: number): Promise<{ rows: T[] | null; stale: boolean }> {
    const asked = generation
    let rows: T[] | null | undefined
    try {
      rows = await opts.fetch(page)
    } catch (e) {
      if (asked === generation) console.error(`page ${page} failed`, e)
      rows = null
    }
    if (asked !== generation) return { rows: null, stale: true }
    return { rows: Array.isArray(rows) ? rows : null, stale: false }
  }

  /** Takes a page that arrived: `replace` puts it in place of the rows (a refresh). */
  function take(page: number, rows: T[], replace: boolean): LoadResult {
    if (rows.length === 0 && opts.endless) {
      if (replace) items.value = []
      pagenum.value = page + 1
      loadingState.value = items.value.length === 0 ? 2 : 0
      return 'loaded'
    }
    if (rows.length === 0) {
      if (replace) items.value = []
      ended.value = true
      pagenum.value = page
      // Rows taken out (deleted) leave nothing to show above the end either.
      loadingState.value = page === 1 || items.value.length === 0 ? 2 : 3
      return 'last'
    }
    items.value = replace ? fresh(rows, []) : [...items.value, ...fresh(rows, items.value)]
    pagenum.value = page + 1
    if (opts.endOnShort !== undefined && rows.length < opts.endOnShort) {
      ended.value = true
      loadingState.value = 3
      return 'last'
    }
    ended.value = false
    loadingState.value = 0
    return 'loaded'
  }

  /** Asks one page: the next one, or page 1 again in place of the rows (a refresh). */
  async function load(kind: 'page' | 'refresh'): Promise<LoadResult> {
    const page = kind === 'refresh' ? 1 : pagenum.value
    loading.value = true
    refreshing.value = kind === 'refresh'
    failed.value = false
    loadingState.value = 1
    const { rows, stale } = await ask(page)
    if (stale) return 'stale'
    loading.value = false
    refreshing.value = false
    if (!rows) {
      failed.value = true
      failedKind = kind
      loadingState.value = restingState()
      return 'failed'
    }
    return take(page, rows, kind === 'refresh')
  }

  const refused = () => opts.canLoad !== undefined && !opts.canLoad()

  function loadMore(): Promise<LoadResult> {
    if (loading.value) return Promise.resolve('busy')
    if (ended.value) return Promise.resolve('ended')
    if (refused()) return Promise.resolve('refused')
    return load('page')
  }

  function refresh(): Promise<LoadResult> {
    if (refused()) return Promise.resolve('refused')
    generation++
    return load('refresh')
  }

  function reset(): void {
    generation++
    items.value = []
    loadingState.value = 0
    ended.value = false
    pagenum.value = 1
    loading.value = false
    refreshing.value = false
    failed.value = false
  }

  // Sync, so a load asked right after the key changed already belongs to the new key.
  if (opts.key !== undefined) watch(opts.key, reset, { flush: 'sync' })

  return {
    get items() {
      return items.value
    },
    get loadingState() {
      return loadingState.value
    },
    get hasMore() {
      return !ended.value
    },
    get pagenum() {
      return pagenum.value
    },
    get loading() {
      return loading.value
    },
    get refreshing() {
      return refreshing.value
    },
    get failed() {
      return failed.value
    },
    keyOf: (row, index) => keyOrPlace(idOf(row), index),
    loadMore,
    reset,
    refresh,
    retry() {
      return failedKind === 'refresh' ? refresh() : loadMore()
    },
    reachBottom() {
      if (ended.value) {
        const end = opts.endToast
        if (end) platform.ui.toast(typeof end === 'string' ? { title: end, icon: 'none' } : end)
        return
      }
      void loadMore()
    },
    loadIfEmpty() {
      if (items.value.length > 0 || loading.value) return Promise.resolve('kept')
      return refresh()
    },
    remove(match) {
      const left = items.value.filter((row) => !match(row))
      if (left.length === items.value.length) return
      items.value = left
      if (left.length === 0 && ended.value && !loading.value) loadingState.value = 2
    },
  }
}

export interface PageListOptions<T> extends PagedListOptions<T> {
  /**
   * When the first page is asked: at the page's load (the default), at every show (as a refresh, so the
   * rows stay until it answers), or only when the page asks for it.
   */
  firstLoad?: 'load' | 'show' | 'none'
  /** Pull-down refresh of the page; by default where the route has it switched on. */
  pullDown?: boolean
  /** With several lists on one page (tabs), only the list for which this is true answers the page's hooks. */
  active?: () => boolean
}

/**
 * A paged list joined to its page: the first page at the moment `firstLoad` names, the next page at
 * reach-bottom, and pull-down refresh with the indicator stopped on every outcome.
 */
export function usePageList<T>(opts: PageListOptions<T>): PagedList<T> {
  const list = usePagedList(opts)
  const entry = usePageEntry()
  const active = () => opts.active?.() ?? true

  const firstLoad = opts.firstLoad ?? 'load'
  if (firstLoad === 'load') onLoad(() => void list.loadMore())
  if (firstLoad === 'show') onShow(() => void list.refresh())

  onReachBottom(() => {
    if (active()) list.reachBottom()
  })

  if (opts.pullDown ?? !!entry?.def.pullDownRefresh) {
    onPullDownRefresh(() => {
      if (!active()) return
      void list.refresh().finally(() => stopPullDownRefresh(entry ?? undefined))
    })
  }
  return list
}
