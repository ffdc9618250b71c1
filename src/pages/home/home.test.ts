/*
 * Exercises the older course home through the page runtime, from its first requests to its taps,
 * banners, consultation and iOS consent gate. Each case calls open(), which makes a new bridge and
 * test platform, sets the shared globalData, registers the answers and then mounts the page above
 * the index page. The returned helpers tap by data-test name and wait for navigation to settle, so
 * cases can read the route stack directly. Because p and bridge are module variables, they stand
 * for the latest open() only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, fakeBridge, ok, type TestPlatform } from '@/platform/doubles'
import type { Stored } from '@/platform'
import { globalData, type Platform } from '@/app/state'
import { mountPage } from '@/runtime/testing'
import { open as appOpen } from '@/runtime'
import { paths } from '@/api/courses'
import { paths as shellPaths } from '@/api/shell'
import { waitForConsent } from '@/utils/consent'
import Home from './home.vue'

/**
 * The id runs through title, picture and intro, so a case can tell from the text which course a
 * row shows. The like count is a string and the comment count a number.
 */
const course = (id: number, over: Record<string, unknown> = {}) => ({ workId: id, title: `课程${id}`, imgUrl: `https://img.example/${id}.jpg`, info: `简介${id}`, isLikes: 0, likenum: '5', commentnum: 2, ...over })
const courses = (from: number, n: number) => Array.from({ length: n }, (_, i) => course(from + i))
const section = (from: number, n: number) => ({ label: '', list: courses(from, n) })

let p: TestPlatform
let bridge: ReturnType<typeof fakeBridge>

interface Options {
  platform?: Platform
  signedIn?: boolean
  interest?: unknown
  wechat?: boolean
  storage?: Record<string, Stored>
  pages?: Record<number, unknown>
  /** Runs on the new platform before the page is made (start-up's own work). */
  before?: () => void
}

/**
 * Everything the page reads on its first show has to be in place before mountPage: globalData, the
 * stored values and the answers. globalData outlives a case, so its fields are set here each time.
 */
