/*
 * Drives the energy page through its bubbles, daily sign-in, tasks, blind boxes, ranking and
 * inviter link, against a platform double with scripted answers. One state request feeds nearly
 * all that is shown, and most actions check the sign-in first, then send their own request.
 * Collecting and signing in ask for the state again afterwards, so tests often leave that reload
 * unanswered to see what the page shows by itself. Each open() builds a fresh platform, and a test
 * that needs other answers replaces them after the mount and before the tap.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok, type TestPlatform } from '@/platform/doubles'
import type { HttpResponse, Stored } from '@/platform'
import { mountPage } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { settings } from '@/app/settings'
import { paths } from '@/api/energy'
import Energy from './energy.vue'

type Answer = Record<string, unknown>
const me = { unionId: 'u-me', userInfo: { userName: '我', userUrl: 'https://img.example/me.png', unionid: 'u-me' } }

/**
 * Both merges are shallow: a part given in over or stat replaces the whole default part. A test
 * that sets sign must therefore give length and today together, and one that sets toplist_en drops
 * both default lists and the balance unless it names them.
 */
function state(over: Answer = {}, stat: Answer = {}): Answer {
  // The pool holds three community entries, b3 to b5, to show that a slot displays just one
  // bubble. Points come both as numbers and as text, and the balance is list2_point of the user.
  return {
    pool_list: [
      { id: 'b1', type: 'sign', point: 6 },
      { id: 'b2', type: 'invite', point: '8' },
      { id: 'b3', type: 'comment', point: 2 },
      { id: 'b4', type: 'comment', point: 3 },
      { id: 'b5', type: 'like', point: 1 },
      { id: 'b6', type: 'yz', point: 25 },
    ],
    boxes: { id: 'ev-2', start_time: '2026-12-22', end_time: '2027-02-05', box1_left: 37, box1_max: 200, box2_left: 12, box2_max: 100, box3_left: 0, box3_max: 15 },
    static_info: { sign: { length: 3, today: 0 }, invite: 1, subscribe: 0, qz: { comment: 1, like: 2, topic: 0 }, yz: 126, ...stat },
    i_been_stole_list: [],
    toplist_en: {
      list1: [{ unionid: 'a', nickname: '甲', point: 30 }, { unionid: 'b', nickname: '乙', point: 20 }, { unionid: 'c', nickname: '丙', point: 10 }, { unionid: 'd', nickname: '丁', point: 5 }],
      list2: [{ unionid: 'e', nickname: '戊', point: 900 }],
      user: { list2_point: 1000 },
    },
    ...over,
  }
}

interface OpenOptions {
  signedIn?: boolean
  storage?: Record<string, Stored>
  url?: string
  /**
   * An object is used as the body of the answer. A function returns the reply itself, so it wraps
   * the body in ok(), returns an Error for a failed request, or returns a promise that stays open.
   */
  info?: Answer | ((p: TestPlatform) => unknown)
}

async function open(o: OpenOptions = {}) {
  // Storage given by the test is spread last and wins over the signed-in defaults. Only an
  // explicit false for signedIn leaves the user out.
  const p = createTestPlatform({ storage: { ...(o.signedIn === false ? {} : me), ...o.storage } })
  // The shared uid has to agree with the stored unionId, and it is set before the mount because
  // the page asks for the state while it opens.
  globalData.uid = o.signedIn === false ? '' : 'u-me'
  const info = o.info ?? state()
  p.http.on(paths.getenergyinfo, typeof info === 'function' ? () => info(p) : info)
  p.http.on(paths.fetchmyenergy, { result: 'ok' })
  p.http.on(paths.signtoday, { result: 'ok' })
  p.http.on(paths.exchangebox, { result: 'ok' })
  const m = await mountPage(Energy, o.url ?? '/pages/energy/energy')
  await flushPromises()
  const w = m.wrapper
  const at = (test: string) => w.find(`[data-test="${test}"]`)
  // Flushing comes before and after the runtime settles: the first lets the tap's promises start a
  // navigation, the last lets the opened page and the answers finish.
  const settle = async () => {
    await flushPromises()
    await m.runtime.settled()
    await flushPromises()
  }
  const tap = async (test: string, sel = '') => {
    // Without a second selector the trim leaves the plain data-test selector, so the element
    // itself is tapped.
    await w.find(`[data-test="${test}"] ${sel}`.trim()).trigger('click')
    await settle()
  }
  const taskBtn = (key: string) => at(`task-${key}`).find('.energy__task-btn')
  // Leaves for another page and comes back, so the same page instance is shown again and asks for
  // the state once more.
  const showAgain = async () => {
    await m.runtime.navigateTo('/pages/news/news')
    await m.runtime.navigateBack()
    await flushPromises()
  }
  return { ...m, p, at, tap, taskBtn, settle, showAgain, top: () => m.runtime.top()! }
}

