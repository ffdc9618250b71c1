/*
 * Runs the composable on a blank page with its state requests held open, so each test decides in
 * which order answers arrive. Held requests are indexed in the order they were asked: 0 belongs to
 * the first show, and later shows, collects and sign-ins add theirs. Collect, sign-in and exchange
 * get immediate replies, which a test may replace before it acts. Most checks concern which answer
 * may still change the state, and which actions wait for it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import { hostComposable, showAgain } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { paths } from '@/api/energy'
import { holdAnswers } from '@/utils/testing'
import { useEnergy } from './useEnergy'

type Answer = Record<string, unknown>

/** A state answer: one sign-in bubble and one invite bubble, three boxes, the balance and the streak given. */
function state(o: { balance?: number; length?: number; today?: number; pool?: Answer[] } = {}): Answer {
  // The defaults leave the actions open: today is 0, so a sign-in can go out; invite is 1, below
  // the limit of 5 that ends sharing; and each box has 3 left, so only the balance can stop an
  // exchange.
  return {
    pool_list: o.pool ?? [{ id: 'b1', type: 'sign', point: 6 }, { id: 'b2', type: 'invite', point: 8 }],
    boxes: { id: 'ev-1', start_time: '2026-12-22', end_time: '2027-02-05', box1_left: 3, box1_max: 9, box2_left: 3, box2_max: 9, box3_left: 3, box3_max: 9 },
    static_info: { sign: { length: o.length ?? 3, today: o.today ?? 0 }, invite: 1, subscribe: 0, qz: { comment: 0, like: 0, topic: 0 }, yz: 0 },
    i_been_stole_list: [],
    toplist_en: { list1: [], list2: [], user: { list2_point: o.balance ?? 1000 } },
  }
}

/** The energy game's state machine on a blank page; every state request is held until the test answers it. */
async function host(o: { signedIn?: boolean } = {}) {
  const signedIn = o.signedIn ?? true
  // The id goes into both storage and globalData; tests that switch account later set both as
  // well, before the next show.
  const p = createTestPlatform({ storage: signedIn ? { unionId: 'u-me', userInfo: { userName: '我', userUrl: 'https://img.example/me.png', unionid: 'u-me' } } : {} })
  globalData.uid = signedIn ? 'u-me' : ''
  const loads = holdAnswers(p, paths.getenergyinfo)
  p.http.on(paths.fetchmyenergy, { result: 'ok' })
  p.http.on(paths.signtoday, { result: 'ok', point: 6 })
  p.http.on(paths.exchangebox, { result: 'ok' })
  const m = await hostComposable(useEnergy, '/pages/energy/energy')
  await flushPromises()
  // Waits for pending promises first and then for the runtime, so that a page opened by an action
  // is in place before the checks.
  const settle = async () => {
    await flushPromises()
    await m.runtime.settled()
  }
  return { ...m, p, e: m.value, loads, settle, showAgain: () => showAgain(m.runtime) }
}

describe('loading the state', () => {
  it('takes the avatar at load and the state at every show; only the latest show\'s answer stands', async () => {
    const h = await host()
    expect(h.e.userUrl.value).toBe('https://img.example/me.png')
    expect(h.loads).toHaveLength(1)
    await h.showAgain()
    await h.loads[1].answer(state({ balance: 700 }))
    // The older request answers last. Its balance of 50 must be ignored, or a slow reply would
    // overwrite the newer 700.
    await h.loads[0].answer(state({ balance: 50 }))
    expect(h.e.state.userPoint).toBe(700)
    expect(h.e.state.boxesList.map((b) => b.num)).toEqual([600, 1280, 1880])
    expect(h.e.state.slots.sign?.id).toBe('b1')
  })

  it('a half answer keeps the state shown', async () => {
    const h = await host()
    await h.loads[0].answer(state({ balance: 700 }))
    await h.showAgain()
    // This answer yields no info, so apply returns before touching anything: balance and boxes
    // stay as the first answer set them.
    await h.loads[1].answer({ result: 'error' })
    expect(h.e.state.userPoint).toBe(700)
    expect(h.e.state.boxesList).toHaveLength(3)
  })
})