async function open(o: Options = {}) {
  bridge = fakeBridge()
  p = createTestPlatform({ wechat: o.wechat, bridge, storage: o.storage, platform: o.platform ?? '' })
  globalData.platform = o.platform ?? ''
  globalData.uid = o.signedIn ? 'u1' : ''
  globalData.wxNoBuy = 'wx_teacher'
  p.http.on(paths.ads, { list: [{ image: 'https://img.example/b1.jpg', type: 'local', xcx_ghid: '', url: '' }, { image: 'https://img.example/b2.jpg', type: 'xcx', xcx_ghid: 'gh_shop', url: 'pages/a/b?x=1' }] })
  p.http.on(paths.getinterest, o.interest ?? { list: courses(100, 7) })
  // The row counts 6, 3, 4 and 0 cover a section with too many rows, too few, just enough and
  // none.
  const pages = o.pages ?? { 1: { list1: section(200, 6), list2: section(300, 3) }, 2: { list1: section(400, 4), list2: section(500, 0) } }
  // The answer is chosen by pagenum, as both section pages share one path. A function is called at
  // request time, which lets a case delay or fail one page and leave the other alone.
  p.http.on(paths.homelistnew, (req: { query: Record<string, string> }) => {
    const page = pages[Number(req.query.pagenum)]
    return typeof page === 'function' ? page() : ok(page)
  })
  p.http.on(shellPaths.statlog, { result: 'ok' })
  // Runs after the doubles exist but before the mount, so a case can start a consent wait ahead of
  // the page's own check.
  o.before?.()
  const m = await mountPage(Home, '/pages/home/home', { below: ['pages/index/index'] })
  const settle = async () => {
    // One pass is not enough when an answer leads to a navigation that in turn starts more work;
    // three passes let such chains finish.
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      await m.runtime.settled()
    }
  }
  await settle()
  const w = m.wrapper
  const tap = async (sel: string, i = 0) => {
    await w.findAll(`[data-test="${sel}"]`)[i].trigger('click')
    await settle()
  }
  return {
    ...m,
    w,
    settle,
    tap,
    routes: () => m.runtime.stack.map((e) => e.route),
    // Counts the rows of each section separately, so rows landing in the wrong section show up as
    // wrong numbers.
    sectionRows: () => [0, 1, 2, 3].map((i) => w.findAll(`[data-test="section-${i}"] [data-test="course-row"]`).length),
  }
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// The QR sheet's text is looked for in document.body, so markup left by one case could satisfy the
// next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the older course home', () => {
  it('asks the banners, the recommendations and both section pages at once', async () => {
    await open({ signedIn: true })
    expect(p.http.calls(paths.ads)[0].query).toEqual({ from: 'app5' })
    expect(p.http.calls(paths.getinterest)[0].query).toEqual({ unionid: 'u1' })
    expect(p.http.calls(paths.homelistnew).map((r) => r.query)).toEqual([
      { pagenum: '1', unionid: 'unionid' },
      { pagenum: '2', unionid: 'unionid' },
    ])
  })

  // Seven courses are cut to four, while two are shown as they are: the limit is a maximum and
  // nothing is padded.
  it.each([
    [7, 4],
    [2, 2],
  ])('%i recommended courses show %i', async (n, shown) => {
    const h = await open({ interest: { list: courses(100, n) } })
    expect(p.http.calls(paths.getinterest)[0].query).toEqual({ unionid: 'null' })
    expect(h.w.findAll('[data-test="interest-item"]')).toHaveLength(shown)
    expect(h.w.find('[data-test="interest-heading"]').text()).toBe('兴趣推荐')
  })

  it.each([
    ['no recommendations', { list: [] }],
    ['a failed answer', () => new Error('offline')],
  ])('%s hide the heading "兴趣推荐"', async (_, interest) => {
    const h = await open({ interest })
    expect(h.w.find('[data-test="interest-heading"]').exists()).toBe(false)
  })

  it('each section keeps the first 4 rows of its channel, with the counters of the row', async () => {
    const h = await open()
    // Page 1 fills sections 0 and 1 and page 2 fills 2 and 3, so 6, 3, 4 and 0 rows become 4, 3, 4
    // and 0.
    expect(h.sectionRows()).toEqual([4, 3, 4, 0])
    const row = h.w.find('[data-test="section-0"] [data-test="course-row"]')
    expect(row.text()).toContain('课程200')
    expect(row.text()).toContain('简介200')
    // The like count 5 and the comment count 2 stand side by side without a separator, hence "52".
    expect(row.find('.lc-layout').text()).toBe('52')
  })

  it('the two section pages fill their sections in whatever order they come; a failed one leaves its sections empty', async () => {
    // Holds the resolver of page 1's pending answer. The name second refers to the order of
    // arrival: page 2 has already failed when this one is released.
    let second: (v: unknown) => void = () => {}
    const h = await open({
      pages: { 1: () => new Promise((r) => (second = r)), 2: () => new Error('offline') },
    })
    expect(h.sectionRows()).toEqual([0, 0, 0, 0])
    // Page 1 still fills its own two sections after page 2 failed, so neither request depends on
    // the other.
    second(ok({ list1: section(200, 2), list2: section(300, 1) }))
    await h.settle()
    expect(h.sectionRows()).toEqual([2, 1, 0, 0])
  })

  it.each<[Platform, string]>([
    ['', '视频回放'],
    ['android', '直播回放'],
    ['ios', '直播回放'],
  ])('on %j the fourth entry reads %s and opens the replays', async (platform, text) => {
    // Consent is stored beforehand so that on iOS the protocol card does not open over the page.
    const h = await open({ platform, storage: { agreeProtocol: '1' } })
    expect(h.w.find('[data-test="consult-3"]').text()).toBe(text)
    await h.tap('consult-3')
    expect(h.routes().at(-1)).toBe('pages/livePlayback/livePlayback')
  })

  it.each([
    ['an entry', 'channel-2'],
    ['"查看更多"', 'more-2'],
  ])('%s of a channel sets the channel and switches to the courses tab', async (_, sel) => {
    const h = await open()
    await h.tap(sel)
    expect(globalData.channelIndex).toBe(2)
    // Switching to a tab clears the pages stacked before it, so the index page and this one are
    // both gone.
    expect(h.routes()).toEqual(['pages/channel/channel'])
  })

  it('a course opens its video page, signed out too', async () => {
    const h = await open()
    await h.tap('course-row', 1)
    expect(h.runtime.top()?.route).toBe('pagesB/videodetail/videodetail')
    // Index 1 is the second row of the first section, whose ids start at 200, hence 201.
    expect(h.runtime.top()?.query).toEqual({ workid: '201' })
  })

  it('the search bar opens the course video search', async () => {
    const h = await open()
    await h.tap('search')
    expect(h.routes().at(-1)).toBe('pagesB/search/search')
  })
})