describe('the state', () => {
  it('shows one bubble per slot with its unit and caption, the balance, the period and the boxes', async () => {
    const h = await open()
    expect(h.p.http.calls(paths.getenergyinfo)[0].query).toEqual({ unionid: 'u-me' })
    const slot = (name: string) => h.at(`slot-${name}`)
    expect(slot('sign').find('.energy__bubble-value').text()).toBe('6G')
    expect(slot('invite').find('.energy__bubble-value').text()).toBe('8G')
    // The community slot takes the first fitting entry, b3 with 2, rather than the sum of b3 to
    // b5. Its unit is a small g, like the shop's, while sign and invite use a capital G.
    expect(slot('community').find('.energy__bubble-value').text()).toBe('2g')
    expect(slot('shop').find('.energy__bubble-value').text()).toBe('25g')
    expect(slot('subscribe').find('.energy__bubble').exists()).toBe(false)
    expect(['sign', 'invite', 'community', 'shop'].map((s) => slot(s).find('.energy__caption').text())).toEqual(['签到', '邀请好友', '社区', '购物'])
    expect(slot('sign').find('.energy__bubble-img').attributes('src')).toBe(`${globalData.imgSrc}sign_en.png`)
    expect(h.at('balance').text()).toBe('1000g')
    expect(h.wrapper.find('.energy__period').text()).toBe('活动时间：2026-12-22 至 2027-02-05')
    expect(h.wrapper.findAll('.energy__box-price').map((b) => b.text())).toEqual(['600积分兑换', '1280积分兑换', '1880积分兑换'])
    expect(h.wrapper.findAll('.energy__box-name').map((b) => b.text())).toEqual(['萌盒1', '萌盒2', '萌盒3'])
    expect(h.wrapper.findAll('.energy__box-left').map((b) => b.text())).toEqual(['剩37/200份', '剩12/100份', '剩0/15份'])
    // The width is the share left, rounded down to whole percents: 37 of 200 is 18.5, shown as 18.
    expect(h.wrapper.findAll('.energy__bar i').map((b) => b.attributes('style'))).toEqual(['width: 18%;', 'width: 12%;', 'width: 0%;'])
  })

  it('a missing balance reads 0, and counters read 0 before the first answer', async () => {
    // A promise that does not resolve keeps the page in the moment before its first state, where
    // the counters must already read 0 with their limits.
    const h = await open({ info: () => new Promise(() => {}) })
    expect(h.at('balance').text()).toBe('0g')
    expect(h.at('task-sign').text()).toContain('每日签到（0/7）')
    expect(h.at('task-community').text()).toContain('社群空间（0/11）')
    const h2 = await open({ info: state({ toplist_en: { list1: [], list2: [], user: {} } }) })
    expect(h2.at('balance').text()).toBe('0g')
  })

  it('signed out asks with "none"', async () => {
    const h = await open({ signedIn: false })
    expect(h.p.http.calls(paths.getenergyinfo)[0].query).toEqual({ unionid: 'none' })
  })

  // An answer counts as a state only if it has its bubbles, so an ok answer without pool_list is
  // ignored like an error. Taking it over would empty the balance and the boxes already on screen.
  it.each([
    ['a failed answer', () => new Error('offline')],
    ['an answer without bubbles', () => ok({ boxes: {}, static_info: {} })],
    ['an error answer', () => ok({ result: 'error' })],
  ])('%s keeps what was shown', async (_what, reply) => {
    const h = await open()
    h.p.http.on(paths.getenergyinfo, reply)
    await h.showAgain()
    expect(h.p.http.calls(paths.getenergyinfo)).toHaveLength(2)
    expect(h.at('balance').text()).toBe('1000g')
    expect(h.at('slot-sign').find('.energy__bubble').exists()).toBe(true)
    expect(h.wrapper.findAll('.energy__box')).toHaveLength(3)
  })

  it('after several loads the strip holds one card per box kind of the last answer', async () => {
    let n = 0
    // The first load gives three boxes and the later ones give two, with no box3 fields. Cards
    // added up over the loads would number seven, so two proves that the strip is rebuilt from
    // each answer.
    const h = await open({ info: () => ok(state({ boxes: n++ === 0 ? state().boxes : { id: 'ev-3', box1_left: 1, box1_max: 2, box2_left: 1, box2_max: 2 } })) })
    await h.showAgain()
    await h.showAgain()
    expect(h.wrapper.findAll('.energy__box')).toHaveLength(2)
  })
})

