/*
 * Checks the person tab: its header, watch history, business banner, training grid and service
 * rows, by what they show and which page a tap opens. open() builds the platform from the given
 * storage, fills the shared globalData, registers the business-user reply and mounts the page;
 * tests then tap by data-test name and read the stack. Changes made outside the page are followed
 * by showAgain(), since the tab reads its state again when it shows. The admin flag is the
 * exception: the page takes up a write to it at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok, type TestPlatform } from '@/platform/doubles'
import type { Stored } from '@/platform'
import { globalData, type Platform } from '@/app/state'
import { settings } from '@/app/settings'
import { mountPage } from '@/runtime/testing'
import { paths as shellPaths } from '@/api/shell'
import { logout, writeAdminFlag } from '@/api/core/session'
import Person from './person.vue'

const ME = { userName: '豆豆妈妈', userUrl: 'https://img.example/u1.png', unionid: 'u-me' }
/**
 * over is spread last, so it can replace any default: entry(41, { cur: '95' }) keeps the generated
 * cover and title but changes the position.
 */
const entry = (id: string | number, over: Record<string, unknown> = {}) => ({ id, img: `https://img.example/${id}.jpg`, title: `视频${id}`, cur: '12', dur: 300, ...over })

/**
 * What is left out means signed in, platform '', WeChat present, default storage and a
 * business-user reply without a user.
 */
interface OpenOptions {
  signedIn?: boolean
  platform?: Platform
  wechat?: boolean
  storage?: Record<string, Stored>
  plans?: unknown
}

let p: TestPlatform

/**
 * Storage has to be handed over here, because the page already reads it at its first show. Signing
 * in sets uid and userInfo but stores no unionId; a test that needs the stored id passes it in.
 */
async function open(o: OpenOptions = {}) {
  p = createTestPlatform({ storage: o.storage, wechat: o.wechat ?? true })
  globalData.platform = o.platform ?? ''
  if (o.signedIn ?? true) {
    globalData.uid = ME.unionid
    // A copy, so that a write to userInfo cannot change ME for later tests.
    globalData.userInfo = { ...ME }
  }
  p.http.on(shellPaths.bussinessuser, o.plans ?? { plans: [] })
  const m = await mountPage(Person, '/pages/person/person')
  await flushPromises()
  const at = (test: string) => m.wrapper.find(`[data-test="${test}"]`)
  // Alternates between pending promises and page changes, as a tap can lead to a look-up, then a
  // navigation, then the work of the new page.
  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await flushPromises()
      await m.runtime.settled()
    }
  }
  const tap = async (test: string) => {
    await at(test).trigger('click')
    await settle()
  }
  const top = () => m.runtime.top()!
  /** Opens a page over the tab and comes back, which shows the tab again. */
  const showAgain = async () => {
    await m.runtime.navigateTo('/pages/person/feedBack/feedBack')
    await m.runtime.navigateBack()
    await settle()
  }
  return { ...m, at, tap, top, settle, showAgain }
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('header', () => {
  it('signed in shows the avatar, the name and "个人主页", which opens the own space without a query', async () => {
    const h = await open()
    expect(h.at('header-in').find('img').attributes('src')).toBe(ME.userUrl)
    expect(h.at('user-name').text()).toBe('豆豆妈妈')
    expect(h.wrapper.text()).not.toContain('点击登录')
    await h.tap('own-space')
    expect(h.top().route).toBe('pages/personal-zone/personal-zone')
    expect(h.top().query).toEqual({})
  })

  it.each([
    ['login', '', 'pages/login/login'],
    ['login-avatar', 'ios', 'pages/login/ios_login'],
  ] as const)('signed out shows the grey avatar and "点击登录"; a tap on %s opens the sign-in page of %j', async (control, platform, route) => {
    const h = await open({ signedIn: false, platform })
    expect(h.at('login-avatar').attributes('src')).toBe('/static/images/user_grey.png')
    expect(h.wrapper.text()).toContain('点击登录')
    expect(h.wrapper.text()).not.toContain('个人主页')
    await h.tap(control)
    expect(h.top().route).toBe(route)
  })

  // Neither change goes through the page, so the tab is shown again after each one before the
  // header is read.
  it('follows a sign-out and a sign-in made elsewhere', async () => {
    const h = await open()
    logout()
    await h.showAgain()
    expect(h.at('header-out').exists()).toBe(true)
    globalData.uid = 'u-2'
    globalData.userInfo = { userName: '奶糖爸爸', userUrl: '', unionid: 'u-2' }
    await h.showAgain()
    expect(h.at('user-name').text()).toBe('奶糖爸爸')
  })

  it('every show removes the community flags and keeps every other key', async () => {
    const h = await open({ storage: { route: true, isLogin: true, agreeProtocol: '1' } })
    // Compares the whole storage after the first show: route and isLogin are gone, agreeProtocol
    // is kept, and a key added by the page would fail the test too.
    expect(p.storage.dump()).toEqual({ agreeProtocol: '1' })
    // Put back after the mount, to prove that the removal happens at later shows as well.
    p.storage.set('route', true)
    await h.showAgain()
    expect(p.storage.get('route')).toBeUndefined()
  })
})

