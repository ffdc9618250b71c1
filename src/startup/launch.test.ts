/*
 * Runs the whole launch sequence against a test platform and a stub runtime, then reads its
 * effects from `globalData`, the recorded requests, the Bridge calls and the page stack. A test
 * builds its platform first, passes it through `start`, and answers the consent card, where one
 * opens, by emitting `protocol`. The Bridge answers only when flushed, which keeps what launch
 * does by itself apart from what follows the answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, fakeBridge, type TestPlatform } from '@/platform/doubles'
import type { Stored } from '@/platform'
import { useStubRuntime } from '@/runtime/testing'
import type { Runtime } from '@/runtime/router'
import { launch } from './launch'
import { globalData } from '@/app/state'

let rt: Runtime

/**
 * Opens the home page first, so that redirects and the consent card have a page to act on. The
 * first flush lets the requests of launch itself finish before the Bridge answers; the second
 * handles what the answer sets off, and `settled` waits for the page changes. The fixed 0.5 makes
 * the contact draw use r = 50.
 */
async function start(p: TestPlatform, bridge?: ReturnType<typeof fakeBridge>) {
  rt = useStubRuntime()
  await rt.reLaunch('/pages/index/index')
  launch({ random: () => 0.5 })
  await flushPromises()
  bridge?.flush()
  await flushPromises()
  await rt.settled()
}

const routes = () => rt.stack.map((e) => e.route)
const reports = (p: TestPlatform) => p.http.calls('/oauth_login').map((r) => r.body)

/**
 * Without `from` there is no Bridge at all. `planid: null` answers with no user record, while
 * leaving it out answers with a user whose plan id is empty. `signedIn` and `agreed` only fill
 * storage, so the session and the consent are read the way a real start reads them.
 */
function platformWith(opts: { platform?: 'android' | 'ios' | ''; signedIn?: boolean; agreed?: boolean; from?: string; planid?: string | null }) {
  const bridge = opts.from ? fakeBridge({ app_from: opts.from, app_appid: 'wx-from-bridge', uni_hbuilder: '3.9' }) : undefined
  const storage: Record<string, Stored> = {}
  if (opts.signedIn) {
    storage.unionId = 'u1'
    storage.userInfo = { userName: '小白', userUrl: 'https://img/a.png', unionid: 'u1' }
  }
  if (opts.agreed) storage.agreeProtocol = '1'
  const p = createTestPlatform({ storage, platform: opts.platform ?? '', bridge: bridge ?? null })
  p.http.on('/oauth_login', { result: 'ok' })
  p.http.on('/dogapp/getwxid', { list: [] })
  p.http.on('/dogapp/appupdate', { info: { url: '' } })
  p.http.on('/qz/bussinessuser', opts.planid === null ? { plans: [] } : { user: { planid: opts.planid ?? '' }, plans: [] })
  return { p, bridge }
}