describe('collecting a bubble', () => {
  it('sends the bubble, hides it behind its "+g" label and loads the state again', async () => {
    const h = await open()
    // The reload stays open, so the hidden bubble and the +8g label come from the page alone and
    // are not yet overwritten by a new state.
    h.p.http.on(paths.getenergyinfo, () => new Promise(() => {}))
    await h.tap('slot-invite', '.energy__bubble')
    // The point goes out as the text '8', and the id is that of the bubble shown, b2.
    expect(h.p.http.calls(paths.fetchmyenergy).map((r) => r.query)).toEqual([{ unionid: 'u-me', point: '8', type: 'invite', id: 'b2' }])
    expect(h.at('slot-invite').find('.energy__bubble').exists()).toBe(false)
    expect(h.at('slot-invite').find('.energy__gain').text()).toBe('+8g')
    expect(h.p.http.calls(paths.getenergyinfo)).toHaveLength(2)
  })

  // Here the reload does answer, with a new invite bubble b9 worth 4. The slot follows the server
  // again, and the label of the collected one gives way to it.
  it('the reload puts in the slot what the server now lists', async () => {
    const h = await open()
    h.p.http.on(paths.getenergyinfo, state({ pool_list: [{ id: 'b9', type: 'invite', point: 4 }] }))
    await h.tap('slot-invite', '.energy__bubble')
    expect(h.at('slot-invite').find('.energy__bubble-value').text()).toBe('4G')
    expect(h.at('slot-invite').find('.energy__gain').exists()).toBe(false)
  })

  it.each([
    ['a refusal', () => ok({ result: 'error' })],
    ['a failed request', () => new Error('offline')],
  ])('after %s the bubble stays, with a short toast', async (_what, reply) => {
    const h = await open()
    h.p.http.on(paths.fetchmyenergy, reply)
    await h.tap('slot-shop', '.energy__bubble')
    expect(h.at('slot-shop').find('.energy__bubble').exists()).toBe(true)
    expect(h.p.ui.toasts).toEqual([{ title: '领取失败', icon: 'none' }])
    // Just the request from opening: a collect that fails does not load the state again.
    expect(h.p.http.calls(paths.getenergyinfo)).toHaveLength(1)
  })

  it('a second tap while the first is on its way sends nothing', async () => {
    const h = await open()
    let answer!: (r: HttpResponse) => void
    h.p.http.on(paths.fetchmyenergy, () => new Promise<HttpResponse>((r) => (answer = r)))
    // With the reload left open too, the bubble can only disappear through the answer to the
    // collect itself.
    h.p.http.on(paths.getenergyinfo, () => new Promise(() => {}))
    await h.tap('slot-sign', '.energy__bubble')
    await h.tap('slot-sign', '.energy__bubble')
    expect(h.p.http.calls(paths.fetchmyenergy)).toHaveLength(1)
    answer(ok({ result: 'ok' }))
    await h.settle()
    expect(h.at('slot-sign').find('.energy__bubble').exists()).toBe(false)
  })

  it('a state asked before the collect never brings the bubble back', async () => {
    const h = await open()
    const early: (() => void)[] = []
    let n = 0
    // The first request after this point, from showing the page again, is held and will carry the
    // old pool with the invite bubble. The second, from the reload after the collect, answers at
    // once with b1 alone.
    h.p.http.on(paths.getenergyinfo, () =>
      n++ === 0 ? new Promise<HttpResponse>((r) => early.push(() => r(ok(state())))) : ok(state({ pool_list: [{ id: 'b1', type: 'sign', point: 6 }] })),
    )
    await h.showAgain()
    await h.tap('slot-invite', '.energy__bubble')
    // The older state lands last. It must be dropped, since taking it over would show the invite
    // bubble again although it has been collected; the sign bubble remains from the newer state.
    early[0]()
    await h.settle()
    expect(h.at('slot-invite').find('.energy__bubble').exists()).toBe(false)
    expect(h.at('slot-sign').find('.energy__bubble').exists()).toBe(true)
  })

  it('signed out opens the sign-in page and sends nothing', async () => {
    const h = await open({ signedIn: false })
    await h.tap('slot-sign', '.energy__bubble')
    expect(h.top().route).toBe('pages/login/login')
    expect(h.p.http.calls(paths.fetchmyenergy)).toEqual([])
  })
})

