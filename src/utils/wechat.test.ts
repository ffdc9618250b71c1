/*
 * Runs the WeChat helpers against a test platform that records shares, launches, dialogs, toasts,
 * copied texts and opened addresses. The helpers read the shared `platform` when called, so each
 * test sets up its platform first and then inspects what was recorded. Besides the happy path, the
 * tests fix what must not happen after a cancel, a refusal or a missing service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, fakeClipboard } from '@/platform/doubles'
import { platform, setPlatform } from '@/platform'
import { settings } from '@/app/settings'
import { globalData } from '@/app/state'
import { HandleCopies, MiniProgramLaunch, MiniPrograms, NO_WECHAT, ShareCards, WechatHandleCopy, WechatShareCard } from './wechat'

beforeEach(() => {
  // Keeps the helpers' log lines out of the test output and makes console.log a mock, which the
  // tests without WeChat inspect.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('WechatShareCard', () => {
  it('shares a community mini-program card to one chat, query values encoded', async () => {
    const p = createTestPlatform()
    expect(await WechatShareCard(ShareCards.topic('12&3', 'u 1'))).toBe(true)
    expect(await WechatShareCard(ShareCards.talk('t1', '遛狗 #话题'))).toBe(true)
    // Unencoded, the "&" in the id would end `topicid` at 12 and start another parameter. The card
    // sets no title, picture or web address, so the defaults fill them.
    expect(p.wechat!.shares[0]).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: '汪喵学园',
      imageUrl: '/static/images/login.jpg',
      miniProgram: {
        id: settings.communityMiniProgramId,
        path: '/pagesB/qa-topic-detail/qa-topic-detail?topicid=12%263&uid=u%201&forward=2',
        type: 0,
        webUrl: settings.shareFallbackUrl,
      },
    })
    expect(p.wechat!.shares[1].miniProgram.path).toBe(`/pages/talkPage/talkPage?talkid=t1&talk_title=${encodeURIComponent('遛狗 #话题')}`)
  })

  it("the course video's card carries its own title, picture and fallback", async () => {
    const p = createTestPlatform()
    // This card has no query, so its path passes through without a "?".
    await WechatShareCard(ShareCards.courseVideo('随行训练', 'https://img.example/v.jpg'))
    expect(p.wechat!.shares[0]).toMatchObject({
      title: '随行训练',
      imageUrl: 'https://img.example/v.jpg',
      miniProgram: { path: 'pages/home/home', webUrl: settings.courseShareFallbackUrl },
    })
  })

  it('a refused share is only logged; without WeChat it logs and goes on', async () => {
    const p = createTestPlatform()
    const log = vi.mocked(console.log)
    // The share now rejects; the helper catches that and resolves with false instead of passing
    // the error on.
    p.wechat!.failWith(new Error('share:fail'))
    expect(await WechatShareCard(ShareCards.assistantHome())).toBe(false)
    // Replaces the WeChat service alone; the dialogs and toasts are still recorded on `p`, so the
    // two empty lists below cover both calls.
    setPlatform({ wechat: null })
    expect(await WechatShareCard(ShareCards.assistantHome())).toBe(false)
    expect(log).toHaveBeenCalledWith(NO_WECHAT)
    expect(p.ui.toasts).toEqual([])
    expect(p.ui.modals).toEqual([])
  })
})

describe('MiniProgramLaunch', () => {
  // These targets are built while the tests are being collected, before any platform exists; they
  // need only the settings. The shop has no path, which must arrive as undefined, and the banner's
  // path already holds its query and must not be encoded again.
  it.each([
    [MiniPrograms.community(), { id: settings.communityMiniProgramId, path: 'pages/community/community', type: 0 }],
    [MiniPrograms.communityTopic('a b&c'), { id: settings.communityMiniProgramId, path: 'pagesB/qa-topic-detail/qa-topic-detail?topicid=a%20b%26c', type: 0 }],
    [MiniPrograms.shop(), { id: settings.shopMiniProgramId, path: undefined, type: 0 }],
    [MiniPrograms.shopGoods('al/1', 's=2'), { id: settings.shopMiniProgramId, path: 'packages/goods/detail/index?alias=al%2F1&seller=s%3D2', type: 0 }],
    [MiniPrograms.banner('gh_x', 'pages/a?b=1'), { id: 'gh_x', path: 'pages/a?b=1', type: 0 }],
  ])('opens %j', (target, launched) => {
    const p = createTestPlatform()
    // True means only that WeChat was asked: `open` does not wait for the launch, and a later
    // failure is just logged.
    expect(MiniProgramLaunch().open(target)).toBe(true)
    expect(p.wechat!.launches).toEqual([launched])
  })

  it('without WeChat nothing opens and nothing is shown', () => {
    const p = createTestPlatform({ wechat: false })
    const log = vi.mocked(console.log)
    // The look-up happens here and its result is kept, so the platform must be in place before the
    // launcher is made.
    const launcher = MiniProgramLaunch()
    expect(launcher.available).toBe(false)
    expect(launcher.open(MiniPrograms.shop())).toBe(false)
    expect(log).toHaveBeenCalledWith(NO_WECHAT)
    expect(p.ui.toasts).toEqual([])
    expect(p.ui.modals).toEqual([])
  })

  describe('a failed look-up', () => {
    // The test below replaces the property with a getter that throws. Putting the saved descriptor
    // back gives later tests a readable service again.
    const saved = Object.getOwnPropertyDescriptor(platform, 'wechat')!
    afterEach(() => Object.defineProperty(platform, 'wechat', saved))

    it('is logged and counts as no WeChat', () => {
      createTestPlatform()
      const err = vi.spyOn(console, 'error').mockImplementation(() => {})
      const boom = new Error('plugin missing')
      // Must follow createTestPlatform, and the launcher must be made after it, since the getter
      // throws during the launcher's look-up.
      Object.defineProperty(platform, 'wechat', { configurable: true, get: () => { throw boom } })
      expect(MiniProgramLaunch().open(MiniPrograms.community())).toBe(false)
      expect(err).toHaveBeenCalledWith('获取分享服务列表失败： ', boom)
    })
  })
})

describe('WechatHandleCopy', () => {
  it('cancel copies nothing, sends nothing and opens nothing', async () => {
    const p = createTestPlatform()
    // Statistics go out only for a signed-in user. Without an id, the empty statlog list below
    // would prove nothing about the cancel.
    globalData.uid = 'u1'
    p.ui.answerNext(false)
    expect(await WechatHandleCopy(HandleCopies.consult())).toBe(false)
    expect(p.ui.modals).toEqual([{ title: '提示', content: `请添加老师微信:${globalData.wxNoBuy}进行咨询，点击确定复制微信号`, showCancel: true }])
    expect(p.clipboard.texts).toEqual([])
    expect(p.http.calls('/dogapp/statlog')).toEqual([])
    expect(p.device.opened).toEqual([])
  })

  it('a failed copy shows no toast and does not open WeChat; the confirm was still counted', async () => {
    const p = createTestPlatform()
    globalData.uid = 'u1'
    globalData.wxNoBuy = 'wx_teacher'
    // With this clipboard the copy fails. The event goes out before the copy is tried, so it is
    // counted although the result is false.
    setPlatform({ clipboard: fakeClipboard(true) })
    expect(await WechatHandleCopy(HandleCopies.consult())).toBe(false)
    expect(p.ui.toasts).toEqual([])
    expect(p.device.opened).toEqual([])
    expect(p.http.calls('/dogapp/statlog').map((c) => c.query.type)).toEqual(['consult_wx_teacher'])
  })

  it('confirm copies the handle, tells the user and opens WeChat; the consultation sends its statistics', async () => {
    const p = createTestPlatform()
    globalData.uid = 'u1'
    // `consult()` reads the handle from the state as its default argument at the moment of the
    // call, so it has to be set first; text, copied handle and event name all follow from it.
    globalData.wxNoBuy = 'wx_teacher'
    expect(await WechatHandleCopy(HandleCopies.consult())).toBe(true)
    expect(p.ui.modals[0].content).toBe('请添加老师微信:wx_teacher进行咨询，点击确定复制微信号')
    expect(p.clipboard.texts).toEqual(['wx_teacher'])
    expect(p.ui.toasts).toEqual([{ title: '已将导师微信复制到剪切板', icon: 'none', position: 'bottom' }])
    expect(p.device.opened).toEqual(['weixin://'])
    expect(p.http.calls('/dogapp/statlog')[0].query).toMatchObject({ type: 'consult_wx_teacher', content: '' })
  })

  it('without the WeChat share service the handle is still copied, the user told and WeChat opened', async () => {
    // The copy never looks up the share service: WeChat is opened by the device from its address.
    // The camp dialog names no statistics event, so none is sent.
    const p = createTestPlatform({ wechat: false })
    expect(await WechatHandleCopy(HandleCopies.campSignUp())).toBe(true)
    expect(p.clipboard.texts).toEqual([settings.campTutorWechat])
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['已将导师微信复制到剪切板'])
    expect(p.device.opened).toEqual(['weixin://'])
  })
})
