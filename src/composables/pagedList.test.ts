/*
 * Drives `usePagedList` and `usePageList` against a fetch whose answers are handed out by hand, so
 * each test decides when a page arrives, fails or comes too late. `pagedServer` records the
 * requests; a test starts a load, answers its request, then checks the result word, the rows, the
 * page number and the state. A load that has asked must be answered before it is awaited, or the
 * test hangs. The last part hosts a list on a page through `listPage` and runs the page's own
 * hooks for the bottom and the pull-down.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import { hostComposable } from '@/runtime/testing'
import { runAll } from '@/runtime/router'
import { usePagedList, usePageList, type PageListOptions } from './pagedList'

/**
 * Rows stand for a page and an Error for a request that rejects; null is an answer that arrives
 * but holds no list.
 */
type Answer<T> = T[] | null | Error

/** A fetch whose answers the test hands out one by one, in any order. */
function pagedServer<T = number>() {
  // Kept in the order of asking and never emptied, so an old request can still be answered after a
  // newer one.
  const asked: { page: number; answer(a: Answer<T>): Promise<void> }[] = []
  // A promise's executor runs at once, so the request is listed as soon as `fetch` is called and a
  // test can use `last()` right after `loadMore()` without waiting.
  const fetch = vi.fn((page: number) => {
    return new Promise<T[] | null>((resolve, reject) => {
      asked.push({
        page,
        // Only an Error rejects. A null goes through `resolve`, so the list has to recognise it as
        // a failure itself.
        async answer(a) {
          if (a instanceof Error) reject(a)
          else resolve(a)
          // let the list's continuation run
          await Promise.resolve()
          // Two turns in all, because the list's own await lies behind the fetch's promise. Tests
          // that start a load with `void` and read the rows right after `answer()` depend on this.
          await Promise.resolve()
        },
      })
    })
  })
  // Looked up at each call, so it moves on with every new request. A test that wants to answer an
  // older one has to hold it in a variable before the next load.
  return { fetch, asked, last: () => asked[asked.length - 1] }
}