describe('daily sign-in', () => {
  // The amount follows from the streak before the tap. With 6 days the sign-in is the seventh and
  // earns 11; with 3 days it is the fourth and earns 6.
  it.each([
    [6, '签到成功 +11'],
    [3, '签到成功 +6'],
  ])('after %d days in a row shows %s, moves the counter and loads again', async (length, text) => {
    const h = await open({ info: state({}, { sign: { length, today: 0 } }) })
    // Leaving the reload open shows that the page itself moves the counter and greys the button,
    // without waiting for the server's new state.
    h.p.http.on(paths.getenergyinfo, () => new Promise(() => {}))
    await h.tap('task-sign', '.energy__task-btn')
    expect(h.p.http.calls(paths.signtoday).map((r) => r.query)).toEqual([{ unionid: 'u-me' }])
    expect(h.p.ui.toasts).toEqual([{ title: text, icon: 'success' }])
    expect(h.at('task-sign').text()).toContain(`每日签到（${length + 1}/7）`)
    expect(h.taskBtn('sign').classes()).toContain('is-grey')
    expect(h.p.http.calls(paths.getenergyinfo)).toHaveLength(2)
  })

  it('signed in today: the button is grey and a tap sends nothing', async () => {
    const h = await open({ info: state({}, { sign: { length: 4, today: 1 } }) })
    expect(h.taskBtn('sign').classes()).toContain('is-grey')
    await h.tap('task-sign', '.energy__task-btn')
    expect(h.p.http.calls(paths.signtoday)).toEqual([])
  })

  // The state is loaded again even after a refusal, because the refusal may mean that what is
  // shown is out of date. The default state answers again here, so the counter still reads 3.
  it('a refused sign-in keeps the counters, with a short toast, and asks the state again', async () => {
    const h = await open()
    h.p.http.on(paths.signtoday, { result: 'error' })
    await h.tap('task-sign', '.energy__task-btn')
    expect(h.p.ui.toasts).toEqual([{ title: '签到失败', icon: 'none' }])
    expect(h.at('task-sign').text()).toContain('每日签到（3/7）')
    expect(h.p.http.calls(paths.getenergyinfo)).toHaveLength(2)
  })

  it('a user signed in elsewhere since the state came is told so, not that the sign-in failed', async () => {
    const h = await open()
    // The errorcode 'signed' separates this case from a plain refusal. The reload then brings the
    // streak of 4 and greys the button.
    h.p.http.on(paths.signtoday, { result: 'error', errorcode: 'signed' })
    h.p.http.on(paths.getenergyinfo, state({}, { sign: { length: 4, today: 1 } }))
    await h.tap('task-sign', '.energy__task-btn')
    expect(h.p.ui.toasts).toEqual([{ title: '今日已签到', icon: 'none' }])
    expect(h.at('task-sign').text()).toContain('每日签到（4/7）')
    expect(h.taskBtn('sign').classes()).toContain('is-grey')
  })

  // The streak shown is 3 in all three cases, which by itself would give 6. An amount in the
  // answer takes precedence, as a number or as numeric text, and 'x' falls back to the streak.
  it.each([
    ['the seventh day by the answer, whatever the streak shown', { result: 'ok', point: 11 }, '签到成功 +11'],
    ['a plain day by the answer', { result: 'ok', point: '6' }, '签到成功 +6'],
    ['the streak shown when the answer names no amount', { result: 'ok', point: 'x' }, '签到成功 +6'],
  ])('tells %s', async (_w, answer, text) => {
    const h = await open()
    h.p.http.on(paths.signtoday, answer)
    await h.tap('task-sign', '.energy__task-btn')
    expect(h.p.ui.toasts).toEqual([{ title: text, icon: 'success' }])
  })

  it('waits for the state: a tap before it sends nothing, a tap after it signs in by its streak', async () => {
    let land!: () => void
    // Keeps the resolver, so the test decides when the state with a streak of 6 lands. Until then
    // the button must be grey, because the page cannot know whether today is already signed.
    const h = await open({ info: () => new Promise<HttpResponse>((r) => (land = () => r(ok(state({}, { sign: { length: 6, today: 0 } }))))) })
    expect(h.taskBtn('sign').classes()).toContain('is-grey')
    await h.tap('task-sign', '.energy__task-btn')
    expect(h.p.http.calls(paths.signtoday)).toEqual([])
    expect(h.p.ui.toasts).toEqual([])
    land()
    await h.settle()
    expect(h.taskBtn('sign').classes()).not.toContain('is-grey')
    await h.tap('task-sign', '.energy__task-btn')
    expect(h.p.ui.toasts).toEqual([{ title: '签到成功 +11', icon: 'success' }])
  })

  it('a tap after a failed state asks the state again, and signs in only once it came', async () => {
    const h = await open({ info: () => new Error('offline') })
    await h.tap('task-sign', '.energy__task-btn')
    // The tap finds no state, so it asks again instead of signing in, and this second request
    // fails as well.
    expect(h.p.http.calls(paths.getenergyinfo)).toHaveLength(2)
    expect(h.p.http.calls(paths.signtoday)).toEqual([])
    h.p.http.on(paths.getenergyinfo, state())
    // The answer now works, but this tap still only fetches the state. The next one has a state to
    // go by and sends the one sign-in.
    await h.tap('task-sign', '.energy__task-btn')
    await h.tap('task-sign', '.energy__task-btn')
    expect(h.p.http.calls(paths.signtoday)).toHaveLength(1)
  })

  it('after signing in from the page, the signed-out state shown does not count for the sign-in', async () => {
    const h = await open({ signedIn: false, info: state({}, { sign: { length: 0, today: 0 } }) })
    // Signs the user in the way the rest of the app sees it, in storage and in globalData. The new
    // state stays open, so the one on screen still belongs to the signed-out visitor and must not
    // allow a sign-in.
    h.p.storage.set('unionId', 'u-me')
    globalData.uid = 'u-me'
    h.p.http.on(paths.getenergyinfo, () => new Promise(() => {}))
    await h.showAgain()
    await h.tap('task-sign', '.energy__task-btn')
    expect(h.p.http.calls(paths.signtoday)).toEqual([])
  })

  it('a double tap signs in once', async () => {
    const h = await open()
    // The first sign-in stays unanswered, so the second tap comes while it is on its way.
    h.p.http.on(paths.signtoday, () => new Promise(() => {}))
    await h.tap('task-sign', '.energy__task-btn')
    await h.tap('task-sign', '.energy__task-btn')
    expect(h.p.http.calls(paths.signtoday)).toHaveLength(1)
  })
})

