/*
 * Settles loads by hand to check which answers `useLatestLoad` applies, logs, hands on or drops,
 * and then shows a hosted page under changing accounts to check `useAccountReload`. In the first
 * part two loads overlap and only the newest may have an effect, in whichever order they settle.
 * Loads given the same `latest` count as one series. In the second part the account is read from
 * `globalData.uid`, so it is set before the page is hosted and changed before the page is shown
 * again.
 */
import { describe, expect, it, vi } from 'vitest'
import { globalData } from '@/app/state'
import { hostComposable, showAgain } from '@/runtime/testing'
import { useLatest } from './calls'
import { useAccountReload, useLatestLoad } from './latestLoad'

/**
 * Gives a promise together with the functions that settle it, so a test can choose the order of
 * the answers.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** A load whose answers the test gives by hand, recording what it applied, logged and handed on. */
function harness() {
  // One entry for each load, in the order they were started: `asked[0]` is the older and
  // `asked[1]` the newer.
  const asked: ReturnType<typeof deferred<string>>[] = []
  const applied: string[] = []
  const failures: unknown[] = []
  const log = vi.spyOn(console, 'error').mockImplementation(() => {})
  const load = useLatestLoad({
    load: () => {
      const d = deferred<string>()
      asked.push(d)
      return d.promise
    },
    apply: (v) => void applied.push(v),
    failed: 'the thing did not load',
    onFailed: (e) => void failures.push(e),
  })
  // Each log call is the line followed by the error, so `c[1]` picks the error.
  return { load, asked, applied, failures, logged: () => log.mock.calls.map((c) => (c[1] as Error).message) }
}

const offline = new Error('offline')
const late = new Error('late')

