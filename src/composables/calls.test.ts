/*
 * Drives the two guards with promises settled by hand, so each test decides which answer arrives
 * first. `useLatest` lets every call run and judges its outcome at the end, while `useInFlight`
 * decides at the start and never calls a refused function.
 */
import { describe, expect, it } from 'vitest'
import { REFUSED, STALE, useInFlight, useLatest } from './calls'

/**
 * The executor runs synchronously, so `resolve` and `reject` are already set when they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useLatest', () => {
  it('drops the answer of an older call, whichever arrives first', async () => {
    const latest = useLatest()
    const a = deferred<string>()
    const b = deferred<string>()
    const first = latest.run(() => a.promise)
    const second = latest.run(() => b.promise)
    b.resolve('new')
    a.resolve('old')
    expect(await second).toBe('new')
    expect(await first).toBe(STALE)
  })

  it('passes on the failure of the latest call and swallows that of an older one', async () => {
    const latest = useLatest()
    const a = deferred<string>()
    const first = latest.run(() => a.promise)
    const second = latest.run(() => Promise.reject(new Error('offline')))
    a.reject(new Error('late'))
    await expect(second).rejects.toThrow('offline')
    expect(await first).toBe(STALE)
  })

  // One token is read several times because `current` is computed at each read. The sequence goes
  // 1, 2, then 3 at the drop; the final run takes 4 and is current again.
  it('tells a call begun by hand whether it is still current, and drop() makes every call stale', async () => {
    const latest = useLatest()
    const one = latest.begin()
    expect(one.current).toBe(true)
    const two = latest.begin()
    expect([one.current, two.current]).toEqual([false, true])
    latest.drop()
    expect(two.current).toBe(false)
    expect(await latest.run(async () => 'after')).toBe('after')
  })
})

describe('useInFlight', () => {
  it('refuses a second start while the first runs, and starts again once it settled, failed or not', async () => {
    const flight = useInFlight()
    const a = deferred<number>()
    let runs = 0
    const first = flight.run(() => (runs++, a.promise))
    expect(flight.busy()).toBe(true)
    // The refused function isn't called, so `runs` stays at 1 here and ends at 2.
    expect(await flight.run(async () => (runs++, 2))).toBe(REFUSED)
    a.reject(new Error('offline'))
    await expect(first).rejects.toThrow('offline')
    expect(flight.busy()).toBe(false)
    expect(await flight.run(async () => (runs++, 3))).toBe(3)
    expect(runs).toBe(2)
  })

  it('keeps keys apart: one run per row or user, others go on', async () => {
    const flight = useInFlight()
    const a = deferred<void>()
    void flight.run('u-1', () => a.promise)
    expect(flight.busy('u-1')).toBe(true)
    expect(flight.busy('u-2')).toBe(false)
    expect(await flight.run('u-1', async () => 'again')).toBe(REFUSED)
    expect(await flight.run('u-2', async () => 'other')).toBe('other')
    a.resolve()
    // The key is cleared in a microtask after `a` resolves, so the check waits for that first.
    await a.promise
    await Promise.resolve()
    expect(flight.busy('u-1')).toBe(false)
  })
})
