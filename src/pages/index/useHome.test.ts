/*
 * Checks the home composable through its public state while two requests, a summary and a list of
 * posts, are answered by a test platform. Each test builds a home inside its own effect scope,
 * calls `show()` and compares state and storage afterwards. The signed-in user sits in the shared
 * `globalData`, so the helper sets it before the composable runs. Held answers let the tests
 * overlap loads, or change the user halfway through one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok, type TestPlatform } from '@/platform/doubles'
import type { Stored } from '@/platform'
import { globalData } from '@/app/state'
import { paths } from '@/api/home'
import { useHome } from './useHome'

// Today is 20 May 2024 for every care line below.
beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so awaited loads and `flushPromises` still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero, so 4 is May.
  vi.setSystemTime(new Date(2024, 4, 20, 10, 0))
})
const scopes: EffectScope[] = []
afterEach(() => {
  // `splice(0)` empties the list as it hands the scopes over, so none is stopped again after a
  // later test.
  for (const s of scopes.splice(0)) s.stop()
  vi.useRealTimers()
})

const doudou = { id: 1, nickname: '豆豆', animal: 'dog', sex: '母', age_month: 27, type: '柯基犬', icon: '' }
const naitang = { id: '2', nickname: '奶糖', animal: 'cat', sex: '公', age_month: 8, type: '布偶猫', icon: '' }
/**
 * The care record carries id '1' as a string while the pet has the number 1; the two care lines
 * expected for 豆豆 depend on these matching. Its two times lie 19 and 10 days before the faked
 * today.
 */
const doudouCare = { ...doudou, id: '1', inbody_time: '2024/05/01 00:00:00', outbody_time: '2024/05/10 00:00:00' }

type Answer = Record<string, unknown>
/**
 * `over` replaces whole top-level keys, so passing `pets` swaps the full list. The `msg` numbers
 * 1, 2 and 3 add up to the unread count of 6 expected below.
 */
const summary = (over: Answer = {}): Answer => ({
  pets: [doudou, naitang],
  houserlist: [doudouCare],
  msglist: [{ list: [{ type: 'like', nickname_other: 'A' }] }],
  statistics: { num1: 1, num2: 2 },
  energy: 3,
  msg: { qz1: 1, qz2: 2, act: 3 },
  ...over,
})
const posts = (...ids: string[]) => ({ qzlist: ids.map((topicid) => ({ topicid, content: `内容${topicid}` })) })

/** The home's state as a page would hold it, on fresh doubles, signed in as "u-me" unless `uid` says else. */
function home(o: { storage?: Record<string, Stored>; uid?: string; home1?: unknown; home2?: unknown } = {}) {
  const p = createTestPlatform({ storage: o.storage })
  // `??` keeps an empty string, which is how a test starts signed out.
  globalData.uid = o.uid ?? 'u-me'
  p.http.on(paths.gethome1, o.home1 ?? summary())
  p.http.on(paths.gethome2, o.home2 ?? posts('t1', 't2'))
  // No component is mounted here, so the scope owns the composable's effects and lets `afterEach`
  // stop them.
  const scope = effectScope()
  scopes.push(scope)
  return { p, h: scope.run(() => useHome())! }
}

/** Routes `path` so that its next request waits until `release` answers it (a value, or an Error to fail). */
function holdNext(p: TestPlatform, path: string, then: unknown) {
  let release!: (answer: unknown) => void
  let first = true
  p.http.on(path, () => {
    if (!first) return ok(then)
    first = false
    // `release` gets its value only when the first request reaches the route, so a test must start
    // the load before releasing it. An Error is handed over as the answer itself, not as a
    // rejection.
    return new Promise((r) => (release = (a) => r(a instanceof Error ? a : ok(a))))
  })
  // Wrapped in a function because `release` is still unassigned when this returns.
  return (answer: unknown) => release(answer)
}

const shown = (h: ReturnType<typeof useHome>) => ({
  pet: h.state.petInfo?.nickname ?? null,
  energy: h.state.energy,
  posts: h.state.recommendList.map((t) => t.topicid),
})

