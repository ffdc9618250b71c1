/*
 * Exercises the small helpers that pages share: the tap throttle, following a user, points, plans,
 * event logging and the sign-in gate. The network helpers run against a fake HTTP service, so a
 * case registers a reply, calls the helper and then inspects the recorded requests and toasts. The
 * sign-in cases add a stub page stack and read which page ended up on top. Who is signed in comes
 * from storage for the points cases and from `globalData` for the event and gate cases.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok } from '@/platform/doubles'
import { useStubRuntime } from '@/runtime/testing'
import { pageNav } from '@/runtime/open'
import { globalData, isSignedIn } from '@/app/state'
import { $debounce } from './debounce'
import { $pointsChanges } from './points'
import { $plansInfo } from './plans'
import { postAction } from './stat'
import { needLoginPop, goLogin, requireSignIn } from './login'
import { $focus } from '@/composables/followButton'

describe('$debounce', () => {
  it('runs once per key within the window; other keys are not affected', () => {
    // Fake timers also control `Date.now`, which the throttle measures its window with.
    vi.useFakeTimers()
    const like = vi.fn()
    const collect = vi.fn()
    expect($debounce.canDoFunction({ key: 'onLike', time: 800, success: like })).toBe(true)
    vi.advanceTimersByTime(500)
    // Dropped, as only 500 of the 800 ms have passed; the call is neither queued nor does it
    // restart the window.
    $debounce.canDoFunction({ key: 'onLike', time: 800, success: like })
    $debounce.canDoFunction({ key: 'onCollect', time: 800, success: collect })
    // Brings the time to 801 ms after the accepted call. Had the dropped tap at 500 ms restarted
    // the window, only 301 ms would have passed and the next tap would be lost.
    vi.advanceTimersByTime(301)
    $debounce.canDoFunction({ key: 'onLike', time: 800, success: like })
    expect(like).toHaveBeenCalledTimes(2)
    expect(collect).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })
})

describe('$focus', () => {
  // The flag is the current state and the type sent is its opposite; numbers and texts count
  // alike, and a missing flag means not followed yet.
  it.each([
    [1, '0'],
    ['1', '0'],
    [0, '1'],
    ['0', '1'],
    [undefined, '1'],
  ])('current flag %j sends type %s and updates the copies', async (flag, type) => {
    const p = createTestPlatform()
    p.http.on('/qz/focus', { result: 'ok' })
    const caller = { ui: p.ui, topicCopy: { isFocus: flag }, curentData: { isFocus: flag }, getUserInfo: vi.fn(), getFocusUserList: vi.fn() }
    await $focus(caller, 'me', 'them', flag)
    expect(p.http.calls('/qz/focus')[0].query).toEqual({ unionid: 'me', targetunionid: 'them', type })
    expect(caller.topicCopy.isFocus).toBe(type)
    expect(caller.curentData.isFocus).toBe(type)
    expect(caller.getUserInfo).toHaveBeenCalled()
    expect(caller.getFocusUserList).toHaveBeenCalled()
    // Only a new follow is confirmed with a toast; an unfollow succeeds silently.
    expect(p.ui.toasts.map((t) => t.title)).toEqual(type === '1' ? ['关注成功'] : [])
  })

  it('a reload of the caller that throws or fails is logged; the other reload and the toast still come', async () => {
    const p = createTestPlatform()
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    p.http.on('/qz/focus', { result: 'ok' })
    // The two reloads fail in different ways on purpose: this one returns a rejected promise,
    // while `getUserInfo` below throws at once.
    const getFocusUserList = vi.fn(async () => {
      throw new Error('list failed')
    })
    const caller = { ui: p.ui, getUserInfo: () => { throw new Error('header failed') }, getFocusUserList }
    await expect($focus(caller, 'me', 'them', '0')).resolves.toBeUndefined()
    // The rejection is handled outside the awaited call, so its log entry is certain only after
    // pending promises have run.
    await flushPromises()
    expect(getFocusUserList).toHaveBeenCalledTimes(1)
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['关注成功'])
    // The order follows from the kind of failure: the direct throw is logged during the call, the
    // rejection afterwards.
    expect(err.mock.calls.map((c) => c[0])).toEqual(['getUserInfo after a follow failed', 'getFocusUserList after a follow failed'])
    err.mockRestore()
  })

  // The second row answers "ok" in its body but with status 500, so the body alone does not make a
  // follow count as taken.
  it.each([
    ['a refusal', () => ok({ result: 'error', errorcode: 'unionid' })],
    ['a 500', () => ok({ result: 'ok' }, 500)],
    ['a failed request', () => new Error('offline')],
  ])('%s keeps the copies and the caller\'s lists as they were and says "关注失败"', async (_w, reply) => {
    const p = createTestPlatform()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    p.http.on('/qz/focus', reply)
    const caller = { ui: p.ui, topicCopy: { isFocus: '0' }, curentData: { isFocus: '0' }, getUserInfo: vi.fn(), getFocusUserList: vi.fn() }
    await $focus(caller, 'me', 'them', '0')
    expect(caller.topicCopy.isFocus).toBe('0')
    expect(caller.curentData.isFocus).toBe('0')
    expect(caller.getUserInfo).not.toHaveBeenCalled()
    expect(caller.getFocusUserList).not.toHaveBeenCalled()
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['关注失败'])
  })

  // Taken and confirmed are separate: an empty body names no error, so the flag changes, but the
  // success toast needs the literal "ok".
  it('a taken answer without "ok" updates the copy, without a toast', async () => {
    const p = createTestPlatform()
    p.http.on('/qz/focus', {})
    const caller = { ui: p.ui, topicCopy: { isFocus: '0' } }
    await $focus(caller, 'me', 'them', '0')
    expect(caller.topicCopy.isFocus).toBe('1')
    expect(p.ui.toasts).toEqual([])
  })
})

describe('$pointsChanges', () => {
  // The rows sit on both sides of each limit: a counter of 10 likes, 5 comments or 2 topics still
  // asks for points, one more does not. A reply has no counter in the answer and asks whatever the
  // number is.
  it.each([
    ['like', 10, true],
    ['like', 11, false],
    ['comment', 5, true],
    ['comment', 6, false],
    ['topic', 2, true],
    ['topic', 3, false],
    ['reply', 999, true],
  ] as const)('%s with counter %i asks for points: %s', async (kind, count, asks) => {
    const p = createTestPlatform({ storage: { unionId: 'u1' } })
    // All three counters get the same value, so the outcome depends on the limit of the kind
    // alone.
    p.http.on('/qz/getenergyinfo', { static_info: { qz: { like: count, comment: count, topic: count } } })
    p.http.on('/qz/gainpoint', { result: 'ok' })
    await $pointsChanges(kind, 't1', 'app5')
    const gains = p.http.calls('/qz/gainpoint')
    expect(gains.length).toBe(asks ? 1 : 0)
    if (asks) expect(gains[0].query).toEqual({ unionid: 'u1', type: '1', msgtype: kind, id: 't1', from: 'app5' })
  })

  it('signed out sends "null"; a failed energy read asks for nothing', async () => {
    const p = createTestPlatform()
    p.http.on('/qz/getenergyinfo', () => new Error('offline'))
    await $pointsChanges('like', 't1', 'app5')
    // The id is sent as the text "null", not left out of the query.
    expect(p.http.calls('/qz/getenergyinfo')[0].query.unionid).toBe('null')
    expect(p.http.calls('/qz/gainpoint')).toEqual([])
  })

  // Without a readable counter record the limit cannot be checked, so no points are asked for; a
  // record that merely lacks one counter is treated differently, as the test after this one shows.
  it.each([
    ['an error body', { result: 'error' }],
    ['no counter record', { static_info: {} }],
    ['a malformed energy record', { static_info: 'nope' }],
    ['counters that are not a record', { static_info: { qz: [1, 2] } }],
  ])('%s is a failed read: nothing more is asked', async (_n, body) => {
    const p = createTestPlatform({ storage: { unionId: 'u1' } })
    p.http.on('/qz/getenergyinfo', body)
    await $pointsChanges('like', 't1', 'app5')
    expect(p.http.calls('/qz/gainpoint')).toEqual([])
  })

  it('a counter record with a counter missing counts that counter as zero', async () => {
    const p = createTestPlatform({ storage: { unionId: 'u1' } })
    // The comment counter of 9 is above its own limit of 5, yet the like goes through, because
    // only the counter of the asked kind is looked at and a missing one is 0.
    p.http.on('/qz/getenergyinfo', { static_info: { qz: { comment: 9 } } })
    await $pointsChanges('like', 't1', 'app5')
    expect(p.http.calls('/qz/gainpoint')).toHaveLength(1)
  })
})

describe('$plansInfo', () => {
  it('sends the stored id or "null" and reads the user and the plans', async () => {
    const p = createTestPlatform()
    // The reply is deliberately rough: a numeric id, a null picture and a plan with nothing but an
    // id, which must come out as texts and zeros.
    p.http.on('/qz/bussinessuser', { user: { planid: 2, qrcode: null }, plans: [{ id: 1 }] })
    const a = await $plansInfo()
    expect(p.http.calls('/qz/bussinessuser')[0].query.unionid).toBe('null')
    expect(a.user).toMatchObject({ planid: '2', qrcode: '' })
    expect(a.plans).toEqual([{ id: '1', title: '', num: 0, price: 0 }])
  })
})

describe('postAction', () => {
  it('sends nothing when signed out, and encodes the content intact', async () => {
    const p = createTestPlatform()
    p.http.on('/dogapp/statlog', { result: 'ok' })
    // Sent before an id is set, so it must leave no trace in the recorded calls below.
    postAction('search_content', 'x')
    globalData.uid = 'u1'
    // The space and the ampersand would split or alter the query if the content were not encoded.
    postAction('search_content', '金毛 & 泰迪')
    postAction('consult_abc')
    // The calls are not awaited, as callers may fire and forget, so the requests are let through
    // before they are counted.
    await flushPromises()
    const calls = p.http.calls('/dogapp/statlog')
    expect(calls.map((c) => c.query)).toEqual([
      { unionid: 'u1', from: 'app5', type: 'search_content', content: '金毛 & 泰迪' },
      { unionid: 'u1', from: 'app5', type: 'consult_abc', content: '' },
    ])
  })

  // A refusal and an unreachable server both resolve to false; the promise does not reject, so a
  // caller needs no catch.
  it.each([
    ['took the event', () => ok({ result: 'ok' }), true],
    ['refused it', () => ok({ result: 'error' }), false],
    ['was not reached', () => new Error('offline'), false],
  ])('resolves with whether the server %s', async (_, reply, taken) => {
    const p = createTestPlatform()
    p.http.on('/dogapp/statlog', reply)
    globalData.uid = 'u1'
    expect(await postAction('feedback', '好')).toBe(taken)
  })

  // No reply is registered for the event, since the request list has to stay empty.
  it('signed out resolves false without sending', async () => {
    const p = createTestPlatform()
    expect(await postAction('feedback', '好')).toBe(false)
    expect(p.http.requests).toEqual([])
  })
})

describe('sign-in gate', () => {
  // Only "ios" has a sign-in page of its own; an unknown platform, the empty text, gets the
  // general one.
  it.each([
    ['ios', 'pages/login/ios_login'],
    ['android', 'pages/login/login'],
    ['', 'pages/login/login'],
  ] as const)('on %j opens %s', async (platform, route) => {
    createTestPlatform()
    const rt = useStubRuntime()
    await rt.reLaunch('/pages/index/index')
    globalData.platform = platform
    await goLogin(pageNav(rt.top()!))
    expect(rt.top()!.route).toBe(route)
  })

  it('a double tap, or a tap while a sign-in page is on top, opens one sign-in page', async () => {
    createTestPlatform()
    const rt = useStubRuntime()
    await rt.reLaunch('/pages/index/index')
    const nav = pageNav(rt.top()!)
    // Both calls start before either page is open, so looking at the top of the stack would not be
    // enough to stop the second.
    await Promise.all([goLogin(nav), goLogin(nav)])
    expect(rt.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/login/login'])
    // Here the first opening is long finished, and it is the sign-in page on top that makes the
    // call do nothing.
    await goLogin(nav)
    expect(rt.stack).toHaveLength(2)
    // Once the user has left it, the gate opens it again.
    await rt.navigateBack()
    await goLogin(nav)
    expect(rt.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/login/login'])
  })

  it('needLoginPop asks first; cancel stays, confirm opens the page of the platform', async () => {
    const p = createTestPlatform()
    const rt = useStubRuntime()
    await rt.reLaunch('/pages/index/index')
    globalData.platform = 'ios'
    const nav = pageNav(rt.top()!)
    // Sets the answer for the next dialog only; the second `needLoginPop` below gets the test
    // double's default, which confirms.
    p.ui.answerNext(false)
    await needLoginPop(nav)
    expect(rt.stack).toHaveLength(1)
    await needLoginPop(nav)
    expect(p.ui.modals[0]).toMatchObject({ title: '温馨提示', content: '请先登陆' })
    expect(rt.top()!.route).toBe('pages/login/ios_login')
  })

  // The columns are the app-wide id, the options, the returned value, the pages opened and the
  // number of dialogs. An `uid` given in the options wins over the app-wide id even when it is
  // empty, so a page with an empty copy is sent to sign in although "u1" is set.
  it.each([
    ['nobody signed in', '', {}, false, ['pages/login/ios_login'], 0],
    ['a signed-in user', 'u1', {}, true, [], 0],
    ['the page\'s own copy empty, the app-wide id set', 'u1', { uid: '' }, false, ['pages/login/ios_login'], 0],
    ['the page\'s own copy set, the app-wide id not', '', { uid: 'u1' }, true, [], 0],
    ['asking first, confirmed', '', { ask: true }, false, ['pages/login/ios_login'], 1],
    ['the sign-in page of every platform', '', { anyPlatform: true }, false, ['pages/login/login'], 0],
  ] as const)('requireSignIn, %s: goes on %s, opens %j', async (_w, uid, check, goesOn, opened, asked) => {
    const p = createTestPlatform()
    const rt = useStubRuntime()
    await rt.reLaunch('/pages/index/index')
    globalData.platform = 'ios'
    globalData.uid = uid
    // The result comes back at once, so a caller can stop its action; the page or the dialog
    // follows later, which is why promises are flushed before the stack is read.
    expect(requireSignIn(pageNav(rt.top()!), check)).toBe(goesOn)
    await flushPromises()
    expect(rt.stack.slice(1).map((e) => e.route)).toEqual(opened)
    expect(p.ui.modals).toHaveLength(asked)
  })

  it('requireSignIn tapped twice opens one sign-in page, whichever page it opens', async () => {
    createTestPlatform()
    const rt = useStubRuntime()
    await rt.reLaunch('/pages/index/index')
    const nav = pageNav(rt.top()!)
    // Both taps are told not to go on, although the second opens nothing: the returned value
    // speaks of the sign-in state, not of whether a page was opened.
    expect([requireSignIn(nav), requireSignIn(nav, { anyPlatform: true })]).toEqual([false, false])
    await flushPromises()
    expect(rt.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/login/login'])
  })

  it.each([
    ['', false],
    [null, false],
    ['u1', true],
  ])('isSignedIn(%j) is %s; without an id given it reads the app-wide one', (uid, signedIn) => {
    expect(isSignedIn(uid)).toBe(signedIn)
    // The same id is checked again through the app-wide field; null is stored there as the empty
    // text, which likewise means signed out.
    globalData.uid = uid ?? ''
    expect(isSignedIn()).toBe(signedIn)
  })
})
