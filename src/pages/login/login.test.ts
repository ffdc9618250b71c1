/*
 * Runs the ordinary and the iOS sign-in pages through their outcomes: consent, WeChat, Apple and
 * guest sign-in, failures at each step, and where the user ends up. `setUp` installs a new
 * platform with answers for a plain successful sign-in, a test then overrides what it needs,
 * `open` mounts a page above its opener, and `tick` and `tap` act on it. Results are read from
 * storage, `globalData`, the requests, the toasts, the page stack and the `login` events in
 * `logins`. `setUp` has to run before `open`, because the helpers share the `p` and `logins` it
 * assigns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestPlatform, fakeBridge, ok, type TestPlatform } from '@/platform/doubles'
import { platform as livePlatform } from '@/platform'
import { globalData } from '@/app/state'
import { mountPage } from '@/runtime/testing'
import type { Runtime } from '@/runtime/router'
import Login from './login.vue'
import IosLogin from './ios_login.vue'
import { paths as accountPaths } from '@/api/account'
import { paths as shellPaths } from '@/api/shell'

const OPENER = 'pagesB/qa-topic-detail/qa-topic-detail'
/**
 * The opener has a query, but `routes` compares the bare route, so the expected stacks list it
 * without `topicid`.
 */
const BELOW = ['pages/index/index', `${OPENER}?topicid=7`]
/**
 * The service's names differ from the stored ones: `nickname` becomes `userName` and `headimgurl`
 * becomes `userUrl`, while `unionid` keeps its name.
 */
const SESSION = { nickname: '豆豆妈妈', headimgurl: 'https://img.example/u1.png', unionid: 'u-demo-1', openid: 'o-u-demo-1' }

let p: TestPlatform
let logins: unknown[]

type Opened = Awaited<ReturnType<typeof mountPage>>

/**
 * The default answers describe an ordinary user: registration succeeds, the user is no
 * administrator, guests are allowed and no business plan exists. A later `p.http.on` for the same
 * path takes the place of the default.
 */
function setUp(opts: Parameters<typeof createTestPlatform>[0] = {}) {
  p = createTestPlatform(opts)
  logins = []
  // Collects the payloads, so a test can tell a missing event from a repeated one.
  p.events.on('login', (x) => logins.push(x))
  p.http.on(accountPaths.seesionkey_xcx, { content: SESSION })
  p.http.on(accountPaths.oauth_reg, { result: 'ok', isAdmin: '0' })
  p.http.on(accountPaths.loginyouke, { youke: 1 })
  p.http.on(shellPaths.bussinessuser, { plans: [] })
}

async function settle(rt: Runtime) {
  // One round is not enough: an answer can start a navigation, and the page reached or the next
  // step can send another request. Five rounds cover the chains in these tests, and a request left
  // pending does not block the loop.
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await rt.settled()
  }
}

/**
 * Returns after the page's opening work has settled, so an immediate redirect or return has
 * already changed the stack. Global state that steers the opening, such as the platform, must be
 * set before this call.
 */
async function open(page: Component, route: string): Promise<Opened> {
  const opened = await mountPage(page, route, { below: BELOW })
  await settle(opened.runtime)
  return opened
}

const routes = (o: Opened) => o.runtime.stack.map((e) => e.route)
const toasts = () => p.ui.toasts.map((t) => t.title)
/**
 * Leaves out the guest switch, which the iOS page asks for on opening, so an empty list means that
 * no sign-in step has been sent.
 */
const signInRequests = () => p.http.requests.filter((r) => r.path !== accountPaths.loginyouke)

/**
 * A click toggles the box, so a second call takes the consent back.
 */
async function tick(o: Opened) {
  await o.wrapper.find('[role="checkbox"]').trigger('click')
}
async function tap(o: Opened, text: string) {
  // The text must match exactly. The explicit error names the missing button, which is easier to
  // read than a failed click on nothing.
  const b = o.wrapper.findAll('button').find((x) => x.text() === text)
  if (!b) throw new Error(`no button "${text}"`)
  await b.trigger('click')
  await settle(o.runtime)
}