/**
 * Counts up from `from`: `rows(11, 3)` is [11, 12, 13].
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('usePagedList', () => {
  it('appends pages in order and moves the page number only when a page arrived', async () => {
    const s = pagedServer()
    const list = usePagedList({ fetch: s.fetch })
    const first = list.loadMore()
    // Read with no await in between: the state turns to 1 within the `loadMore()` call itself.
    expect(list.loadingState).toBe(1)
    expect(list.loading).toBe(true)
    await s.last().answer(rows(1, 10))
    expect(await first).toBe('loaded')
    expect(list.items).toEqual(rows(1, 10))
    // `pagenum` is the page to ask next, so it stands at 2 once page 1 is in.
    expect(list.pagenum).toBe(2)
    expect(list.loadingState).toBe(0)
    expect(list.loading).toBe(false)

    const second = list.loadMore()
    await s.last().answer(rows(11, 10))
    expect(await second).toBe('loaded')
    expect(s.asked.map((a) => a.page)).toEqual([1, 2])
    expect(list.items).toHaveLength(20)
  })

  it('refuses a load while one of the same list is running', async () => {
    const s = pagedServer()
    const list = usePagedList({ fetch: s.fetch })
    const a = list.loadMore()
    // Can be awaited while the first load is still open, because a refused call resolves by itself
    // and sends no request.
    expect(await list.loadMore()).toBe('busy')
    expect(s.fetch).toHaveBeenCalledTimes(1)
    await s.last().answer(rows(1, 3))
    await a
    expect(list.items).toEqual(rows(1, 3))
  })

  it.each<[string, Answer<number>]>([
    ['a transport failure', new Error('timeout')],
    ['a malformed answer', null],
  ])('after %s asks the same page again and stops the loading tip', async (_name, failure) => {
    // Keeps what a failure logs out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = pagedServer()
    const list = usePagedList({ fetch: s.fetch })
    const p1 = list.loadMore()
    await s.last().answer(rows(1, 10))
    await p1
    const p2 = list.loadMore()
    await s.last().answer(failure)
    // A failure is a result word, not a rejection. The page number stays at 2, which is what makes
    // the next `loadMore()` repeat the page instead of skipping it.
    expect(await p2).toBe('failed')
    expect(list.loadingState).toBe(0)
    expect(list.loading).toBe(false)
    expect(list.pagenum).toBe(2)

    const again = list.loadMore()
    expect(s.last().page).toBe(2)
    await s.last().answer(rows(11, 10))
    expect(await again).toBe('loaded')
    // The repeated page is added once: 1 to 10 from page 1, then 11 to 20.
    expect(list.items).toEqual(rows(1, 20))
  })

  // The state tells two ends apart: 2 when the list has no rows at all, 3 when rows stand above
  // the end. With one full page before the empty one the result is 3.
  it.each([
    ['the first page empty', 0, 2],
    ['a later page empty', 1, 3],
  ])('ends with %s (state %i) and asks nothing more', async (_name, fullPages, state) => {
    const s = pagedServer()
    const list = usePagedList({ fetch: s.fetch })
    for (let i = 0; i < fullPages; i++) {
      const p = list.loadMore()
      await s.last().answer(rows(1, 10))
      await p
    }
    const end = list.loadMore()
    await s.last().answer([])
    expect(await end).toBe('last')
    expect(list.loadingState).toBe(state)
    expect(list.hasMore).toBe(false)

    expect(await list.loadMore()).toBe('ended')
    // One request for each full page and one for the empty page that ended the list; the call
    // after the end adds none.
    expect(s.fetch).toHaveBeenCalledTimes(fullPages + 1)
    expect(list.loadingState).toBe(state)
  })

  describe('endOnShort', () => {
    // The limit itself still counts as a full page: with `endOnShort` 5, four rows end the list
    // and five do not. The rows of the short page are kept either way.
    it.each([
      [4, 'last', 3],
      [5, 'loaded', 0],
    ] as const)('a page of %i rows with endOnShort 5 gives %s', async (n, result, state) => {
      const s = pagedServer()
      const list = usePagedList({ fetch: s.fetch, endOnShort: 5 })
      const p = list.loadMore()
      await s.last().answer(rows(1, n))
      expect(await p).toBe(result)
      expect(list.items).toHaveLength(n)
      expect(list.loadingState).toBe(state)
      expect(list.hasMore).toBe(result === 'loaded')
    })

    it('without it a short page does not end the list', async () => {
      const s = pagedServer()
      const list = usePagedList({ fetch: s.fetch })
      const p = list.loadMore()
      await s.last().answer(rows(1, 2))
      expect(await p).toBe('loaded')
      expect(list.hasMore).toBe(true)
    })
  })

  it('with endless, an empty page adds nothing and the next load asks the page after it', async () => {
    const s = pagedServer()
    const list = usePagedList({ fetch: s.fetch, endless: true })
    const p1 = list.loadMore()
    await s.last().answer([])
    expect(await p1).toBe('loaded')
    // State 2 here means only that there are no rows yet; an endless list can still load, as the
    // next call shows. Once it has rows, an empty page leaves the state at 0.
    expect(list.loadingState).toBe(2)
    const p2 = list.loadMore()
    expect(s.last().page).toBe(2)
    await s.last().answer(rows(1, 2))
    await p2
    const p3 = list.loadMore()
    await s.last().answer([])
    expect(await p3).toBe('loaded')
    expect(list.hasMore).toBe(true)
    expect(list.loadingState).toBe(0)
    void list.loadMore()
    // Empty pages count as well: pages 1, 2 and 3 were asked, so 4 is next.
    expect(s.last().page).toBe(4)
    expect(list.items).toEqual([1, 2])
  })

  it('keeps the end flag true until an empty page, then answers "ended" without asking', async () => {
    const s = pagedServer()
    const list = usePagedList({ fetch: s.fetch })
    expect(list.hasMore).toBe(true)
    const p1 = list.loadMore()
    await s.last().answer(rows(1, 3))
    await p1
    // Three rows may look like a last page, but without `endOnShort` only an empty page ends the
    // list.
    expect(list.hasMore).toBe(true)
    const p2 = list.loadMore()
    await s.last().answer([])
    await p2
    expect(list.hasMore).toBe(false)
    expect(await list.loadMore()).toBe('ended')
    expect(await list.loadMore()).toBe('ended')
    expect(s.fetch).toHaveBeenCalledTimes(2)
  })

  describe('stale answers', () => {
    it('drops an answer that arrives after a reset', async () => {
      const s = pagedServer()
      const list = usePagedList({ fetch: s.fetch })
      const old = list.loadMore()
      // Held now, since `last()` will point at the new load's request later on.
      const oldReq = s.last()
      list.reset()
      expect(list.loadingState).toBe(0)
      expect(list.loading).toBe(false)

      // Not answered 'busy' although the old request is still open: the reset has let go of it.
      const fresh = list.loadMore()
      const freshReq = s.last()
      await oldReq.answer([99, 98])
      expect(await old).toBe('stale')
      expect(list.items).toEqual([])
      // State 1 belongs to the new load. The stale answer must neither add its rows nor switch the
      // loading tip off.
      expect(list.loadingState).toBe(1)

      await freshReq.answer(rows(1, 3))
      expect(await fresh).toBe('loaded')
      expect(list.items).toEqual(rows(1, 3))
      expect(list.pagenum).toBe(2)
    })

    it('drops a late failure too, leaving the new load running', async () => {
      const s = pagedServer()
      const list = usePagedList({ fetch: s.fetch })
      const old = list.loadMore()
      const oldReq = s.last()
      list.reset()
      void list.loadMore()
      await oldReq.answer(new Error('late'))
      // A rejection of a dropped load also ends as 'stale', not 'failed', so the new load is not
      // shown as broken.
      expect(await old).toBe('stale')
      expect(list.loadingState).toBe(1)
      expect(list.loading).toBe(true)
    })

    it('empties at once on a key change and drops the answer of the old key', async () => {
      const s = pagedServer()
      const tab = ref('hot')
      const list = usePagedList({ fetch: s.fetch, key: tab })
      const p1 = list.loadMore()
      await s.last().answer(rows(1, 10))
      await p1
      const p2 = list.loadMore()
      const hotPage2 = s.last()

      tab.value = 'new'
      // No await after the change on purpose: the list has to be empty by the next statement. If
      // it were emptied in a later flush, the `loadMore()` below would still meet the old key's
      // running load.
      expect(list.items).toEqual([])
      expect(list.pagenum).toBe(1)
      // asked right after the change, so it belongs to the new key
      const n1 = list.loadMore()
      expect(s.last().page).toBe(1)
      const newPage1 = s.last()

      // Rows 11 to 20 of the old key arrive while the new key's page 1 is open; they must not be
      // added or move the page number.
      await hotPage2.answer(rows(11, 10))
      expect(await p2).toBe('stale')
      await newPage1.answer([500])
      expect(await n1).toBe('loaded')
      expect(list.items).toEqual([500])
    })

    it('reopens an ended list when the key changes', async () => {
      const s = pagedServer()
      const word = ref('a')
      // The key may be a getter as well as a ref.
      const list = usePagedList({ fetch: s.fetch, key: () => word.value })
      const p = list.loadMore()
      await s.last().answer([])
      await p
      expect(list.loadingState).toBe(2)
      word.value = 'b'
      await nextTick()
      expect(list.hasMore).toBe(true)
      expect(list.loadingState).toBe(0)
      void list.loadMore()
      expect(s.fetch).toHaveBeenCalledTimes(2)
    })
  })

  describe('refresh', () => {
    it('starts again from page 1, keeping the rows on screen until it is in', async () => {
      const s = pagedServer()
      const list = usePagedList({ fetch: s.fetch })
      for (let i = 0; i < 2; i++) {
        const p = list.loadMore()
        // Gives 1 to 10 in the first round and 11 to 20 in the second.
        await s.last().answer(rows(i * 10 + 1, 10))
        await p
      }
      const r = list.refresh()
      expect(list.items).toEqual(rows(1, 20))
      expect(list.refreshing).toBe(true)
      expect(s.last().page).toBe(1)
      await s.last().answer([7])
      expect(await r).toBe('loaded')
      // The answer replaces the twenty rows instead of being added to them, and the page number
      // starts over at 2.
      expect(list.items).toEqual([7])
      expect(list.pagenum).toBe(2)
      expect(list.refreshing).toBe(false)
    })

    it('a failed refresh keeps the rows, the page number and the end as they were', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const s = pagedServer()
      const list = usePagedList({ fetch: s.fetch })
      const p1 = list.loadMore()
      await s.last().answer(rows(1, 10))
      await p1
      const p2 = list.loadMore()
      await s.last().answer([])
      await p2
      // The list has ended with rows, which is the position the failed refresh has to leave
      // untouched.
      expect(list.loadingState).toBe(3)
      const r = list.refresh()
      await s.last().answer(new Error('offline'))
      expect(await r).toBe('failed')
      expect(list.items).toEqual(rows(1, 10))
      expect(list.loadingState).toBe(3)
      expect(list.hasMore).toBe(false)
      expect(list.failed).toBe(true)
      // asking again repeats the refresh, which now answers
      const again = list.retry()
      // What failed was a refresh, so `retry()` asks page 1 again rather than the page after the
      // rows.
      expect(s.last().page).toBe(1)
      await s.last().answer(rows(100, 3))
      expect(await again).toBe('loaded')
      expect(list.items).toEqual(rows(100, 3))
      // A refresh that succeeds opens an ended list again: three rows without `endOnShort` are no
      // end.
      expect(list.hasMore).toBe(true)
      expect(list.failed).toBe(false)
    })

    it('resolves, not rejects, when the page fails, so the pull-down can stop', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const s = pagedServer()
      const list = usePagedList({ fetch: s.fetch })
      const stop = vi.fn()
      // Chained with `then` alone, so `stop` would not run if the refresh rejected.
      const r = list.refresh().then(stop)
      await s.last().answer(new Error('offline'))
      await r
      expect(stop).toHaveBeenCalledWith('failed')
      expect(list.loadingState).toBe(0)
      expect(list.pagenum).toBe(1)
    })

    it('runs even while a load is on its way, dropping that load', async () => {
      const s = pagedServer()
      const list = usePagedList({ fetch: s.fetch })
      const old = list.loadMore()
      const oldReq = s.last()
      const r = list.refresh()
      // A refresh does not wait its turn as `loadMore()` does: a second request goes out while the
      // first is still open.
      expect(s.fetch).toHaveBeenCalledTimes(2)
      await s.last().answer([1])
      // The older request answers last, so without the stale check its row would get in after the
      // refresh.
      await oldReq.answer([2])
      expect(await r).toBe('loaded')
      expect(await old).toBe('stale')
      expect(list.items).toEqual([1])
    })

    it('survives a fetch that throws before returning a promise', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const list = usePagedList<number>({
        // Throws straight away instead of returning a rejected promise; the list still has to
        // answer 'failed' and clear its loading flag.
        fetch: () => {
          throw new Error('bad args')
        },
      })
      expect(await list.refresh()).toBe('failed')
      expect(list.loading).toBe(false)
    })
  })

  describe('rows listed once', () => {
    // `n` marks copies of one id, so the expected rows show which copy was kept.
    const row = (id: string, n = 0) => ({ id, n })

    it('drops a row whose id is already listed, also within one page, keeping the first', async () => {
      const s = pagedServer<{ id: string; n: number }>()
      const list = usePagedList({ fetch: s.fetch, rowKey: 'id' })
      const p1 = list.loadMore()
      await s.last().answer([row('a'), row('b'), row('b', 1)])
      await p1
      // the server's pages shifted: "b" comes again on page 2
      const p2 = list.loadMore()
      await s.last().answer([row('b', 2), row('c')])
      expect(await p2).toBe('loaded')
      // Of the three rows with id "b", the one with `n` 0 stays because it came first; `n` 1 was a
      // repeat within page 1 and `n` 2 came with page 2.
      expect(list.items).toEqual([row('a'), row('b'), row('c')])
      expect(list.pagenum).toBe(3)
      expect(list.items.map((r, i) => list.keyOf(r, i))).toEqual(['a', 'b', 'c'])
    })

    it('takes the id from a function, and a page of repeats still moves the page number on', async () => {
      const s = pagedServer<{ id: string; n: number }>()
      // 'A' and 'a' give the same key, so the second row counts as a repeat and the first spelling
      // stays listed.
      const list = usePagedList({ fetch: s.fetch, rowKey: (r) => r.id.toLowerCase() })
      const p1 = list.loadMore()
      await s.last().answer([row('A')])
      await p1
      const p2 = list.loadMore()
      await s.last().answer([row('a')])
      expect(await p2).toBe('loaded')
      expect(list.items).toEqual([row('A')])
      // A page of nothing but repeats is not an empty page: the list goes on to page 3. If the
      // number stayed, each load would ask for the same repeats.
      expect(list.pagenum).toBe(3)
    })
  })

  it('keeps lists of one page apart', async () => {
    const a = pagedServer()
    const b = pagedServer()
    const left = usePagedList({ fetch: a.fetch })
    const right = usePagedList({ fetch: b.fetch })
    const pa = left.loadMore()
    // Each list has its own busy state, so the load still running on the left does not refuse this
    // one.
    const pb = right.loadMore()
    expect(a.fetch).toHaveBeenCalledTimes(1)
    expect(b.fetch).toHaveBeenCalledTimes(1)
    await b.last().answer([])
    await pb
    await a.last().answer([1, 2])
    await pa
    expect(left.loadingState).toBe(0)
    expect(right.loadingState).toBe(2)
  })

  it('takes rows out: an ended list left empty shows its empty state, one that goes on asks its next page', async () => {
    const s = pagedServer()
    const ended = usePagedList({ fetch: s.fetch, endOnShort: 5 })
    void ended.loadMore()
    await s.last().answer([1, 2])
    ended.remove((n) => n === 1)
    // Two rows are fewer than five, so the list has already ended; with one row left it stays at
    // state 3.
    expect([ended.items, ended.loadingState]).toEqual([[2], 3])
    ended.remove((n) => n === 2)
    // Taking out the last row turns 3 into 2, so the page shows its empty state rather than an end
    // line under nothing.
    expect([ended.items, ended.loadingState]).toEqual([[], 2])

    const going = usePagedList({ fetch: s.fetch })
    void going.loadMore()
    await s.last().answer([1])
    going.remove(() => true)
    // Also without rows, but not ended: state 0 keeps the empty state away while page 2 may still
    // bring some.
    expect(going.loadingState).toBe(0)
    const next = going.loadMore()
    expect(s.last().page).toBe(2)
    await s.last().answer([])
    expect(await next).toBe('last')
    expect(going.loadingState).toBe(2)
  })
})

describe('a list shown again (loadIfEmpty)', () => {
  // What the first load answered, whether page 1 is asked again when the list comes back, and the rows then.
  it.each<[string, Answer<number> | 'none', boolean]>([
    ['never loaded', 'none', true],
    ['a first page that came back empty', [], true],
    ['a failed first page', new Error('offline'), true],
    ['rows that go on', [1, 2, 3, 4, 5], false],
    ['rows that ended on a short page', [1, 2], false],
  ])('%s: asks page 1 again: %s', async (_w, first, asks) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = pagedServer()
    const list = usePagedList({ fetch: s.fetch, endOnShort: 5 })
    // For 'none' the list comes back without ever having loaded.
    if (first !== 'none') {
      void list.loadMore()
      await s.last().answer(first)
    }
    // The count so far is 0 for a list never loaded and 1 otherwise; the difference below counts
    // only what `loadIfEmpty()` itself asked.
    const before = s.asked.length
    const again = list.loadIfEmpty()
    expect(s.asked.length - before).toBe(asks ? 1 : 0)
    // When rows were kept there is no new request, so the test stops here instead of answering an
    // old one.
    if (!asks) return expect(await again).toBe('kept')
    expect(s.last().page).toBe(1)
    await s.last().answer([7])
    expect(list.items).toEqual([7])
  })

  it('asks nothing while a load is on its way', async () => {
    const s = pagedServer()
    const list = usePagedList({ fetch: s.fetch })
    void list.loadMore()
    // The list is still empty, but its page 1 is on the way, and a second request would ask for
    // the same rows.
    expect(await list.loadIfEmpty()).toBe('kept')
    expect(s.asked).toHaveLength(1)
  })
})

describe('usePagedList with canLoad', () => {
  it('asks nothing while its canLoad says no, for a page, a refresh and a retry, and goes on once it says yes', async () => {
    const s = pagedServer()
    let open = false
    // Reads `open` at each call, so the test can change the answer while the list lives.
    const canLoad = vi.fn(() => open)
    const list = usePagedList({ fetch: s.fetch, canLoad })
    expect(await list.loadMore()).toBe('refused')
    expect(await list.refresh()).toBe('refused')
    expect(await list.retry()).toBe('refused')
    list.reachBottom()
    expect(s.fetch).not.toHaveBeenCalled()
    // One check for each of the four attempts: the page, the refresh, the retry and the reach of
    // the bottom.
    expect(canLoad).toHaveBeenCalledTimes(4)
    // A refusal leaves no trace: nothing is loading or refreshing, and the list has not ended.
    expect([list.loadingState, list.refreshing, list.hasMore]).toEqual([0, false, true])

    open = true
    const p = list.loadMore()
    await s.last().answer(rows(1, 3))
    expect(await p).toBe('loaded')
    // A refused refresh leaves the rows and drops nothing of the page on its way.
    const next = list.loadMore()
    open = false
    // An accepted refresh would have made the page on its way stale. This one is refused before
    // that, so rows 4 to 6 still arrive.
    expect(await list.refresh()).toBe('refused')
    await s.last().answer(rows(4, 3))
    expect(await next).toBe('loaded')
    expect(list.items).toEqual(rows(1, 6))
  })
})

/** A page that shows one paged list through `usePageList`, hosted as the shell hosts it. */
async function listPage(route: string, opts: Partial<PageListOptions<{ id: string }>> = {}) {
  // Made before the list is hosted, so the toasts it shows are recorded in `p.ui`.
  const p = createTestPlatform()
  const s = pagedServer<{ id: string }>()
  // `opts` is spread last, so a test can override the defaults. Hosting also loads the page, so
  // page 1 may already be asked when this resolves.
  const { value: list, ...m } = await hostComposable(() => usePageList({ fetch: s.fetch, rowKey: 'id', ...opts }), route)
  const { entry } = m
  return {
    ...m,
    p,
    s,
    list: () => list,
    /** The scroll area reached its end, as the page host reports it. */
    reachBottom: () => runAll(entry.hooks.reachBottom),
    /** A pull-down, as the page host starts it. */
    pullDown: () => {
      // The indicator is already up when the hooks run, as in a real pull; taking it down again is
      // left to the list.
      entry.win.refreshing = true
      runAll(entry.hooks.pullDownRefresh)
    },
  }
}