describe('the sign-in waits for the caller\'s own state', () => {
  it('is not ready before the first state, nor with the state of the account signed out before', async () => {
    const h = await host({ signedIn: false })
    expect(h.e.signReady.value).toBe(false)
    await h.loads[0].answer(state())
    h.p.storage.set('unionId', 'u-me')
    globalData.uid = 'u-me'
    // The show updates uid at once, but the state on screen was loaded with no id. The two differ
    // until the next answer is applied, and signing in before that would use another account's
    // streak.
    await h.showAgain()
    expect(h.e.uid.value).toBe('u-me')
    expect(h.e.signReady.value).toBe(false)
    await h.loads[1].answer(state())
    expect(h.e.signReady.value).toBe(true)
  })

  it('a tap before it asks the state once: none more while one is on its way, again after it failed', async () => {
    const h = await host()
    h.e.signIn()
    h.e.signIn()
    expect(h.loads).toHaveLength(1)
    // While the first request is open, taps add none. Its failure ends the loading, so the next
    // tap may ask again, and still no sign-in is sent.
    await h.loads[0].answer(new Error('offline'))
    h.e.signIn()
    expect(h.loads).toHaveLength(2)
    expect(h.p.http.calls(paths.signtoday)).toEqual([])
  })

  it('once ready, a sign-in moves the streak at once, tells the amount and asks the state again', async () => {
    const h = await host()
    await h.loads[0].answer(state({ length: 6 }))
    h.p.http.on(paths.signtoday, { result: 'ok', point: 11 })
    h.e.signIn()
    await h.settle()
    // The second state request is still unanswered here, so the 7 comes from the local step of 6 +
    // 1. The toast's 11 is the point value in the reply.
    expect(h.e.state.static_info.sign).toEqual({ length: 7, today: 1 })
    expect(h.e.signedToday.value).toBe(true)
    expect(h.p.ui.toasts).toEqual([{ title: '签到成功 +11', icon: 'success' }])
    expect(h.loads).toHaveLength(2)
    h.e.signIn()
    await h.settle()
    expect(h.p.http.calls(paths.signtoday)).toHaveLength(1)
  })
})

describe('collecting', () => {
  it('drops a state asked before it and asks anew, even when the collect failed', async () => {
    const h = await host()
    await h.loads[0].answer(state())
    // Leaves a state request open, which the collect then drops. Because something was dropped, a
    // new one is asked even though the collect is refused; otherwise the state wanted by this show
    // would be lost.
    await h.showAgain()
    h.p.http.on(paths.fetchmyenergy, { result: 'error' })
    await h.e.collect('invite')
    expect(h.e.state.slots.invite?.isShow).toBe(true)
    expect(h.loads).toHaveLength(3)
    // The dropped answer has an empty pool, so applying it would clear the invite slot.
    await h.loads[1].answer(state({ pool: [], balance: 1 }))
    expect(h.e.state.slots.invite).not.toBeNull()
    await h.loads[2].answer(state({ balance: 2 }))
    expect(h.e.state.userPoint).toBe(2)
  })

  it('a written collect hides the bubble until the state asked after it answers', async () => {
    const h = await host()
    await h.loads[0].answer(state())
    await h.e.collect('sign')
    expect(h.e.state.slots.sign?.isShow).toBe(false)
    expect(h.e.collectingBubble('b1')).toBe(false)
    // The new state rebuilds the slots, so the hidden b1 gives way to b7, which is visible.
    await h.loads[1].answer(state({ pool: [{ id: 'b7', type: 'sign', point: 3 }] }))
    expect(h.e.state.slots.sign).toMatchObject({ id: 'b7', isShow: true })
  })
})

describe('the taps that read the state', () => {
  it('share with the id taken at the latest show, and exchange against the latest balance', async () => {
    const h = await host({ signedIn: false })
    await h.loads[0].answer(state({ balance: 1300 }))
    h.p.storage.set('unionId', 'u-new')
    globalData.uid = 'u-new'
    await h.showAgain()
    await h.loads[1].answer(state({ balance: 700 }))
    h.e.share()
    expect(h.p.wechat!.shares.map((s) => s.miniProgram?.path)).toEqual(['/pages/energy/energy?invite_energy=u-new'])
    // The second box costs 1280: the earlier balance of 1300 would cover it, the latest 700 does
    // not, so nothing is sent. The first box, at 600, goes through.
    h.e.exchangebox(h.e.state.boxesList[1], 2)
    await h.settle()
    expect(h.p.ui.toasts).toEqual([{ title: '能量值不足', icon: 'none' }])
    h.e.exchangebox(h.e.state.boxesList[0], 1)
    await h.settle()
    expect(h.p.http.calls(paths.exchangebox).map((r) => r.query)).toEqual([{ unionid: 'u-new', point: '600', box: 'box1', id: 'ev-1' }])
    expect(h.runtime.top()!.route).toBe('pages/qrCode/qrCode')
  })
})