describe('watch history', () => {
  // A stored value that is not an array counts as no history; the page must check the type before
  // it goes through the entries.
  it.each([
    ['absent', undefined],
    ['empty', []],
    ['not a list', { id: 1 }],
  ])('shows no section when the history is %s', async (_, stored) => {
    const h = await open({ storage: stored === undefined ? {} : { historyList: stored as Stored } })
    expect(h.at('history').exists()).toBe(false)
    expect(h.wrapper.text()).not.toContain('浏览历史')
  })

  it('lists the entries in stored order with cover and title', async () => {
    // The ids 3, 1, 2 are in neither rising nor falling order, so sorting by id in either
    // direction would be noticed.
    const h = await open({ storage: { historyList: [entry(3), entry(1), entry(2)] } })
    expect(h.wrapper.text()).toContain('浏览历史')
    const items = h.wrapper.findAll('[data-test="history-item"]')
    expect(items.map((i) => i.text())).toEqual(['视频3', '视频1', '视频2'])
    expect(items[0].find('img').attributes('src')).toBe('https://img.example/3.jpg')
  })

  it('an entry without a cover shows the placeholder picture', async () => {
    const h = await open({ storage: { historyList: [entry(4, { img: '' })] } })
    expect(h.at('history-item').find('img').attributes('src')).toBe('/static/images/placeholder.jpg')
  })

  it('a cover that fails to load gives way to the placeholder', async () => {
    const h = await open({ storage: { historyList: [entry(4, { img: 'https://img.example/gone.jpg' })] } })
    const cover = h.at('history-item').find('img')
    // Fired by hand, so the outcome does not depend on a real picture load.
    await cover.trigger('error')
    expect(cover.attributes('src')).toBe('/static/images/placeholder.jpg')
  })

  // Query values are text, so id 41 comes back as '41' and the position as '95'. An absent cur and
  // the text 'abc' both have to end up as '0' and must not reach the video page as undefined or
  // NaN.
  it.each([
    ['its position', entry(41, { cur: '95' }), '95'],
    ['0 without a position', { id: 42, img: '', title: '无进度' }, '0'],
    ['0 for an unreadable position', entry(43, { cur: 'abc' }), '0'],
  ])('a signed-in tap reopens the video at %s', async (_, e, at) => {
    const h = await open({ storage: { historyList: [e] } })
    await h.tap('history-item')
    expect(h.top().route).toBe('pagesB/videodetail/videodetail')
    expect(h.top().query).toEqual({ workid: String(e.id), initPlayTime: at })
  })

  // logout() leaves historyList in storage, so the list survives it. The gate sits on the tap, not
  // on the display.
  it('after a sign-out the history still shows, and a tap asks for sign-in', async () => {
    const h = await open({ storage: { historyList: [entry(5)] } })
    logout()
    await h.showAgain()
    expect(h.wrapper.findAll('[data-test="history-item"]')).toHaveLength(1)
    await h.tap('history-item')
    expect(h.top().route).toBe('pages/login/login')
  })

  it('shows a newly watched video at the next show; a removed key keeps what was shown', async () => {
    const h = await open({ storage: { historyList: [entry(1)] } })
    p.storage.set('historyList', [entry(2), entry(1)])
    await h.showAgain()
    expect(h.wrapper.findAll('[data-test="history-item"]').map((i) => i.text())).toEqual(['视频2', '视频1'])
    // An absent key is not the same as an empty list here: the page replaces its entries only when
    // it finds a stored list. The count of 2 shows that the last list shown stays, not the single
    // entry from the mount.
    p.storage.remove('historyList')
    await h.showAgain()
    expect(h.wrapper.findAll('[data-test="history-item"]')).toHaveLength(2)
  })
})