/**
 * The same count as `rows`, as rows with text ids: `ids(1, 2)` holds '1' and '2'.
 */
const ids = (from: number, n: number) => rows(from, n).map((i) => ({ id: String(i) }))

describe('usePageList on its page', () => {
  it('asks the first page at load and the next one at each reach of the bottom, one at a time', async () => {
    const pg = await listPage('pages/personal-zone/personal-zone')
    expect(pg.s.asked.map((a) => a.page)).toEqual([1])
    pg.reachBottom()
    expect(pg.s.asked).toHaveLength(1)
    await pg.s.last().answer(ids(1, 10))
    pg.reachBottom()
    pg.reachBottom()
    // The second reach comes while page 2 is open and is dropped, so the pages asked are 1 and 2,
    // with no third request.
    expect(pg.s.asked.map((a) => a.page)).toEqual([1, 2])
    await pg.s.last().answer(ids(11, 10))
    expect(pg.list().items).toHaveLength(20)
  })

  it('asks a failed page again at the next reach of the bottom', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const pg = await listPage('pages/personal-zone/personal-zone')
    await pg.s.last().answer(ids(1, 10))
    pg.reachBottom()
    await pg.s.last().answer(new Error('offline'))
    expect(pg.list().failed).toBe(true)
    pg.reachBottom()
    expect(pg.s.asked.map((a) => a.page)).toEqual([1, 2, 2])
    await pg.s.last().answer(ids(11, 5))
    expect(pg.list().items).toHaveLength(15)
    expect(pg.list().failed).toBe(false)
  })

  it('drops a row that a later page brings again', async () => {
    const pg = await listPage('pages/personal-zone/personal-zone')
    await pg.s.last().answer(ids(1, 10))
    pg.reachBottom()
    // a new post came in meanwhile: the server's page 2 starts with the last row of page 1
    await pg.s.last().answer(ids(10, 10))
    // Page 2 brings 10 to 19 and '10' is already listed, so twenty rows received make nineteen
    // shown.
    expect(pg.list().items.map((r) => r.id)).toEqual(ids(1, 19).map((r) => r.id))
  })

  it.each([
    ['answers', ids(50, 3), ['50', '51', '52']],
    ['fails', new Error('offline'), ['1', '2']],
  ] as const)('a pull-down stops its indicator when page 1 %s, and a failed one keeps the rows', async (_w, answer, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const pg = await listPage('pages/personal-zone/personal-zone')
    await pg.s.last().answer(ids(1, 2))
    pg.pullDown()
    expect(pg.s.last().page).toBe(1)
    expect(pg.entry.win.refreshing).toBe(true)
    expect(pg.list().items.map((r) => r.id)).toEqual(['1', '2'])
    await pg.s.last().answer(answer as never)
    // The indicator goes down only after the refresh has settled, which can take more turns than
    // `answer()` waits.
    await flushPromises()
    expect(pg.entry.win.refreshing).toBe(false)
    expect(pg.list().items.map((r) => r.id)).toEqual(shown)
  })

  it('a pull-down drops the answer of the page that was on its way', async () => {
    const pg = await listPage('pages/personal-zone/personal-zone')
    await pg.s.last().answer(ids(1, 10))
    pg.reachBottom()
    const page2 = pg.s.last()
    pg.pullDown()
    await pg.s.last().answer(ids(100, 10))
    await page2.answer(ids(11, 10))
    await flushPromises()
    expect(pg.list().items.map((r) => r.id)).toEqual(ids(100, 10).map((r) => r.id))
    // Still 2: the late answer of the old page 2 neither added rows nor moved the number on to 3.
    expect(pg.list().pagenum).toBe(2)
  })

  it('has no pull-down where the route has none, unless the list asks for it', async () => {
    const off = await listPage('pages/personal-zone/concerns/concerns')
    // No hook is registered at all, rather than one that does nothing.
    expect(off.entry.hooks.pullDownRefresh).toHaveLength(0)
    const on = await listPage('pages/personal-zone/concerns/concerns', { pullDown: true })
    expect(on.entry.hooks.pullDownRefresh).toHaveLength(1)
  })

  it('drops the answer of an earlier key and starts the new one empty', async () => {
    const tab = ref(0)
    const pg = await listPage('pages/personal-zone/personal-zone', { key: tab })
    // The request of the first key, held so that it can be answered after the key has changed.
    const hot = pg.s.last()
    tab.value = 1
    void pg.list().loadMore()
    await hot.answer(ids(1, 10))
    expect(pg.list().items).toEqual([])
    await pg.s.last().answer(ids(70, 2))
    expect(pg.list().items.map((r) => r.id)).toEqual(['70', '71'])
  })

  it('loads at every show with firstLoad "show", keeping the rows until page 1 answers', async () => {
    const pg = await listPage('pages/personal-zone/personal-zone', { firstLoad: 'show' })
    await pg.s.last().answer(ids(1, 3))
    await pg.runtime.navigateTo('/pages/honor/honor')
    await pg.runtime.navigateBack()
    // Coming back is a second show, so page 1 is asked again. That request is still open below,
    // which is why the three old rows are there.
    expect(pg.s.asked.map((a) => a.page)).toEqual([1, 1])
    expect(pg.list().items).toHaveLength(3)
  })

  it('answers the page only while it is the active list, and says so once the list has ended', async () => {
    const current = ref(false)
    const pg = await listPage('pages/personal-zone/personal-zone', { active: () => current.value, endToast: '没有更多了' })
    // Page 1 was asked although the list is not active: `active` holds back the bottom and the
    // pull-down, not the first load.
    await pg.s.last().answer([])
    pg.reachBottom()
    pg.pullDown()
    expect(pg.s.asked).toHaveLength(1)
    expect(pg.p.ui.toasts).toEqual([])
    current.value = true
    pg.reachBottom()
    // The empty first page has ended the list, so now that it is active a reach of the bottom
    // shows the toast instead of asking.
    expect(pg.s.asked).toHaveLength(1)
    expect(pg.p.ui.toasts).toEqual([{ title: '没有更多了', icon: 'none' }])
  })

  it('with firstLoad "none" asks nothing until the page does, and ends on a short page', async () => {
    const pg = await listPage('pages/personal-zone/personal-zone', { firstLoad: 'none', endOnShort: 5 })
    expect(pg.s.asked).toHaveLength(0)
    void pg.list().loadMore()
    await pg.s.last().answer(ids(1, 4))
    pg.reachBottom()
    // Four rows are fewer than five, so the list has ended and the reach asks nothing; the state
    // is 3 because it has rows.
    expect(pg.s.asked).toHaveLength(1)
    expect(pg.list().loadingState).toBe(3)
  })
})
