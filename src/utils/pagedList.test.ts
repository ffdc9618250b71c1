import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { usePagedList } from './pagedList'

type Answer = number[] | null | Error

/** A fetch whose answers the test hands out one by one, in any order. */
function pagedServer() {
  const asked: { page: number; answer(a: Answer): Promise<void> }[] = []
  const fetch = vi.fn((page: number) => {
    return new Promise<number[] | null>((resolve, reject) => {
      asked.push({
        page,
        async answer(a) {
          if (a instanceof Error) reject(a)
          else resolve(a)
          // let the list's continuation run
          await Promise.resolve()
          await Promise.resolve()
        },
      })
    })
  })
  return { fetch, asked, last: () => asked[asked.length - 1] }
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('usePagedList', () => {
  it('appends pages in order and moves the page number only when a page arrived', async () => {
    const s = pagedServer()
    const list = usePagedList({ fetch: s.fetch })
    const first = list.loadMore()
    expect(list.loadingState).toBe(1)
    expect(list.loading).toBe(true)
    await s.last().answer(rows(1, 10))
    expect(await first).toBe('loaded')
    expect(list.items).toEqual(rows(1, 10))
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
    expect(await list.loadMore()).toBe('busy')
    expect(s.fetch).toHaveBeenCalledTimes(1)
    await s.last().answer(rows(1, 3))
    await a
    expect(list.items).toEqual(rows(1, 3))
  })

  it.each<[string, Answer]>([
    ['a transport failure', new Error('timeout')],
    ['a malformed answer', null],
  ])('after %s asks the same page again and stops the loading tip', async (_name, failure) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = pagedServer()
    const list = usePagedList({ fetch: s.fetch })
    const p1 = list.loadMore()
    await s.last().answer(rows(1, 10))
    await p1
    const p2 = list.loadMore()
    await s.last().answer(failure)
    expect(await p2).toBe('failed')
    expect(list.loadingState).toBe(0)
    expect(list.loading).toBe(false)
    expect(list.pagenum).toBe(2)

    const again = list.loadMore()
    expect(s.last().page).toBe(2)
    await s.last().answer(rows(11, 10))
    expect(await again).toBe('loaded')
    expect(list.items).toEqual(rows(1, 20))
  })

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
    expect(s.fetch).toHaveBeenCalledTimes(fullPages + 1)
    expect(list.loadingState).toBe(state)
  })

  describe('endOnShort', () => {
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

  it('keeps the end flag true until an empty page, then answers "ended" without asking', async () => {
    const s = pagedServer()
    const list = usePagedList({ fetch: s.fetch })
    expect(list.hasMore).toBe(true)
    const p1 = list.loadMore()
    await s.last().answer(rows(1, 3))
    await p1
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
      const oldReq = s.last()
      list.reset()
      expect(list.loadingState).toBe(0)
      expect(list.loading).toBe(false)

      const fresh = list.loadMore()
      const freshReq = s.last()
      await oldReq.answer([99, 98])
      expect(await old).toBe('stale')
      expect(list.items).toEqual([])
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
      expect(list.items).toEqual([])
      expect(list.pagenum).toBe(1)
      // asked right after the change, so it belongs to the new key
      const n1 = list.loadMore()
      expect(s.last().page).toBe(1)
      const newPage1 = s.last()

      await hotPage2.answer(rows(11, 10))
      expect(await p2).toBe('stale')
      await newPage1.answer([500])
      expect(await n1).toBe('loaded')
      expect(list.items).toEqual([500])
    })

    it('reopens an ended list when the key changes', async () => {
      const s = pagedServer()
      const word = ref('a')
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
    it('starts again from page 1 and resolves once the page is in', async () => {
      const s = pagedServer()
      const list = usePagedList({ fetch: s.fetch })
      for (let i = 0; i < 2; i++) {
        const p = list.loadMore()
        await s.last().answer(rows(i * 10 + 1, 10))
        await p
      }
      const r = list.refresh()
      expect(list.items).toEqual([])
      expect(s.last().page).toBe(1)
      await s.last().answer([7])
      expect(await r).toBe('loaded')
      expect(list.items).toEqual([7])
    })

    it('resolves, not rejects, when the page fails, so the pull-down can stop', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const s = pagedServer()
      const list = usePagedList({ fetch: s.fetch })
      const stop = vi.fn()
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
      expect(s.fetch).toHaveBeenCalledTimes(2)
      await s.last().answer([1])
      await oldReq.answer([2])
      expect(await r).toBe('loaded')
      expect(await old).toBe('stale')
      expect(list.items).toEqual([1])
    })

    it('survives a fetch that throws before returning a promise', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const list = usePagedList<number>({
        fetch: () => {
          throw new Error('bad args')
        },
      })
      expect(await list.refresh()).toBe('failed')
      expect(list.loading).toBe(false)
    })
  })

  it('keeps lists of one page apart', async () => {
    const a = pagedServer()
    const b = pagedServer()
    const left = usePagedList({ fetch: a.fetch })
    const right = usePagedList({ fetch: b.fetch })
    const pa = left.loadMore()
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
})