describe('tasks', () => {
  it('show their counters and descriptions', async () => {
    const h = await open()
    expect(h.at('task-shop').text()).toContain('商城购物（126/800）')
    expect(h.at('task-shop').text()).toContain('爪爪好物商城购买宠物用品，确认收货后即可获取能量，消费1元=1能量')
    expect(h.at('task-invite').text()).toContain('邀请好友（1/5）')
    expect(h.at('task-subscribe').text()).toContain('关注公众号')
    // The community counter is the sum of comments, likes and topics: 1 + 2 + 0 gives 3.
    expect(h.at('task-community').text()).toContain('社群空间（3/11）')
    expect(h.wrapper.findAll('.energy__task-btn').map((b) => b.text())).toEqual(['去购物', '马上', '马上', '马上', '马上'])
    expect(h.wrapper.findAll('.energy__task-img').map((i) => i.attributes('src'))).toEqual([
      '/static/images/shop.png', `${globalData.imgSrc}Sign.png`, `${globalData.imgSrc}addF.png`, `${globalData.imgSrc}wxmesg.png`, `${globalData.imgSrc}wxgroup.png`,
    ])
  })

  // The sign-in check has to come before the task's own action, so no share, mini program launch
  // or question may have happened by the time the sign-in page is on top.
  it.each(['shop', 'sign', 'invite', 'subscribe', 'community'])('signed out, the %s button opens the sign-in page', async (key) => {
    const h = await open({ signedIn: false })
    await h.tap(`task-${key}`, '.energy__task-btn')
    expect(h.top().route).toBe('pages/login/login')
    expect(h.p.wechat!.shares).toEqual([])
    expect(h.p.wechat!.launches).toEqual([])
    expect(h.p.ui.modals).toEqual([])
  })

  // The shared path carries the sender's id as invite_energy, the same query key that the inviter
  // tests below read back. The limit is 5, so 4 still shares.
  it('invite 4 shares the card with the caller\'s id; invite 5 is grey and shares nothing', async () => {
    const h = await open({ info: state({}, { invite: 4 }) })
    await h.tap('task-invite', '.energy__task-btn')
    expect(h.p.wechat!.shares.map((s) => [s.title, s.imageUrl, s.miniProgram?.path])).toEqual([
      ['汪喵学园', '/static/images/login.jpg', '/pages/energy/energy?invite_energy=u-me'],
    ])
    const full = await open({ info: state({}, { invite: 5 }) })
    expect(full.taskBtn('invite').classes()).toContain('is-grey')
    await full.tap('task-invite', '.energy__task-btn')
    expect(full.p.wechat!.shares).toEqual([])
  })

  it('the official account asks to follow until followed', async () => {
    const h = await open()
    await h.tap('task-subscribe', '.energy__task-btn')
    expect(h.p.ui.modals).toEqual([{ title: '提示', content: '请搜索“爪爪好物”微信公众号进行关注', showCancel: false }])
    const done = await open({ info: state({}, { subscribe: 1 }) })
    expect(done.taskBtn('subscribe').classes()).toContain('is-grey')
    await done.tap('task-subscribe', '.energy__task-btn')
    expect(done.p.ui.modals).toEqual([])
  })

  it('the community task switches to the community tab until 11 is reached', async () => {
    const h = await open()
    await h.tap('task-community', '.energy__task-btn')
    expect(h.top().route).toBe('pages/community/community')
    // 4 + 3 + 4 reaches the limit of 11 exactly, so the button is grey and the page does not
    // change.
    const done = await open({ info: state({}, { qz: { comment: 4, like: 3, topic: 4 } }) })
    expect(done.taskBtn('community').classes()).toContain('is-grey')
    await done.tap('task-community', '.energy__task-btn')
    expect(done.top().route).toBe('pages/energy/energy')
  })

  it('the shop task opens the shop mini program at its start page', async () => {
    const h = await open()
    await h.tap('task-shop', '.energy__task-btn')
    // The undefined path means no page is named, which opens the mini program at its start.
    expect(h.p.wechat!.launches).toEqual([{ id: settings.shopMiniProgramId, path: undefined, type: 0 }])
  })

  it('"联系客服 >" opens the QR page with the customer-service picture', async () => {
    const h = await open()
    await h.tap('service')
    expect(h.top().route).toBe('pages/qrCode/qrCode')
    // The query holds text, so '2' here and 'false' after an exchange are strings that the QR page
    // receives as they are.
    expect(h.top().query).toEqual({ qrCode: settings.serviceQrPicture, isShow: '2' })
  })
})

