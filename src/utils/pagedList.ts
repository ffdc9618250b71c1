import { ref, watch, type Ref, type WatchSource } from 'vue'

/** 0 idle, 1 loading, 2 the first page came back empty, 3 no further pages. */
export type LoadingState = 0 | 1 | 2 | 3

/**
 * What one `loadMore` did:
 * - `loaded`: a page arrived and further pages may follow;
 * - `last`: this page ended the list (empty, or shorter than `endOnShort`);
 * - `ended`: nothing asked, the list had already ended ("没有更多了" in the end-flag form);
 * - `busy`: nothing asked, a load of this list is running;
 * - `failed`: the page failed and will be asked again next time;
 * - `stale`: the answer belonged to an earlier reset or key and was dropped.
 */
export type LoadResult = 'loaded' | 'last' | 'ended' | 'busy' | 'failed' | 'stale'

export interface PagedListOptions<T> {
  /** Asks one page (from 1). Throw or answer null for a failed page. */
  fetch: (pagenum: number) => Promise<T[] | null | undefined>
  /** A page with fewer rows than this also ends the list. */
  endOnShort?: number
  /** What the list is of (tab, word, filter...); a change empties the list at once. */
  key?: WatchSource<unknown>
}

export interface PagedList<T> {
  readonly items: T[]
  readonly loadingState: LoadingState
  /** The end-flag form: true while further pages may follow. */
  readonly hasMore: boolean
  /** The next page to ask. */
  readonly pagenum: number
  readonly loading: boolean
  loadMore(): Promise<LoadResult>
  reset(): void
  refresh(): Promise<LoadResult>
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const items = ref([]) as Ref<T[]>
  const loadingState = ref<LoadingState>(0)
  const ended = ref(false)
  const pagenum = ref(1)
  const loading = ref(false)
  // Bumped by every reset; an answer asked under an older value is dropped.
  let generation = 0

  function reset(): void {
    generation++
    items.value = []
    loadingState.value = 0
    ended.value = false
    pagenum.value = 1
    loading.value = false
  }

  async function loadMore(): Promise<LoadResult> {
    if (loading.value) return 'busy'
    if (ended.value) return 'ended'
    const asked = generation
    const page = pagenum.value
    loading.value = true
    loadingState.value = 1
    let rows: T[] | null | undefined
    try {
      rows = await opts.fetch(page)
    } catch (e) {
      if (asked !== generation) return 'stale'
      console.error(`page ${page} failed`, e)
      rows = null
    }
    if (asked !== generation) return 'stale'
    loading.value = false
    if (!Array.isArray(rows)) {
      loadingState.value = 0
      return 'failed'
    }
    if (rows.length === 0) {
      ended.value = true
      loadingState.value = page === 1 ? 2 : 3
      return 'last'
    }
    items.value.push(...rows)
    pagenum.value = page + 1
    if (opts.endOnShort !== undefined && rows.length < opts.endOnShort) {
      ended.value = true
      loadingState.value = 3
      return 'last'
    }
    loadingState.value = 0
    return 'loaded'
  }

  /** Never rejects, so a pull-down indicator can be stopped after it either way. */
  function refresh(): Promise<LoadResult> {
    reset()
    return loadMore()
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
    loadMore,
    reset,
    refresh,
  }
}