describe('the loads of a show', () => {
  it('apply both answers whole, and settle only once they are applied', async () => {
    globalData.platform = 'ios'
    const { p, h } = home({ storage: { index: 1, route: true, isLogin: true } })
    await h.show()
    expect(h.applied).toEqual({ summary: true, posts: true })
    expect(shown(h)).toEqual({ pet: '奶糖', energy: 3, posts: ['t1', 't2'] })
    expect(h.state.mesLen).toBe(6)
    expect(h.state.mesList).toEqual([{ type: 'like', nickname_other: 'A', content_other: '' }])
    // The stored pet has no care record; the list is the summary's all the same.
    expect(h.state.currentpetMesg).toEqual([])
    expect(h.state.houserlist).toHaveLength(1)
    expect({ uid: h.uid.value, platform: h.platformName.value }).toEqual({ uid: 'u-me', platform: 'ios' })
    // The show removes `route` and `isLogin`, keeps the chosen `index` and stores the number of
    // pets.
    expect(p.storage.dump()).toEqual({ index: 1, petNum: 2 })
  })

  it.each([
    ['summary', 'answer', paths.gethome1, summary({ pets: [naitang], energy: 9 })],
    ['summary', 'failure', paths.gethome1, summary({ pets: [naitang], energy: 9 })],
    ['posts', 'answer', paths.gethome2, posts('old')],
    ['posts', 'failure', paths.gethome2, posts('old')],
  ])('the %s of an older show is dropped when it comes last: its %s', async (_kind, outcome, path, late) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { p, h } = home()
    const release = holdNext(p, path, path === paths.gethome1 ? summary() : posts('t1', 't2'))
    // Left pending on purpose: the second show takes the immediate answer and finishes first. Had
    // the late one been applied, 奶糖 with energy 9, or the post 'old', would show up.
    const first = h.show()
    await h.show()
    release(outcome === 'failure' ? new Error('offline') : late)
    await first
    expect(shown(h)).toEqual({ pet: '豆豆', energy: 3, posts: ['t1', 't2'] })
    expect(err).not.toHaveBeenCalled()
  })

  it.each([
    ['summary', 'a failed request', paths.gethome1, () => new Error('offline'), true],
    ['summary', 'a body without its pets', paths.gethome1, { result: 'error' }, true],
    ['posts', 'a failed request', paths.gethome2, () => new Error('offline'), false],
    ['posts', 'a body without its posts', paths.gethome2, { result: 'error' }, false],
  ])('a failed %s load (%s) changes nothing and never rejects; only the summary logs it', async (_kind, _how, path, reply, logged) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { p, h } = home()
    await h.show()
    // 7 is a marker over the 2 stored by the first show. It survives when the summary fails, and
    // goes back to 2 when only the posts fail.
    p.storage.set('petNum', 7)
    p.http.on(path, reply)
    await expect(h.show()).resolves.toBeDefined()
    expect(shown(h)).toEqual({ pet: '豆豆', energy: 3, posts: ['t1', 't2'] })
    expect(p.storage.get('petNum')).toBe(path === paths.gethome1 ? 7 : 2)
    expect(err.mock.calls).toEqual(logged ? [['home summary not loaded', expect.any(Error)]] : [])
  })

  it('a first show whose loads fail leaves both answers unapplied, the home as before its answers', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { p, h } = home({ home1: { result: 'error' }, home2: {} })
    await h.show()
    expect(h.applied).toEqual({ summary: false, posts: false })
    expect(shown(h)).toEqual({ pet: null, energy: 0, posts: [] })
    expect(h.pet_isShow.value).toBe(false)
    expect(p.storage.get('petNum')).toBeUndefined()
  })

  it.each([
    ['signed in, signed out meanwhile: counted', 'u-me', '', 6],
    ['signed out, signed in meanwhile: not counted', '', 'u-me', 0],
  ])('the unread count follows who was signed in as the load started (%s)', async (_n, before, after, mesLen) => {
    const { p, h } = home({ uid: before })
    const release = holdNext(p, paths.gethome1, summary())
    const loads = h.show()
    // Changed after the request went out and before its answer, so the two possible moments of
    // reading the user give different counts.
    globalData.uid = after
    release(summary())
    await loads
    expect(h.state.mesLen).toBe(mesLen)
  })
})

describe('choosing a pet', () => {
  it.each([
    ['a pet without a care record', 1, '奶糖', 0],
    ['a pet with one', 0, '豆豆', 2],
  ])('%s: shown, its position stored, its care lines rebuilt', async (_n, i, pet, lines) => {
    // Storage starts on the other pet, so the choice is a real change: for position 1 the home
    // opens at 0.
    const { p, h } = home({ storage: { index: 1 - i } })
    await h.show()
    h.changePet(i)
    expect(h.state.petInfo?.nickname).toBe(pet)
    expect(h.state.currentpetMesg).toHaveLength(lines)
    expect(p.storage.get('index')).toBe(i)
    // The choice holds at the next show.
    await h.show()
    expect(h.state.petInfo?.nickname).toBe(pet)
  })

  // With two pets, 2 is just past the end and -1 just before the start.
  it.each([2, -1])('position %i names no pet: nothing changes', async (i) => {
    const { p, h } = home()
    await h.show()
    h.changePet(i)
    await flushPromises()
    expect(h.state.petInfo?.nickname).toBe('豆豆')
    expect(h.state.currentpetMesg).toHaveLength(2)
    // Showing the first pet by default stores no position either, so the key stays absent.
    expect(p.storage.get('index')).toBeUndefined()
  })
})