describe('useLatestLoad', () => {
  it.each([
    ['the later answer wins when the older comes after it', (a, b) => (b.resolve('new'), a.resolve('old')), ['new'], []],
    ['the later answer wins when the older comes first', (a, b) => (a.resolve('old'), b.resolve('new')), ['new'], []],
    ['an older load that fails late is dropped unlogged', (a, b) => (b.resolve('new'), a.reject(late)), ['new'], []],
    ['the latest load that fails is logged and handed on', (a, b) => (a.resolve('old'), b.reject(offline)), [], ['offline']],
  ] as [string, (a: ReturnType<typeof deferred<string>>, b: ReturnType<typeof deferred<string>>) => void, string[], string[]][])(
    '%s',
    async (_, settle, applied, failed) => {
      const h = harness()
      // Both loads start before either settles, so the first is already stale when its answer
      // comes.
      const runs = [h.load.run(), h.load.run()]
      settle(h.asked[0], h.asked[1])
      await Promise.all(runs)
      expect(h.applied).toEqual(applied)
      expect(h.logged()).toEqual(failed)
      expect(h.failures.map((e) => (e as Error).message)).toEqual(failed)
    },
  )

  it('logs the failure with its line and the error, hands the error on and resolves', async () => {
    const h = harness()
    const run = h.load.run()
    h.asked[0].reject(offline)
    // `run()` resolves even when the load failed, so a caller that doesn't await it causes no
    // unhandled rejection; the error travels through `onFailed`.
    await expect(run).resolves.toBeUndefined()
    expect(console.error).toHaveBeenCalledWith('the thing did not load', offline)
    expect(h.failures).toEqual([offline])
  })

  // Without `failed`, the error still reaches `onFailed` but nothing is logged.
  it('without a log line, hands the failure of the latest load on unlogged and still drops an older one', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const onFailed = vi.fn()
    const asked: ReturnType<typeof deferred<string>>[] = []
    const load = useLatestLoad({
      load: () => {
        asked.push(deferred<string>())
        return asked[asked.length - 1].promise
      },
      apply: () => {},
      onFailed,
    })
    const runs = [load.run(), load.run()]
    // The newest load fails first and the older one after it, so just "offline" is handed on and
    // "late" disappears.
    asked[1].reject(offline)
    asked[0].reject(late)
    await expect(Promise.all(runs)).resolves.toEqual([undefined, undefined])
    expect(onFailed.mock.calls).toEqual([[offline]])
    expect(log).not.toHaveBeenCalled()
  })

  it('sends the request at once, with the arguments given', () => {
    const load = vi.fn(async (word: string, page: number) => `${word}/${page}`)
    const search = useLatestLoad({ load, apply: () => {}, failed: 'x' })
    // The call isn't awaited, so the check below passes only if the request goes out
    // synchronously.
    void search.run('猫粮', 2)
    expect(load).toHaveBeenCalledWith('猫粮', 2)
  })

  it.each([
    ['a later load started meanwhile', true, false],
    ['no other load started', false, true],
  ])('tells a step of apply that waited whether it is still current: %s', async (_, another, current) => {
    const waited = deferred<void>()
    let entered!: () => void
    // Resolves once the first `apply` has reached its wait, so that the second load surely starts
    // in the middle of it.
    const inApply = new Promise<void>((r) => (entered = r))
    const seen: boolean[] = []
    // The first load gets 'post' and waits inside `apply`. The second gets 'post again' and
    // returns at once, so `seen` holds the first load's state alone.
    const answers = ['post', 'post again']
    const load = useLatestLoad({
      load: async () => answers.shift()!,
      apply: async (v, call) => {
        if (v !== 'post') return
        entered()
        await waited.promise
        // Read after the wait: false if a later load began meanwhile, true otherwise. A step that
        // waited needs this check before it writes anything.
        seen.push(call.current)
      },
      failed: 'x',
    })
    const first = load.run()
    await inApply
    if (another) await load.run()
    waited.resolve()
    await first
    expect(seen).toEqual([current])
  })

  it('counts a failure of apply as the load\'s own, for the latest load only', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const onFailed = vi.fn()
    const broken = new Error('no list')
    const load = useLatestLoad({
      // The request succeeds and `apply` is what throws, yet the error is logged and handed on
      // just like a failed request.
      load: async () => null,
      apply: () => {
        throw broken
      },
      failed: 'the list did not load',
      onFailed,
    })
    await load.run()
    expect(log).toHaveBeenCalledWith('the list did not load', broken)
    expect(onFailed).toHaveBeenCalledWith(broken)
  })

  // A drop cancels the effect of a load but not its request. `loading` therefore stays true after
  // `drop()` and turns false when the answer arrives, which is then not applied.
  it('drop() makes the load on its way stale; loading counts it until its request settles', async () => {
    const h = harness()
    expect(h.load.loading).toBe(false)
    const run = h.load.run()
    expect(h.load.loading).toBe(true)
    h.load.drop()
    expect(h.load.loading).toBe(true)
    h.asked[0].resolve('before the write')
    await run
    expect(h.load.loading).toBe(false)
    expect(h.applied).toEqual([])
  })

  // Both loads draw on one `latest`, so starting the notes makes the quizzes stale although they
  // are different requests.
  it('loads that share their calls make each other stale, and a drop of the calls drops them all', async () => {
    const latest = useLatest()
    const applied: string[] = []
    const answers = { quizzes: deferred<string>(), notes: deferred<string>() }
    const quizzes = useLatestLoad({ load: () => answers.quizzes.promise, apply: (v) => void applied.push(v), failed: 'q', latest })
    const notes = useLatestLoad({ load: () => answers.notes.promise, apply: (v) => void applied.push(v), failed: 'n', latest })
    const runs = [quizzes.run(), notes.run()]
    answers.quizzes.resolve('quizzes')
    answers.notes.resolve('notes')
    await Promise.all(runs)
    expect(applied).toEqual(['notes'])

    // A new promise is needed because the first has already resolved; `load` looks it up again at
    // each run.
    answers.notes = deferred<string>()
    const again = notes.run()
    latest.drop()
    answers.notes.resolve('after the hide')
    await again
    expect(applied).toEqual(['notes'])
  })
})

describe('useAccountReload', () => {
  /** A page that reloads at a show under another account than the one it last loaded for. */
  async function accountPage() {
    // Hosting the page doesn't call `reload`, so its first load remains the page's own task.
    const reload = vi.fn()
    const m = await hostComposable(() => useAccountReload(reload), '/pages/talkPage/talkPage?talkid=1', { below: ['pages/index/index'] })
    return { ...m, reload }
  }

  // Any change of account counts, including to or from the empty id of a signed-out user; the same
  // id reloads nothing.
  it.each([
    ['the same account', 'u-me', 'u-me', 0],
    ['another account', 'u-me', 'u-other', 1],
    ['a sign-in after a signed-out load', '', 'u-me', 1],
    ['a sign-out', 'u-me', '', 1],
  ])('a show under %s reloads %i time(s)', async (_, before, after, times) => {
    // Set before the page is hosted, because this is the account that later shows are compared
    // with.
    globalData.uid = before
    const pg = await accountPage()
    expect(pg.reload).not.toHaveBeenCalled()
    globalData.uid = after
    await showAgain(pg.runtime)
    expect(pg.reload).toHaveBeenCalledTimes(times)
  })

  it('takes the account it reloaded for as the new one: a further show under it asks nothing', async () => {
    globalData.uid = 'u-me'
    const pg = await accountPage()
    globalData.uid = 'u-other'
    await showAgain(pg.runtime)
    // The first show already took 'u-other' as the known account, so this one finds no difference.
    await showAgain(pg.runtime)
    expect(pg.reload).toHaveBeenCalledTimes(1)
  })
})