describe('business banner', () => {
  const plan = { user: { planid: '3', qrcode: '' }, plans: [] }
  const noPlan = { user: { planid: '', qrcode: '' }, plans: [] }

  // A non-empty planid, here '3', leads to the assistant; an empty planid and a reply without a
  // user both lead to the plans page. The signed-out row has a plan in its reply but expects no
  // request, so the gate comes before the look-up.
  it.each([
    ['signed out', false, plan, [], 'pages/login/login'],
    ['a plan', true, plan, ['u-me'], 'pagesB/pet-assistant/assistant-index'],
    ['no plan', true, noPlan, ['u-me'], 'pages/plans/plans'],
    ['no business user', true, { plans: [] }, ['u-me'], 'pages/plans/plans'],
  ])('with %s asks the business user %j and opens its page', async (_, signedIn, plans, asked, route) => {
    // Signed-in rows also store unionId, with the same value as globalData.uid, and the request
    // must carry that value.
    const storage: Record<string, Stored> = signedIn ? { unionId: 'u-me' } : {}
    const h = await open({ signedIn, plans, storage })
    await h.tap('business')
    expect(p.http.calls(shellPaths.bussinessuser).map((r) => r.query.unionid)).toEqual(asked)
    expect(h.top().route).toBe(route)
    expect(h.top().query).toEqual({})
  })

  it('signed out opens the sign-in page even when the look-up would fail', async () => {
    const h = await open({ signedIn: false })
    // If the look-up ran first, this failure would end the tap without opening a page, as the
    // failed-request test below shows. Reaching the login page therefore proves that the gate
    // comes first.
    p.http.on(shellPaths.bussinessuser, () => new Error('offline'))
    await h.tap('business')
    expect(h.top().route).toBe('pages/login/login')
  })

  // The held reply keeps the look-up open while another row is tapped. Leaving the tab has to take
  // the loading veil down, and the answer that follows must be dropped: its plan would otherwise
  // push the assistant page on top of the feedback page.
  it('looks the business user up under the veil while the other controls stay live; a late answer opens nothing', async () => {
    const h = await open()
    let answer: (v: unknown) => void = () => {}
    p.http.on(shellPaths.bussinessuser, () => new Promise((r) => (answer = r)))
    await h.tap('business')
    expect(p.ui.loading).toBe(true)
    await h.tap('other-0')
    expect(h.top().route).toBe('pages/person/feedBack/feedBack')
    expect(p.ui.loading).toBe(false)
    answer(ok(plan))
    await h.settle()
    expect(h.runtime.stack.map((e) => e.route)).toEqual(['pages/person/person', 'pages/person/feedBack/feedBack'])
  })

  // The failure stays silent: no page, toast or modal appears.
  it('a failed request opens nothing and shows nothing', async () => {
    const h = await open()
    p.http.on(shellPaths.bussinessuser, () => new Error('offline'))
    await h.tap('business')
    expect(h.runtime.stack.map((e) => e.route)).toEqual(['pages/person/person'])
    expect(p.ui.toasts).toEqual([])
    expect(p.ui.modals).toEqual([])
  })

  // There is no settle between the clicks, so the second can arrive while the first navigation is
  // still under way. A stack of two is the tab plus one opened page.
  it.each(['other-0', 'train-0', 'own-space'])('a double tap on %s opens one page', async (control) => {
    const h = await open()
    await h.at(control).trigger('click')
    await h.at(control).trigger('click')
    await h.settle()
    expect(h.runtime.stack).toHaveLength(2)
  })

  it('a double tap asks once and opens one page', async () => {
    const h = await open()
    let answer: (v: unknown) => void = () => {}
    p.http.on(shellPaths.bussinessuser, () => new Promise((r) => (answer = r)))
    // Both taps come before the answer is released, so the second one meets a look-up in progress
    // and must neither send another nor queue a second page.
    await h.at('business').trigger('click')
    await h.at('business').trigger('click')
    answer(ok(plan))
    await h.settle()
    expect(p.http.calls(shellPaths.bussinessuser)).toHaveLength(1)
    expect(h.runtime.stack.map((e) => e.route)).toEqual(['pages/person/person', 'pagesB/pet-assistant/assistant-index'])
  })
})