beforeEach(() => {
  // Keeps expected failures out of the test output and turns `console.error` into a spy, which the
  // test of unreadable sign-in services relies on.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('consent tick', () => {
  beforeEach(() => setUp({ bridge: fakeBridge() }))

  it.each([
    ['pages/login/login', '微信登录', Login, ''],
    ['pages/login/ios_login', '微信登录', IosLogin, 'ios'],
    ['pages/login/ios_login', '通过Apple登录', IosLogin, 'ios'],
    ['pages/login/ios_login', '暂不登录', IosLogin, 'ios'],
  ] as const)('on %s blocks "%s" until ticked', async (route, control, page, platform) => {
    // Set before opening, because the ordinary page hands over to the iOS page when the platform
    // is `ios`.
    globalData.platform = platform
    const o = await open(page, route)
    await tap(o, control)
    expect(toasts()).toEqual(['请先阅读并同意相关协议'])
    expect(signInRequests()).toEqual([])
    // `loadingShown` counts how often the veil was opened, so zero also rules out one that opened
    // and closed again.
    expect(p.ui.loadingShown).toBe(0)
    expect(p.ui.modals).toEqual([])
    expect(p.apple!.calls).toBe(0)
    expect(p.storage.get('unionId')).toBeUndefined()
    // The page is still on top: a blocked tap neither signs in nor leaves.
    expect(routes(o)).toEqual(['pages/index/index', OPENER, route])
  })

  it('a second tap on the box unticks it', async () => {
    const o = await open(Login, 'pages/login/login')
    await tick(o)
    await tick(o)
    expect(o.wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('false')
    await tap(o, '微信登录')
    expect(toasts()).toEqual(['请先阅读并同意相关协议'])
    expect(signInRequests()).toEqual([])
  })
})

describe('opened while signed in', () => {
  const stored = { unionId: 'u-demo-1', userInfo: { userName: '豆豆妈妈', userUrl: 'a.png', unionid: 'u-demo-1' } }

  // The second row opens the ordinary page on iOS: a signed-in user goes straight back, without
  // the hand-over to the iOS page.
  it.each([
    ['pages/login/login', '', Login],
    ['pages/login/login', 'ios', Login],
    ['pages/login/ios_login', 'ios', IosLogin],
  ] as const)('%s (platform %j) sends login once and goes back without signing in', async (route, platform, page) => {
    setUp({ storage: stored })
    globalData.platform = platform
    const o = await open(page, route)
    expect(logins).toEqual([{ isLogin: true }])
    expect(routes(o)).toEqual(['pages/index/index', OPENER])
    // The test fills storage alone, so these two checks show that the stored identity reaches the
    // global state.
    expect(globalData.uid).toBe('u-demo-1')
    expect(globalData.userInfo).toEqual(stored.userInfo)
    expect(signInRequests()).toEqual([])
    // The iOS page has still asked whether guests may sign in.
    expect(p.http.calls(accountPaths.loginyouke)).toHaveLength(route === 'pages/login/ios_login' ? 1 : 0)
  })
})

describe('iOS hand-over', () => {
  it('on iOS the sign-in page replaces itself with the iOS page, and back returns to the opener', async () => {
    setUp()
    globalData.platform = 'ios'
    const o = await open(Login, 'pages/login/login')
    // Three entries, with the ordinary page gone, prove a replacement. Had the iOS page been
    // stacked on top, going back would land on the ordinary page, which would hand over again.
    expect(routes(o)).toEqual(['pages/index/index', OPENER, 'pages/login/ios_login'])
    await o.runtime.navigateBack()
    expect(routes(o)).toEqual(['pages/index/index', OPENER])
    expect(logins).toEqual([])
  })
})

describe('WeChat sign-in', () => {
  // The two pages send the build name in different registration fields, `from` and `fromplus`; the
  // third column names the one to expect.
  it.each([
    ['pages/login/login', 'android', 'from', Login],
    ['pages/login/ios_login', 'ios', 'fromplus', IosLogin],
  ] as const)('%s stores the user, registers and goes back to the opener with login', async (route, platform, fromField, page) => {
    // A leftover `original` identity is planted here so that its removal by the sign-in can be
    // checked below.
    setUp({ storage: { original: { userName: '管理员', userUrl: '', unionid: 'u-admin-1' } } })
    Object.assign(globalData, { platform, from: platform === 'ios' ? 'app5_ios' : 'app5', wxAppid: 'wx-app' })
    const o = await open(page, route)
    await tick(o)
    await tap(o, '微信登录')

    const exchange = p.http.calls(accountPaths.seesionkey_xcx)
    // The code handed out by the WeChat double is exchanged together with the build name, and
    // exactly once.
    expect(exchange.map((r) => r.query)).toEqual([{ code: 'wx-code-1', from: globalData.from }])
    const reg = p.http.calls(accountPaths.oauth_reg)
    expect(reg).toHaveLength(1)
    expect(reg[0].body).toMatchObject({ unionid: 'u-demo-1', nickname: '豆豆妈妈', headimgurl: SESSION.headimgurl, [fromField]: globalData.from })
    // The ordinary page passes on the openid of the session; the iOS page does not.
    expect((reg[0].body as Record<string, string>).openid).toBe(route === 'pages/login/login' ? 'o-u-demo-1' : '')

    const user = { userName: '豆豆妈妈', userUrl: SESSION.headimgurl, unionid: 'u-demo-1' }
    expect(p.storage.get('unionId')).toBe('u-demo-1')
    expect(p.storage.get('userInfo')).toEqual(user)
    // Stored just as the service sent it: text `'0'` here, the number 1 in the administrator test.
    expect(p.storage.get('isAdmin')).toBe('0')
    expect(p.storage.get('original')).toBeUndefined()
    expect(globalData.uid).toBe('u-demo-1')
    expect(globalData.userInfo).toEqual(user)
    expect(logins).toEqual([{ isLogin: true }])
    expect(routes(o)).toEqual(['pages/index/index', OPENER])
    // One veil spans the exchange and the registration; it must not be opened anew for each step.
    expect(p.ui.loadingShown).toBe(1)
    expect(p.ui.loading).toBe(false)
  })

  it('asks WeChat with the app id, the scope "snsapi_userinfo" and the state "authorize test"', async () => {
    setUp()
    globalData.wxAppid = 'wx-from-bridge'
    const o = await open(Login, 'pages/login/login')
    await tick(o)
    await tap(o, '微信登录')
    expect(p.wechat!.logins).toEqual([{ appid: 'wx-from-bridge', scope: 'snsapi_userinfo', state: 'authorize test' }])
  })

  it.each([
    ['pages/login/login', Login, ''],
    ['pages/login/ios_login', IosLogin, 'ios'],
  ] as const)('%s logs the sign-in text when the list of sign-in services cannot be read', async (route, page, platform) => {
    setUp()
    globalData.platform = platform
    // Reading the property now throws, which stands for a device whose service list is unreadable.
    // `configurable` lets the `finally` block define it again.
    Object.defineProperty(livePlatform, 'wechat', { get: () => { throw new Error('services unreadable') }, configurable: true })
    try {
      await open(page, route)
      expect(console.error).toHaveBeenCalledWith('获取登录授权服务列表失败：', expect.any(Error))
    } finally {
      // Runs even when the expectation fails. It puts back a plain writable property, since
      // assigning to a getter without a setter would throw in later tests.
      Object.defineProperty(livePlatform, 'wechat', { value: null, writable: true, configurable: true, enumerable: true })
    }
  })

  it('an administrator on the standard build ends on the identity switch without login', async () => {
    setUp()
    globalData.from = 'app5'
    // Overrides the default registration answer. An administrator on `app5` is sent to the
    // identity switch, which takes the place of the sign-in page in the stack.
    p.http.on(accountPaths.oauth_reg, { result: 'ok', isAdmin: 1 })
    const o = await open(Login, 'pages/login/login')
    await tick(o)
    await tap(o, '微信登录')
    expect(routes(o)).toEqual(['pages/index/index', OPENER, 'pages/login/account/account'])
    expect(p.storage.get('isAdmin')).toBe(1)
    // The identity is still to be chosen, so no `login` event has been sent at this point.
    expect(logins).toEqual([])
  })

  it('a business user with a plan ends on the assistant home as the only page', async () => {
    setUp()
    globalData.from = 'app7'
    // The `user.planid` decides the destination. All pages below are closed too, so going back
    // cannot reach the sign-in page or its opener.
    p.http.on(shellPaths.bussinessuser, { user: { planid: '2' }, plans: [] })
    const o = await open(Login, 'pages/login/login')
    await tick(o)
    await tap(o, '微信登录')
    expect(routes(o)).toEqual(['pagesB/pet-assistant/assistant-index'])
    expect(logins).toEqual([])
  })

  it('a second tap while signing in sends nothing more', async () => {
    setUp()
    // A placeholder until the handler runs and swaps in the function that completes the pending
    // exchange.
    let release: () => void = () => {}
    // The exchange stays open until `release` is called, so both taps fall within the same
    // unfinished sign-in.
    p.http.on(accountPaths.seesionkey_xcx, () => new Promise((r) => (release = () => r(ok({ content: SESSION })))))
    const o = await open(Login, 'pages/login/login')
    await tick(o)
    await tap(o, '微信登录')
    // Were this tap accepted, the exchange would be counted twice below.
    await tap(o, '微信登录')
    release()
    await settle(o.runtime)
    expect(p.http.calls(accountPaths.seesionkey_xcx)).toHaveLength(1)
    expect(p.http.calls(accountPaths.oauth_reg)).toHaveLength(1)
  })

  describe.each([
    ['login', Login, 'pages/login/login', ''],
    ['ios_login', IosLogin, 'pages/login/ios_login', 'ios'],
  ] as const)('on %s a failed step stores nothing and closes the veil', (name, page, route, platform) => {
    const ios = name === 'ios_login'
    // The rows follow the order of the steps. Before the exchange, the iOS page names the reason
    // while the ordinary page stays silent; from the exchange on, both show the same text. The 500
    // row carries a complete `content`, so the status has to be checked and not just the body.
    it.each([
      ['no WeChat service', { wechat: false }, () => {}, ios ? '调用失败，请检查是否安装微信' : ''],
      ['the authorisation refused', {}, () => p.wechat!.failWith(new Error('denied')), ios ? '授权失败' : ''],
      ['an empty code', {}, () => p.wechat!.setCode(''), ios ? '授权失败' : ''],
      ['the exchange failing', {}, () => p.http.on(accountPaths.seesionkey_xcx, () => new Error('offline')), '获取用户信息失败'],
      ['the exchange answering 500', {}, () => p.http.on(accountPaths.seesionkey_xcx, () => ok({ content: SESSION }, 500)), '获取用户信息失败'],
      ['an answer without content', {}, () => p.http.on(accountPaths.seesionkey_xcx, { result: 'error' }), '获取用户信息失败'],
      ['an answer with an empty account id', {}, () => p.http.on(accountPaths.seesionkey_xcx, { content: { ...SESSION, unionid: '' } }), '获取用户信息失败'],
    ])('%s', async (_n, opts, arrange, toast) => {
      setUp(opts)
      globalData.platform = platform
      // Must follow `setUp`: the functions read `p` when called, and the handlers they add have to
      // replace the defaults.
      arrange()
      const o = await open(page, route)
      await tick(o)
      await tap(o, '微信登录')
      // A row without a text expects no toast at all, rather than a blank one.
      expect(toasts()).toEqual(toast ? [toast] : [])
      expect(p.ui.loading).toBe(false)
      expect(p.storage.get('unionId')).toBeUndefined()
      expect(p.storage.get('userInfo')).toBeUndefined()
      expect(globalData.uid).toBe('')
      // Registration comes after the identity is known, so none of these failures may reach it.
      expect(p.http.calls(accountPaths.oauth_reg)).toEqual([])
      expect(logins).toEqual([])
      expect(routes(o)).toEqual(['pages/index/index', OPENER, route])
    })
  })

  it('a failed registration keeps the user signed in on the phone and the page open', async () => {
    setUp()
    p.http.on(accountPaths.oauth_reg, () => new Error('offline'))
    const o = await open(Login, 'pages/login/login')
    await tick(o)
    await tap(o, '微信登录')
    expect(toasts()).toEqual(['提交用户信息失败'])
    expect(p.ui.loading).toBe(false)
    // The identity is stored before the registration is sent, so a failure there does not undo it.
    // The page stays open and no `login` event goes out.
    expect(p.storage.get('unionId')).toBe('u-demo-1')
    expect(routes(o)).toEqual(['pages/index/index', OPENER, 'pages/login/login'])
    expect(logins).toEqual([])
  })
})

describe('Android page load', () => {
  it('takes the channel from Bridge; IMEI and OAID are read only at a sign-in after the tick, "none" when missing', async () => {
    const bridge = fakeBridge()
    setUp({ bridge })
    const reads: string[] = []
    // The comma expressions note the read and then return the value, so `reads` shows when and in
    // which order the identifiers were taken.
    Object.assign(p.device, { imei: () => (reads.push('imei'), ''), oaid: () => (reads.push('oaid'), 'OA-1') })
    globalData.platform = 'android'
    // An old value in the global state must not be sent; the registration below expects `none`,
    // not `stale`.
    globalData.imei = 'stale'
    const o = await open(Login, 'pages/login/login')
    // The Bridge double answers when flushed, so the channel is checked only after this.
    bridge.flush()
    expect(globalData.channel).toBe('huawei')
    expect(reads).toEqual([])

    await tap(o, '微信登录')
    // The consent check comes before the device is read, so a blocked tap leaves the list empty.
    expect(reads).toEqual([])
    await tick(o)
    await tap(o, '微信登录')
    expect(reads).toEqual(['imei', 'oaid'])
    expect(p.http.calls(accountPaths.oauth_reg)[0].body).toMatchObject({ imei: 'none', oaid: 'OA-1', channel: 'huawei' })
  })

  // The logo depends on the build name alone: both `app7` builds show one picture, the other two
  // builds the standard one.
  it.each([
    ['app7', 'ziyuan.jpg'],
    ['app7_ios', 'ziyuan.jpg'],
    ['app5', 'login.jpg'],
    ['app8', 'login.jpg'],
  ])('on %s shows the logo %s', async (from, file) => {
    setUp()
    globalData.from = from
    const o = await open(Login, 'pages/login/login')
    expect(o.wrapper.find('img').attributes('src')).toBe(`/static/images/${file}`)
  })
})

describe('staff sign-in entry', () => {
  beforeEach(() => {
    // Switched before the page is mounted, so that the press timer runs on the test's clock.
    vi.useFakeTimers()
    setUp()
  })

  it('a long-press on the logo opens the staff sign-in; a short press does not', async () => {
    const o = await open(Login, 'pages/login/login')
    const logo = o.wrapper.find('img')
    await logo.trigger('pointerdown')
    vi.advanceTimersByTime(200)
    await logo.trigger('pointerup')
    // Far longer than a long-press, to show that releasing cancelled the timer instead of merely
    // coming before it fired.
    vi.advanceTimersByTime(1000)
    await settle(o.runtime)
    expect(routes(o)).toEqual(['pages/index/index', OPENER, 'pages/login/login'])

    await logo.trigger('pointerdown')
    // Opens while the pointer is still down. With the 200 ms press above doing nothing, the
    // threshold lies above 200 ms and at most at 400 ms.
    vi.advanceTimersByTime(400)
    await settle(o.runtime)
    expect(routes(o)).toEqual(['pages/index/index', OPENER, 'pages/login/login', 'pages/login/admin_login/admin_login'])
    vi.useRealTimers()
  })
})

describe('iOS page', () => {
  // The switch may arrive as text or as a number and both count alike; an answer without the field
  // hides the entry.
  it.each([
    [{ youke: '0' }, false],
    [{ youke: 0 }, false],
    [{ youke: '1' }, true],
    [{ youke: 1 }, true],
    [{}, false],
  ])('with %j shows the guest entry: %s', async (answer, shown) => {
    setUp()
    p.http.on(accountPaths.loginyouke, answer)
    const o = await open(IosLogin, 'pages/login/ios_login')
    expect(o.wrapper.text().includes('暂不登录')).toBe(shown)
  })

  it('keeps the guest entry when the guest switch cannot be read', async () => {
    setUp()
    // A failed request differs from an answer without the field: here the entry stays visible.
    p.http.on(accountPaths.loginyouke, () => new Error('offline'))
    const o = await open(IosLogin, 'pages/login/ios_login')
    expect(o.wrapper.text()).toContain('暂不登录')
  })

  it('without WeChat offers only Apple and the guest entry', async () => {
    setUp()
    globalData.isWXInstalled = false
    const o = await open(IosLogin, 'pages/login/ios_login')
    // The close button holds just an icon and has no text, so `filter(Boolean)` takes it out of
    // the comparison.
    expect(o.wrapper.findAll('button').map((b) => b.text()).filter(Boolean)).toEqual(['通过Apple登录', '暂不登录'])
  })

  it('the close icon goes back', async () => {
    setUp()
    const o = await open(IosLogin, 'pages/login/ios_login')
    await o.wrapper.find('button[aria-label="关闭"]').trigger('click')
    await settle(o.runtime)
    expect(routes(o)).toEqual(['pages/index/index', OPENER])
    expect(logins).toEqual([])
  })

  it('Apple sign-in registers the Apple user with the grey avatar and the advertising id', async () => {
    const bridge = fakeBridge()
    setUp({ bridge })
    globalData.from = 'app5_ios'
    const o = await open(IosLogin, 'pages/login/ios_login')
    // Delivers the Bridge's answers before the sign-in, so that the advertising id is there to be
    // registered.
    bridge.flush()
    await tick(o)
    await tap(o, '通过Apple登录')
    // The picture is a local file of the app; the same path is stored as `userUrl` and sent as
    // `headimgurl`.
    const user = { userName: '陈果', userUrl: '/static/images/user_grey.png', unionid: 'apple-user-1' }
    expect(p.storage.get('userInfo')).toEqual(user)
    expect(p.storage.get('unionId')).toBe('apple-user-1')
    expect(p.http.calls(accountPaths.oauth_reg)[0].body).toMatchObject({ unionid: 'apple-user-1', nickname: '陈果', headimgurl: user.userUrl, idfa: 'IDFA-0001', fromplus: 'app5_ios' })
    expect(routes(o)).toEqual(['pages/index/index', OPENER])
    expect(logins).toEqual([{ isLogin: true }])
  })

  // A failure of the login step is reported as cancelled, while a profile that is unreadable or
  // has no user id is reported as a failed sign-in.
  it.each([
    ['cancelled', () => p.apple!.failLogin(new Error('cancel')), '取消登录'],
    ['a profile that cannot be read', () => p.apple!.failProfile(new Error('no profile')), '登录失败'],
    ['a profile without a user id', () => p.apple!.setProfile({ openId: '' }), '登录失败'],
  ])('Apple sign-in %s stores nothing', async (_n, arrange, toast) => {
    setUp()
    arrange()
    const o = await open(IosLogin, 'pages/login/ios_login')
    await tick(o)
    await tap(o, '通过Apple登录')
    expect(toasts()).toEqual([toast])
    expect(p.ui.loading).toBe(false)
    expect(p.storage.get('unionId')).toBeUndefined()
    expect(p.http.calls(accountPaths.oauth_reg)).toEqual([])
  })

  it('without Apple sign-in on the device reports it as cancelled', async () => {
    // The device offers no Apple service at all, and the user sees the same text as after
    // cancelling.
    setUp({ apple: false })
    const o = await open(IosLogin, 'pages/login/ios_login')
    await tick(o)
    await tap(o, '通过Apple登录')
    expect(toasts()).toEqual(['取消登录'])
    expect(p.ui.loading).toBe(false)
  })

  it('the guest road asks first; "其他登录" stays, "不登录" signs in with the Bridge guest identity and no veil', async () => {
    const bridge = fakeBridge({}, { unionid: 'guest-7', nickname: '游客7', headimgurl: 'https://img.example/g.png' })
    setUp({ bridge })
    const o = await open(IosLogin, 'pages/login/ios_login')
    await tick(o)

    // Queued before the tap, because the dialog takes its answer while the tap is being settled.
    p.ui.answerNext(false)
    await tap(o, '暂不登录')
    expect(p.ui.modals[0]).toMatchObject({ title: '游客', confirmText: '不登录', cancelText: '其他登录' })
    // The identity is requested after the dialog is confirmed, so declining must leave no trace in
    // the Bridge's calls.
    expect(bridge.calls).not.toContain('getYoukeInfos')

    // The confirm button reads "不登录", so `true` is the answer that leads to the guest sign-in.
    p.ui.answerNext(true)
    await tap(o, '暂不登录')
    // The tap only asks the Bridge; its answer comes with this flush, and the following `settle`
    // lets storing and registering finish.
    bridge.flush()
    await settle(o.runtime)
    expect(p.storage.get('userInfo')).toEqual({ userName: '游客7', userUrl: 'https://img.example/g.png', unionid: 'guest-7' })
    expect(p.http.calls(accountPaths.oauth_reg)[0].body).toMatchObject({ unionid: 'guest-7', nickname: '游客7' })
    expect(p.ui.loadingShown).toBe(0)
    expect(routes(o)).toEqual(['pages/index/index', OPENER])
  })

  it('a plugin that never gives the guest identity frees the page after 60 s', async () => {
    vi.useFakeTimers()
    const bridge = fakeBridge()
    setUp({ bridge })
    const o = await open(IosLogin, 'pages/login/ios_login')
    await tick(o)
    // No dialog answer is queued, yet the guest road goes on, so the double confirms by default.
    // The Bridge is not flushed, which leaves the identity pending.
    await tap(o, '暂不登录')
    // A defined attribute means that the button is locked while the page waits; it has to be gone
    // after the timeout.
    expect(o.wrapper.find('.login__guest').attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(60000)
    await settle(o.runtime)
    expect(toasts()).toEqual(['登录失败'])
    expect(o.wrapper.find('.login__guest').attributes('disabled')).toBeUndefined()
    expect(p.storage.get('unionId')).toBeUndefined()
    // A late answer signs nobody in.
    bridge.flush()
    await settle(o.runtime)
    // The timeout has ended this attempt, so an identity that arrives afterwards is ignored.
    expect(p.storage.get('unionId')).toBeUndefined()
    vi.useRealTimers()
  })

  it('a guest identity without an account id stores nothing', async () => {
    // The nickname alone is not enough: without an account id the sign-in ends before storing or
    // registering, with the same text as the timeout.
    const bridge = fakeBridge({}, { unionid: '', nickname: '游客', headimgurl: '' })
    setUp({ bridge })
    const o = await open(IosLogin, 'pages/login/ios_login')
    await tick(o)
    await tap(o, '暂不登录')
    bridge.flush()
    await settle(o.runtime)
    expect(p.storage.get('unionId')).toBeUndefined()
    expect(p.http.calls(accountPaths.oauth_reg)).toEqual([])
    expect(toasts()).toEqual(['登录失败'])
  })
})