describe('blind boxes', () => {
  const boxBtn = (h: Awaited<ReturnType<typeof open>>, n: number) => h.at(`box-${n}`).find('.energy__box-btn')

  // All three boxes have stock, so only the price decides: 1000 covers 600 but not 1280 or 1880. A
  // box that is too dear looks grey yet still answers a tap with a toast, unlike a sold-out one,
  // which stays silent.
  it('with a balance of 1000 the first box is enabled; a tap on the second tells the balance is short and sends nothing', async () => {
    const h = await open({ info: state({ boxes: { id: 'ev-2', box1_left: 5, box1_max: 9, box2_left: 5, box2_max: 9, box3_left: 5, box3_max: 9 } }) })
    expect([1, 2, 3].map((n) => boxBtn(h, n).classes().includes('is-grey'))).toEqual([false, true, true])
    await boxBtn(h, 2).trigger('click')
    await h.settle()
    expect(h.p.ui.toasts).toEqual([{ title: '能量值不足', icon: 'none' }])
    expect(h.p.ui.modals).toEqual([])
    expect(h.p.http.calls(paths.exchangebox)).toEqual([])
  })

  // The balance of 1000 covers the 600, so it is the stock alone that greys this box. Zero must
  // count as sold out as a number and as text.
  it.each([0, '0'])('a box with left %j is grey and a tap does nothing', async (left) => {
    const h = await open({ info: state({ boxes: { id: 'ev-2', box1_left: left, box1_max: 200 } }) })
    expect(boxBtn(h, 1).classes()).toContain('is-grey')
    await boxBtn(h, 1).trigger('click')
    await h.settle()
    expect(h.p.ui.modals).toEqual([])
    expect(h.p.ui.toasts).toEqual([])
  })

  it('asks first, then exchanges the kind at its price and opens the QR page', async () => {
    const h = await open()
    await boxBtn(h, 1).trigger('click')
    await h.settle()
    expect(h.p.ui.modals).toEqual([{ content: '您真的要兑换盲盒吗？兑换成功记得联系客服哦！', showCancel: true }])
    // The price is sent as text along with the kind of box, and the id is that of the event in the
    // boxes part of the state, not of a single box.
    expect(h.p.http.calls(paths.exchangebox).map((r) => r.query)).toEqual([{ unionid: 'u-me', point: '600', box: 'box1', id: 'ev-2' }])
    expect(h.p.ui.toasts).toEqual([{ title: '兑换成功', icon: 'success' }])
    expect(h.top().route).toBe('pages/qrCode/qrCode')
    expect(h.top().query).toEqual({ qrCode: settings.blindBoxQrPicture, isShow: 'false' })
  })

  // The answer is set before the tap because the question opens during it.
  it('a cancel ends there', async () => {
    const h = await open()
    h.p.ui.answerNext(false)
    await boxBtn(h, 1).trigger('click')
    await h.settle()
    expect(h.p.http.calls(paths.exchangebox)).toEqual([])
  })

  it.each([
    ['a refusal', () => ok({ result: 'error', errorcode: 'stock' })],
    ['a failed request', () => new Error('offline')],
  ])('after %s no QR page opens, with a short toast', async (_what, reply) => {
    const h = await open()
    h.p.http.on(paths.exchangebox, reply)
    await boxBtn(h, 1).trigger('click')
    await h.settle()
    expect(h.p.ui.toasts).toEqual([{ title: '兑换失败', icon: 'none' }])
    // The QR page may open only after a successful exchange, so the energy page must still be on
    // top.
    expect(h.top().route).toBe('pages/energy/energy')
  })

  it('a double tap asks and exchanges once', async () => {
    const h = await open()
    // The exchange stays unanswered and nothing settles between the taps, so the second one meets
    // the first still in progress. It must be refused before the question, which is why one modal
    // is expected as well as one request.
    h.p.http.on(paths.exchangebox, () => new Promise(() => {}))
    await boxBtn(h, 1).trigger('click')
    await boxBtn(h, 1).trigger('click')
    await h.settle()
    expect(h.p.ui.modals).toHaveLength(1)
    expect(h.p.http.calls(paths.exchangebox)).toHaveLength(1)
  })

  it('signed out opens the sign-in page and asks nothing', async () => {
    const h = await open({ signedIn: false })
    await boxBtn(h, 1).trigger('click')
    await h.settle()
    expect(h.top().route).toBe('pages/login/login')
    expect(h.p.ui.modals).toEqual([])
  })
})