describe('launch sequence', () => {
  beforeEach(() => {
    // No account id is in memory beforehand, so a signed-in test gets it only from storage,
    // through `restoreSession`.
    globalData.uid = ''
  })

  it('restores the session and reports a signed-in launch', async () => {
    const { p } = platformWith({ signedIn: true })
    await start(p)
    expect(globalData.uid).toBe('u1')
    expect(globalData.userInfo).toEqual({ userName: '小白', userUrl: 'https://img/a.png', unionid: 'u1' })
    expect(globalData.from).toBe('xcx9')
    expect(reports(p)).toEqual([{ from: 'xcx9', unionid: 'u1' }])
  })

  // Launch reads the app version, locks portrait and looks for WeChat only on android and ios; the
  // last row therefore expects the defaults and no lock.
  it.each([
    ['android', '1.1.4', false, 1],
    ['ios', '1.1.4', false, 1],
    ['', '1.0.3', true, 0],
  ] as const)('on %j takes the app version %j and the WeChat test %j, and locks portrait %i time(s)', async (platform, version, wx, locks) => {
    const { p } = platformWith({ platform })
    await start(p)
    expect(globalData.version).toBe(version)
    expect(globalData.isWXInstalled).toBe(wx)
    expect(p.device.locked).toBe(locks)
  })

  it('sends no launch report when signed out', async () => {
    const { p } = platformWith({ platform: 'android', from: 'app5' })
    await start(p)
    expect(reports(p)).toEqual([])
  })

  it('reports twice on Android with Bridge: default code first, then the reported one', async () => {
    const { p, bridge } = platformWith({ platform: 'android', signedIn: true, from: 'app8' })
    await start(p, bridge)
    // The first report leaves before the Bridge answers and carries the default code; the answer
    // then sets `globalData.from` to app8 and reports again.
    expect(reports(p)).toEqual([{ from: 'app5', unionid: 'u1' }, { from: 'app8', unionid: 'u1' }])
    expect(globalData.from).toBe('app8')
    expect(globalData.wxAppid).toBe('wx-from-bridge')
    // The contact list is also asked for before the answer, hence still with app5.
    expect(p.http.calls('/dogapp/getwxid')[0].query.from).toBe('app5')
    expect(p.http.calls('/dogapp/appupdate')[0].query).toMatchObject({ from: 'app8', hbuilder: '3.9', version: '11400', opentype: 'null' })
    // On Android only the code app7 leads to the plan request.
    expect(p.http.calls('/qz/bussinessuser')).toHaveLength(0)
  })

  it('without Bridge keeps the default code and checks nothing more', async () => {
    const { p } = platformWith({ platform: 'android', signedIn: true })
    await start(p)
    expect(globalData.from).toBe('app5')
    expect(reports(p)).toHaveLength(1)
    expect(p.http.calls('/dogapp/appupdate')).toHaveLength(0)
    // `versionCode` is set by the update check, which on Android starts only from a Bridge answer.
    expect(globalData.versionCode).toBe('')
  })

  // Consent is stored in all rows, so the iOS row redirects at once instead of holding for the
  // card. An empty plan id and a missing user both count as no plan.
  it.each([
    ['android', 'app7', '2', ['pagesB/pet-assistant/assistant-index']],
    ['android', 'app7', '', ['pages/index/index']],
    ['android', 'app7', null, ['pages/index/index']],
    ['ios', 'app7_ios', '5', ['pagesB/pet-assistant/assistant-index']],
  ] as const)('business build on %s (%s) with planid %j ends on %j', async (platform, from, planid, want) => {
    const { p, bridge } = platformWith({ platform, from, planid, agreed: true })
    await start(p, bridge)
    expect(p.http.calls('/qz/bussinessuser')[0].query.unionid).toBe('null')
    // One route, not two: the assistant replaces the home page rather than opening above it.
    expect(routes()).toEqual(want)
  })

  it('iOS with stored consent opens no consent page and starts analytics', async () => {
    const { p, bridge } = platformWith({ platform: 'ios', signedIn: true, agreed: true, from: 'app5_ios' })
    await start(p, bridge)
    expect(globalData.channel).toBe('App Store')
    expect(routes()).toEqual(['pages/index/index'])
    expect(bridge!.calls).toContain('initUMeng')
    // One report comes from launch itself and one from the steps after consent, which run directly
    // because consent is stored.
    expect(reports(p)).toHaveLength(2)
  })

  it('iOS without consent waits for the card; agreeing stores it and starts the rest', async () => {
    const { p, bridge } = platformWith({ platform: 'ios', signedIn: true, from: 'app5_ios' })
    await start(p, bridge)
    expect(routes()).toEqual(['pages/index/index', 'pagesB/serviceAggreement/protocol'])
    expect(bridge!.calls).not.toContain('initUMeng')
    // Analytics, the update check and the second report all sit behind the agreement; only the
    // first report has gone out by now.
    expect(p.http.calls('/dogapp/appupdate')).toHaveLength(0)
    expect(reports(p)).toHaveLength(1)

    p.events.emit('protocol', true)
    await flushPromises()
    expect(p.storage.get('agreeProtocol')).toBe('1')
    expect(bridge!.calls).toContain('initUMeng')
    expect(p.http.calls('/dogapp/appupdate')).toHaveLength(1)
    expect(reports(p)).toHaveLength(2)
  })

  it('iOS refusal leaves the app and stores nothing', async () => {
    const { p, bridge } = platformWith({ platform: 'ios', from: 'app5_ios' })
    await start(p, bridge)
    p.events.emit('protocol', false)
    // No flush comes before this check: the refusal calls `exit` within the emit itself.
    expect(bridge!.calls).toContain('exit')
    expect(p.storage.get('agreeProtocol')).toBeUndefined()
  })

  // The plan arrives while the card is open, so the redirect is only noted. Replacing at that
  // moment would swap out the card and leave the home page below it.
  it('iOS business build holds its plan redirect until consent, then replaces the page under the card', async () => {
    const { p, bridge } = platformWith({ platform: 'ios', from: 'app7_ios', planid: '3' })
    await start(p, bridge)
    expect(routes()).toEqual(['pages/index/index', 'pagesB/serviceAggreement/protocol'])
    // The card answers and goes back, as it does on screen.
    p.events.emit('protocol', true)
    // Going back starts in the same turn as the answer, before the zero-delay timer of launch
    // fires. The 5 ms wait lets that timer run, and `settled` then covers the replacement it
    // starts.
    void rt.navigateBack()
    await new Promise((r) => setTimeout(r, 5))
    await rt.settled()
    expect(routes()).toEqual(['pagesB/pet-assistant/assistant-index'])
  })

  describe('a Bridge answer is read field by field', () => {
    /** A Bridge whose `getAppInfos` answers `answer` as it stands. */
    const bridgeAnswering = (answer: unknown) => {
      // Wraps the fake's own `getAppInfos`, so the answer still waits for `flush`; only its
      // content is swapped. The cast lets through shapes that `BuildInfo` forbids.
      const b = fakeBridge()
      const asked = b.getAppInfos.bind(b)
      b.getAppInfos = (cb) => asked(() => cb(answer as never))
      return b
    }

    // The last two columns are the app id and the `hbuilder` expected. A field the answer lacks
    // leaves the app id at its default and `hbuilder` empty, without affecting the other fields.
    it.each<[string, unknown, string, string]>([
      ['without app_from', { app_appid: 'wx-from-bridge', uni_hbuilder: '3.9' }, 'wx-from-bridge', '3.9'],
      ['with an empty app_from', { app_from: '', uni_hbuilder: '3.9' }, 'wx0000000000demo01', '3.9'],
      ['that is no record', null, 'wx0000000000demo01', ''],
    ])('on iOS an answer %s still opens the consent card, then starts analytics and the update check', async (_, answer, appid, hbuilder) => {
      const bridge = bridgeAnswering(answer)
      const p = createTestPlatform({ storage: { unionId: 'u1' }, platform: 'ios', bridge })
      p.http.on('/oauth_login', { result: 'ok' })
      p.http.on('/dogapp/getwxid', { list: [] })
      p.http.on('/dogapp/appupdate', { info: { url: '' } })
      await start(p, bridge)
      expect(globalData.wxAppid).toBe(appid)
      expect(routes()).toEqual(['pages/index/index', 'pagesB/serviceAggreement/protocol'])

      p.events.emit('protocol', true)
      await flushPromises()
      expect(bridge.calls).toContain('initUMeng')
      expect(p.http.calls('/dogapp/appupdate').map((r) => r.query)).toEqual([{ version: '11400', from: 'app5', hbuilder, opentype: 'null' }])
      // Only the launch itself is reported: no build code came that the first report lacked.
      expect(reports(p)).toEqual([{ from: 'app5', unionid: 'u1' }])
      // An empty or absent code never overwrites the known one.
      expect(globalData.from).toBe('app5')
    })

    it('on Android an answer without app_from still checks for an update with the code known', async () => {
      const bridge = bridgeAnswering({ uni_hbuilder: '3.9' })
      // Nothing is stored, so no launch report is sent and `/oauth_login` needs no handler.
      const p = createTestPlatform({ platform: 'android', bridge })
      p.http.on('/dogapp/getwxid', { list: [] })
      p.http.on('/dogapp/appupdate', { info: { url: '' } })
      await start(p, bridge)
      expect(p.http.calls('/dogapp/appupdate').map((r) => r.query)).toEqual([{ version: '11400', from: 'app5', hbuilder: '3.9', opentype: 'null' }])
      expect(p.http.calls('/qz/bussinessuser')).toEqual([])
    })
  })

  it('draws the contact handle from the weighted list', async () => {
    const { p } = platformWith({})
    p.http.on('/dogapp/getwxid', { list: [{ wxid: 'a', rate: 40 }, { wxid: 'b', rate: 60 }] })
    await start(p)
    // With r = 50 the first row's sum of 40 is not enough; adding 60 makes 100, so 'b' wins and
    // goes into both handle fields.
    expect(globalData.wechatNum).toBe('b')
    expect(globalData.wxNoBuy).toBe('b')
  })

  it('a failed contact draw keeps the default handles', async () => {
    const { p } = platformWith({})
    p.http.on('/dogapp/getwxid', () => new Error('offline'))
    // Read before launch, so the test holds whatever the default handle is.
    const before = globalData.wechatNum
    await start(p)
    expect(globalData.wechatNum).toBe(before)
  })
})