describe('banners', () => {
  it('a "local" banner opens the sign-in page when signed out, the chat when signed in', async () => {
    const out = await open()
    await out.tap('banner', 0)
    expect(out.routes().at(-1)).toBe('pages/login/login')
    // A second open() in the same case replaces p and the platform, so the two sign-in states
    // share no route stack.
    const signed = await open({ signedIn: true })
    await signed.tap('banner', 0)
    expect(signed.routes().at(-1)).toBe('pagesB/chat/chat')
  })

  it('another banner opens its own mini program at its path; without WeChat nothing happens', async () => {
    const h = await open()
    await h.tap('banner', 1)
    expect(p.wechat!.launches).toEqual([{ id: 'gh_shop', path: 'pages/a/b?x=1', type: 0 }])
    const none = await open({ wechat: false })
    await none.tap('banner', 1)
    expect(none.routes().at(-1)).toBe('pages/home/home')
  })
})

describe('consultation', () => {
  it('"宠物交流" asks to copy the handle; cancel copies nothing and sends no statistics', async () => {
    const h = await open({ signedIn: true })
    // Queues a refusal for the next dialog. Without it the dialog is confirmed, which the
    // following case relies on.
    p.ui.answerNext(false)
    await h.tap('consult-0')
    expect(p.ui.modals).toEqual([{ title: '提示', content: '请添加老师微信:wx_teacher进行咨询，点击确定复制微信号', showCancel: true }])
    expect(p.clipboard.texts).toEqual([])
    expect(p.http.calls(shellPaths.statlog)).toEqual([])
  })

  it('confirm copies the handle, says so at the bottom, opens WeChat and sends "consult_" with the handle', async () => {
    const h = await open({ signedIn: true })
    await h.tap('consult-0')
    expect(p.clipboard.texts).toEqual(['wx_teacher'])
    expect(p.ui.toasts).toEqual([{ title: '已将导师微信复制到剪切板', icon: 'none', position: 'bottom' }])
    expect(p.device.opened).toEqual(['weixin://'])
    // The statistics type is "consult_" joined to the handle from globalData.wxNoBuy.
    expect(p.http.calls(shellPaths.statlog).map((r) => r.query)).toEqual([{ unionid: 'u1', from: 'app5', type: 'consult_wx_teacher', content: '' }])
  })

  it.each(['consult-1', 'consult-2'])('%s shows the QR sheet', async (sel) => {
    const h = await open()
    await h.tap(sel)
    expect(document.body.textContent).toContain('截图保存，打开微信扫一扫')
  })
})

describe('the consent gate on iOS', () => {
  // Counts protocol cards anywhere in the stack, not just on top, so a second card underneath
  // would be noticed.
  const cards = (routes: string[]) => routes.filter((r) => r === 'pagesB/serviceAggreement/protocol').length

  it('with consent stored starts the analytics and opens no card', async () => {
    const h = await open({ platform: 'ios', storage: { agreeProtocol: '1' } })
    expect(bridge.calls).toContain('initUMeng')
    expect(cards(h.routes())).toBe(0)
  })

  it('without it, opens the card; agreeing stores it and starts the analytics, refusing leaves the app', async () => {
    const h = await open({ platform: 'ios' })
    expect(cards(h.routes())).toBe(1)
    // The card's answer travels as a "protocol" event, true for agreeing and false for refusing,
    // so the case can answer without drawing the card.
    p.events.emit('protocol', true)
    expect(p.storage.get('agreeProtocol')).toBe('1')
    expect(bridge.calls).toContain('initUMeng')

    await open({ platform: 'ios' })
    p.events.emit('protocol', false)
    // open() made a new bridge, so this list holds the second page's calls alone: refusing leaves
    // the app and starts no analytics.
    expect(bridge.calls).toEqual(['exit'])
  })

  it('joins the card start-up is waiting on: it opens none of its own, and both hear the one answer', async () => {
    const heard: boolean[] = []
    // The wait is registered before the page mounts, so the page finds one already running when it
    // checks for consent.
    const h = await open({ platform: 'ios', before: () => waitForConsent({ open: appOpen }, (a) => heard.push(a)) })
    expect(cards(h.routes())).toBe(0)
    p.events.emit('protocol', true)
    expect(heard).toEqual([true])
    // The exact list matters here: one answer reaches both listeners, yet the analytics start
    // once.
    expect(bridge.calls).toEqual(['initUMeng'])
  })

  it('a wait that starts while the page\'s card is open shares it', async () => {
    const heard: boolean[] = []
    const h = await open({ platform: 'ios' })
    waitForConsent({ open: appOpen }, (a) => heard.push(a))
    await h.settle()
    // Still one card after a second party began waiting, so the wait attached itself to the page's
    // open card.
    expect(cards(h.routes())).toBe(1)
    p.events.emit('protocol', false)
    expect(heard).toEqual([false])
    expect(bridge.calls).toEqual(['exit'])
  })

  it('opens no card on other platforms', async () => {
    const h = await open({ platform: 'android' })
    expect(cards(h.routes())).toBe(0)
    expect(bridge.calls).toEqual([])
  })
})