describe('the board and the rules', () => {
  it('lists the weekly rows with medals for the first three, the overall rows on the second tab', async () => {
    const h = await open()
    const rows = () => h.wrapper.findAll('.energy__row')
    expect(rows().map((r) => r.find('.energy__row-name').text())).toEqual(['甲', '乙', '丙', '丁'])
    expect(rows().slice(0, 3).map((r) => r.find('.energy__medal').attributes('src'))).toEqual(['gold.png', 'silver.png', 'bronze.png'].map((f) => `${globalData.imgSrc}${f}`))
    expect(rows()[3].find('.energy__place').text()).toBe('4')
    expect(rows()[0].find('.energy__row-point').text()).toBe('30g')
    await h.wrapper.findAll('.energy__tabs button')[1].trigger('click')
    expect(rows().map((r) => r.find('.energy__row-name').text())).toEqual(['戊'])
    // Both lists came with the one state answer, so switching the tab sends nothing.
    expect(h.p.http.calls(paths.getenergyinfo)).toHaveLength(1)
  })

  it('opens the rules card with both headings and closes it with its icon', async () => {
    const h = await open()
    await h.tap('rules')
    expect(h.wrapper.findAll('.rule-card__subhead').map((s) => s.text())).toEqual(['积分规则', '盲盒兑换策略'])
    const lines = h.wrapper.findAll('.rule-card__line').map((l) => l.text())
    expect(lines).toHaveLength(8)
    expect(lines[0]).toBe('购物能量气泡')
    expect(lines[7]).toContain('口空为止')
    await h.wrapper.find('.rule-card__close').trigger('click')
    expect(h.wrapper.find('.rule-card').exists()).toBe(false)
  })
})

describe('the inviter', () => {
  // Each open() starts with its own storage, so an inviter from an earlier visit has to be passed
  // in. A query with an id overwrites it, and opening without one must leave it untouched.
  it('is stored from the query, replaced by a later one, and kept without one', async () => {
    const first = await open({ url: '/pages/energy/energy?invite_energy=u-friend' })
    expect(first.p.storage.get('invite_energy')).toBe('u-friend')
    const later = await open({ url: '/pages/energy/energy?invite_energy=u-other', storage: { invite_energy: 'u-friend' } })
    expect(later.p.storage.get('invite_energy')).toBe('u-other')
    const none = await open({ storage: { invite_energy: 'u-friend' } })
    expect(none.p.storage.get('invite_energy')).toBe('u-friend')
  })
})
