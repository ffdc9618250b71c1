import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { effectScope, reactive, shallowRef, type EffectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { holdUntilFirstPaint } from '@/runtime/firstPaint'
import { loadBelow } from './earlyLoads'
import { HOME_MARKS, useHomeBelow } from './useHomeBelow'

vi.mock('./earlyLoads', async (importOriginal) => {
  const m = await importOriginal<typeof import('./earlyLoads')>()
  return { ...m, loadBelow: vi.fn(m.loadBelow) }
})

// The chunk is in before the tests: its first import takes real time, which fake timers would hold up.
beforeAll(() => loadBelow())

const scopes: EffectScope[] = []
let releases: ((alreadyPainted?: boolean) => void)[] = []
afterEach(() => {
  for (const s of scopes.splice(0)) s.stop()
  // Nothing stays held back for the next test.
  for (const r of releases) r(true)
  releases = []
  vi.useRealTimers()
})

/** The lower part over a list of posts; `atStart` holds it back as start-up does, until `paint()`. */
function below(o: { atStart?: boolean } = {}) {
  const release = o.atStart ? holdUntilFirstPaint() : null
  if (release) releases.push(release)
  const posts = shallowRef<string[]>([])
  const applied = reactive({ summary: false, posts: false })
  const marks = vi.spyOn(performance, 'mark')
  const scope = effectScope()
  scopes.push(scope)
  const b = scope.run(() => useHomeBelow(() => posts.value, applied))!
  return {
    b,
    applied,
    marked: () => marks.mock.calls.map((c) => c[0]),
    paint: () => release?.(true),
    /** Answers the posts load with `count` posts. */
    answer(count: number) {
      posts.value = Array.from({ length: count }, (_, i) => `p${i}`)
      applied.posts = true
    },
  }
}

const isDrawn = (b: ReturnType<typeof useHomeBelow>) => b.belowShown.value && b.below.value !== null

describe('after the first paint', () => {
  it('is drawn as soon as its chunk is in, every post at once', async () => {
    const h = below()
    h.answer(7)
    h.b.showBelow(new Promise(() => {}))
    await vi.waitFor(() => expect(isDrawn(h.b)).toBe(true))
    expect(h.b.below.value?.Podium).toBeDefined()
    expect(h.b.shownPosts.value).toHaveLength(7)
    h.answer(9)
    await flushPromises()
    expect(h.b.shownPosts.value).toHaveLength(9)
  })

  it('marks each answer once, when it is applied and drawn; the posts only once every post is', async () => {
    const h = below()
    h.b.showBelow(Promise.resolve())
    await vi.waitFor(() => expect(isDrawn(h.b)).toBe(true))
    // No answer yet: no post to draw, and nothing to mark.
    expect(h.marked()).toEqual([])
    h.applied.summary = true
    await flushPromises()
    expect(h.marked()).toEqual([HOME_MARKS.summary])
    h.answer(0)
    await flushPromises()
    expect(h.marked()).toEqual([HOME_MARKS.summary, HOME_MARKS.posts])
    // A later answer marks nothing again.
    h.answer(3)
    await flushPromises()
    expect(h.marked()).toHaveLength(2)
  })

  it('is drawn once: a later show draws nothing again', async () => {
    const h = below()
    h.b.showBelow(Promise.resolve())
    await vi.waitFor(() => expect(isDrawn(h.b)).toBe(true))
    const asked = vi.mocked(loadBelow).mock.calls.length
    h.b.showBelow(Promise.resolve())
    await flushPromises()
    expect(vi.mocked(loadBelow).mock.calls.length).toBe(asked)
  })

  it('a chunk that does not load leaves it undrawn and unmarked, logged, until the next show', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.mocked(loadBelow).mockRejectedValueOnce(new Error('offline'))
    const h = below()
    h.applied.summary = true
    h.answer(2)
    h.b.showBelow(Promise.resolve())
    await vi.waitFor(() => expect(err).toHaveBeenCalledWith('the home below its first screen did not load', expect.any(Error)))
    await flushPromises()
    expect(h.b.below.value).toBeNull()
    expect(h.marked()).toEqual([])

    // The next show asks for it again and draws it.
    h.b.showBelow(Promise.resolve())
    await vi.waitFor(() => expect(isDrawn(h.b)).toBe(true))
    await vi.waitFor(() => expect(h.marked()).toEqual([HOME_MARKS.summary, HOME_MARKS.posts]))
  })
})

describe('at start', () => {
  it('waits for the first paint and the loads, or 400 ms of the loads', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const h = below({ atStart: true })
    h.b.showBelow(new Promise(() => {}))
    await vi.advanceTimersByTimeAsync(1000)
    expect(isDrawn(h.b)).toBe(false)
    h.paint()
    await vi.advanceTimersByTimeAsync(399)
    expect(isDrawn(h.b)).toBe(false)
    await vi.advanceTimersByTimeAsync(2)
    expect(isDrawn(h.b)).toBe(true)

    // Loads in before: drawn in a task of its own right after the paint.
    const quick = below({ atStart: true })
    quick.b.showBelow(Promise.resolve())
    await vi.advanceTimersByTimeAsync(1000)
    expect(isDrawn(quick.b)).toBe(false)
    quick.paint()
    await vi.advanceTimersByTimeAsync(1)
    expect(isDrawn(quick.b)).toBe(true)
  })

  it.each([
    // Every look at the clock finds it 12 ms on: a task takes three steps of two posts before its 30 ms are used.
    ['slowly: a few a task, from the task of the podium on', 12, [6, 12, 13], false],
    ['slowly, answered once the podium is drawn: a few a task all the same', 12, [6, 12, 13], true],
    ['fast: every post in the task of the podium', 0, [13], false],
  ])('draws its posts %s; the home is ready once the last is', async (_n, step, perTask, late) => {
    let clock = 1000
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += step))
    const h = below({ atStart: true })
    const drawnNow = () => (isDrawn(h.b) ? h.b.shownPosts.value.length : 0)
    // A task is a timer's run: what the task before it left drawn is read as it starts.
    const atTaskStart: number[] = []
    let readyEarly = false
    const timeout = globalThis.setTimeout
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) =>
      timeout(() => {
        atTaskStart.push(drawnNow())
        if (drawnNow() < 13 && h.marked().includes(HOME_MARKS.posts)) readyEarly = true
        fn()
      }, ms)) as typeof setTimeout)
    h.applied.summary = true
    if (!late) h.answer(13)
    h.b.showBelow(Promise.resolve())
    h.paint()
    if (late) {
      await vi.waitFor(() => expect(isDrawn(h.b)).toBe(true))
      h.answer(13)
    }
    await vi.waitFor(() => expect(h.marked()).toEqual([HOME_MARKS.summary, HOME_MARKS.posts]))
    const ends = [...atTaskStart, drawnNow()].filter((n, i, all) => n > 0 && n !== all[i - 1])
    expect(ends).toEqual(perTask)
    expect(readyEarly).toBe(false)
    // Once all are drawn, a later answer draws at once.
    h.answer(20)
    await flushPromises()
    expect(h.b.shownPosts.value).toHaveLength(20)
  })
})