describe('training grid', () => {
  // Entry 2 is listed twice because its target depends on sign-in, while 0 and 1 open directly for
  // a signed-out user. isShow is the text 'false', as query values are strings.
  it.each([
    [0, false, 'pages/qrCode/qrCode', { qrCode: settings.consultQrPicture, isShow: 'false' }],
    [1, false, 'pages/livePlayback/livePlayback', {}],
    [2, false, 'pages/login/login', {}],
    [2, true, 'pages/channel/channel', {}],
  ])('entry %i (signed in: %s) opens %s', async (i, signedIn, route, query) => {
    const h = await open({ signedIn })
    await h.tap(`train-${i}`)
    expect(h.top().route).toBe(route)
    expect(h.top().query).toEqual(query)
  })

  it('"训犬周边" opens the shop mini program at its blank page, signed in or not, and no page', async () => {
    const h = await open({ signedIn: false })
    await h.tap('train-3')
    // The launch is recorded by the WeChat double, which exists because open() defaults wechat to
    // true. The shop runs outside the app, so the page stack stays at one.
    expect(p.wechat!.launches).toEqual([{ id: settings.shopMiniProgramId, path: 'pages/common/blank-page/index', type: 0 }])
    expect(h.runtime.stack).toHaveLength(1)
  })

  it('"训犬周边" without WeChat opens nothing and shows nothing', async () => {
    // Spied on once more to get a handle for the assertion, since beforeEach keeps none.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const h = await open({ wechat: false })
    await h.tap('train-3')
    expect(h.runtime.stack).toHaveLength(1)
    expect(p.ui.toasts).toEqual([])
    expect(log).toHaveBeenCalledWith('当前环境不支持微信操作!')
  })
})

describe('other services', () => {
  it.each([
    [0, '意见反馈', 'pages/person/feedBack/feedBack'],
    [1, '企业微信', 'pages/person/wechatWork/wechatWork'],
    [2, '用户协议', 'pagesB/serviceAggreement/userAggree'],
    [3, '隐私政策', 'pagesB/serviceAggreement/privacyAggree'],
    [4, '联系客服', 'pages/person/contactService/contactService'],
  ])('row %i "%s" opens %s without asking for sign-in', async (i, text, route) => {
    const h = await open({ signedIn: false })
    expect(h.at(`other-${i}`).text()).toBe(text)
    await h.tap(`other-${i}`)
    expect(h.top().route).toBe(route)
  })

  // Number and text forms of 1 both count as administrator. The text '0' is truthy in JavaScript,
  // so a plain truth test would wrongly show the row for it.
  it.each([
    [1, true],
    ['1', true],
    ['0', false],
    [0, false],
    [undefined, false],
  ])('isAdmin stored as %j shows the row "管理员": %s', async (isAdmin, shown) => {
    // undefined means that the key is left out of storage, not that it is stored without a value.
    const h = await open({ storage: isAdmin === undefined ? {} : { isAdmin } })
    expect(h.at('admin').exists()).toBe(shown)
    if (shown) {
      await h.tap('admin')
      expect(h.top().route).toBe('pages/person/admin/admin')
    }
  })

  it('a registration that answers after the tab showed again brings the row "管理员"', async () => {
    const h = await open()
    expect(h.at('admin').exists()).toBe(false)
    // There is no showAgain() here: the mounted page itself has to react to the write, since a
    // registration may answer long after the last show.
    writeAdminFlag('1')
    await h.settle()
    expect(h.at('admin').exists()).toBe(true)
  })

  it('the administrator row goes with a sign-out at the next show', async () => {
    const h = await open({ storage: { isAdmin: '1' } })
    // logout() has to clear the flag as well; otherwise the next show would find '1' again and
    // keep the row.
    logout()
    await h.showAgain()
    expect(h.at('admin').exists()).toBe(false)
  })
})
