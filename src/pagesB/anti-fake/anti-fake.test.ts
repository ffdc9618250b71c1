/*
 * Drives the anti-fake and self-check pages together, because both show a goods banner fed by one
 * request. The shared open() registers the banner answer, the brand answer and the queued scans,
 * then mounts the page. Tests tap a card, chip or buy button, settle, and read the stack, toasts,
 * scanner calls or WeChat launches from the doubles. Scanned codes and brand addresses meet the
 * same rule: a web address goes to the web view, other text ends in a toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import { mountPage } from '@/runtime/testing'
import { settings } from '@/app/settings'
import { paths } from '@/api/knowledge'
import { YZ_PLACEHOLDER } from '@/api/goods'
import { NOT_A_WEB_ADDRESS } from '@/utils/webAddress'
import AntiFake from './anti-fake.vue'
import SelfCheck from '../self-check/self-check.vue'

/**
 * Builds one goods row whose fields all carry its number, so an assertion can tell which row was
 * used: goods(2) has price 200 and alias "alias-2". The overrides are spread last and win.
 */
const goods = (n: number, over: Record<string, unknown> = {}) => ({
  item_id: `yz-${n}`, image: `https://img.test/g${n}.jpg`, title: `商品${n}`, sub_title: `描述${n}`, price: 100 * n, alias: `alias-${n}`, seller: `s-${n}`, ...over,
})
/**
 * Nine rows are needed because the self-check page shows the seventh to ninth; a shorter list
 * would leave it fewer slides or none.
 */
const nine = Array.from({ length: 9 }, (_, i) => goods(i + 1))

interface Open {
  banner?: unknown
  brands?: unknown
  wechat?: boolean
  scans?: (string | Error)[]
}

/**
 * Prepares the doubles and mounts one of the two pages. The answers must be registered before the
 * mount, since the banner request goes out without any tap.
 */
async function open(component: object, route: string, o: Open = {}) {
  const p = createTestPlatform({ wechat: o.wechat ?? true })
  // An Error is wrapped in a function that returns it, which makes the request fail; other values
  // are the answer itself. Because of ??, only an omitted banner falls back to the nine goods.
  p.http.on(paths.yzbanner, o.banner instanceof Error ? () => o.banner as Error : (o.banner ?? { list: nine }))
  p.http.on(paths.searchfake, o.brands instanceof Error ? () => o.brands as Error : (o.brands ?? { doglist: [], catlist: [] }))
  // Each scan takes its result from this queue. Left empty, it plays a cancelled scan; an Error in
  // it plays a failed one.
  p.scanner.next.push(...(o.scans ?? []))
  const m = await mountPage(component, route)
  await flushPromises()
  const w = m.wrapper
  const settle = async () => {
    await flushPromises()
    await m.runtime.settled()
  }
  const slides = () => w.findAll('.van-swipe-item')
  return { ...m, p, w, settle, slides, top: () => m.runtime.top()!, stack: () => m.runtime.stack.map((e) => e.route) }
}
const openAntiFake = (o: Open = {}) => open(AntiFake, '/pagesB/anti-fake/anti-fake', o)
const openSelfCheck = (o: Open = {}) => open(SelfCheck, '/pagesB/self-check/self-check', o)

// Some tests silence console.log or console.error; restoring here keeps those spies from hiding
// output in later tests.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('the goods banner', () => {
  it('shows goods 1 to 3 on the anti-fake page and 7 to 9 on the self-check page', async () => {
    const a = await openAntiFake()
    expect(a.slides().map((s) => s.find('.goods-banner__title').text())).toEqual(['商品1', '商品2', '商品3'])
    const s = await openSelfCheck()
    expect(s.slides().map((x) => x.find('.goods-banner__title').text())).toEqual(['商品7', '商品8', '商品9'])
  })

  // The self-check page starts at the seventh goods, so a list of six leaves it nothing and the
  // banner element itself is absent. The anti-fake page starts at the first, so two goods give two
  // slides.
  it('gives as many slides as there are goods: six goods leave the self-check page without any', async () => {
    const six = nine.slice(0, 6)
    expect((await openAntiFake({ banner: { list: six.slice(0, 2) } })).slides()).toHaveLength(2)
    const s = await openSelfCheck({ banner: { list: six } })
    expect(s.w.find('.goods-banner').exists()).toBe(false)
  })

  // The limit counts UTF-16 units, not visible characters. In the emoji row, eleven characters
  // take units 1 to 11 and the dog takes 12 and 13, so a cut after 12 would keep half of it; the
  // whole emoji is dropped and eleven characters remain before the dots.
  it.each([
    ['12 characters show whole', '一二三四五六七八九十一二', '一二三四五六七八九十一二'],
    ['13 show 12 and "..."', '一二三四五六七八九十一二三', '一二三四五六七八九十一二...'],
    ['an emoji at the cut is not split', `${'字'.repeat(11)}🐶尾`, `${'字'.repeat(11)}...`],
  ])('title: %s', async (_name, title, shown) => {
    const h = await openAntiFake({ banner: { list: [goods(1, { title })] } })
    expect(h.w.find('.goods-banner__title').text()).toBe(shown)
  })

  it.each([
    ['25 characters show whole', 'あ'.repeat(25), 'あ'.repeat(25)],
    ['26 show 25 and "..."', 'あ'.repeat(26), `${'あ'.repeat(25)}...`],
  ])('subtitle: %s', async (_name, sub_title, shown) => {
    const h = await openAntiFake({ banner: { list: [goods(1, { sub_title })] } })
    expect(h.w.find('.goods-banner__sub').text()).toBe(shown)
  })

  // Prices arrive in fen and are shown divided by 100 without trailing zeros: 990 gives 9.9 and
  // 1000 gives 10. A price that is not a number shows as 0 rather than NaN.
  it.each([
    [990, '种草价：9.9'],
    [1000, '种草价：10'],
    [199, '种草价：1.99'],
    [5, '种草价：0.05'],
    ['abc', '种草价：0'],
  ])('writes %j fen as "%s"', async (price, line) => {
    const h = await openAntiFake({ banner: { list: [goods(1, { price })] } })
    expect(h.w.find('.goods-banner__price').text()).toBe(line)
  })

  it('shows the local placeholder for goods without a picture', async () => {
    const h = await openAntiFake({ banner: { list: [goods(1, { image: '' })] } })
    expect(h.w.find('.goods-banner__pic').attributes('src')).toBe(YZ_PLACEHOLDER)
  })

  it('"立即购买" opens the goods in the shop mini program; without WeChat it does nothing', async () => {
    const h = await openAntiFake()
    // Index 1 is the second goods, so the launch path must carry alias-2 and s-2; a mix-up between
    // slides would show here.
    await h.slides()[1].find('.goods-banner__buy').trigger('click')
    expect(h.p.wechat!.launches).toEqual([{ id: settings.shopMiniProgramId, path: `${settings.shopGoodsPath}?alias=alias-2&seller=s-2`, type: 0 }])

    const none = await openAntiFake({ wechat: false })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await none.slides()[0].find('.goods-banner__buy').trigger('click')
    await none.settle()
    expect(none.stack()).toEqual(['pagesB/anti-fake/anti-fake'])
  })

  it('a failed request leaves the page without a banner and working', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = await openAntiFake({ banner: new Error('offline') })
    expect(h.w.find('.goods-banner').exists()).toBe(false)
    // The first card leads to the self-check page; tapping it proves that the rest of the page
    // still responds after the banner request failed.
    await h.w.findAll('.anti-fake__card')[0].trigger('click')
    await h.settle()
    expect(h.top().route).toBe('pagesB/self-check/self-check')
  })
})

describe('the anti-fake page', () => {
  // The second card starts the scanner. It is looked up on each call, so a rerender cannot leave a
  // stale wrapper.
  const scanCard = (h: Awaited<ReturnType<typeof openAntiFake>>) => h.w.findAll('.anti-fake__card')[1]

  it('asks nothing but the banner', async () => {
    const h = await openAntiFake()
    expect(h.p.http.requests.map((r) => r.path)).toEqual([paths.yzbanner])
  })

  it('scans QR codes and opens a web address in the web view, unaltered', async () => {
    // The address has its own "?" and "&". If it were put into the route without encoding, the
    // part from "&from" on would be read as a separate parameter and the url would arrive
    // shortened.
    const url = 'https://brand.example/check?code=1&from=bag'
    const h = await openAntiFake({ scans: [url] })
    await scanCard(h).trigger('click')
    await h.settle()
    expect(h.p.scanner.calls.map((c) => c.scanType)).toEqual([['qrCode']])
    expect(h.top()).toMatchObject({ route: 'pagesB/webview/webview', query: { url } })
  })

  it.each([
    ['a javascript: address', 'javascript:alert(document.cookie)'],
    ['a file: address', 'file:///etc/passwd'],
    ['plain text', '6901234567892'],
  ])('opens nothing for %s and says why', async (_name, code) => {
    const h = await openAntiFake({ scans: [code] })
    await scanCard(h).trigger('click')
    await h.settle()
    expect(h.stack()).toEqual(['pagesB/anti-fake/anti-fake'])
    expect(h.p.ui.toasts).toEqual([{ title: NOT_A_WEB_ADDRESS, icon: 'none' }])
  })

  // Unlike a code that is not a web address, a scan without a result gives no toast: the user
  // cancelled or the platform refused, and the page simply stays as it was.
  it.each([
    ['a cancelled scan', []],
    ['a failed scan', [new Error('scanCode:fail not supported')]],
  ])('%s does nothing and says nothing', async (_name, scans) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const h = await openAntiFake({ scans })
    await scanCard(h).trigger('click')
    await h.settle()
    expect(h.stack()).toEqual(['pagesB/anti-fake/anti-fake'])
    expect(h.p.ui.toasts).toEqual([])
  })

  it('opens one scanner at a time', async () => {
    const h = await openAntiFake({ scans: ['https://a.example/'] })
    await scanCard(h).trigger('click')
    // There is no settle between the taps, so the second one comes before the test has let the
    // first scan finish. It must be ignored, not queued, or a second scanner call would be
    // recorded.
    await scanCard(h).trigger('click')
    await h.settle()
    expect(h.p.scanner.calls).toHaveLength(1)
  })
})

describe('the self-check page', () => {
  // One brand has an address the web view must not open. Taken over both groups the chips are
  // numbered in page order: 0 and 1 are the dog brands, 2 is the cat brand.
  const brands = {
    doglist: [{ name: '麦田犬粮', url: 'https://maitian.example/check' }, { name: '坏链接', url: 'javascript:alert(1)' }],
    catlist: [{ name: '喵小厨', url: 'http://miao.example/' }],
  }
  const chips = (h: Awaited<ReturnType<typeof openSelfCheck>>) => h.w.findAll('.self-check__group').map((g) => [g.find('h2').text(), g.findAll('.self-check__chip').map((c) => c.text())])

  it('asks the brands without an account and lists them under "狗狗" and "猫咪" in answer order', async () => {
    const h = await openSelfCheck({ brands })
    // The empty query is the point: no user id goes along with this request.
    expect(h.p.http.calls(paths.searchfake).map((r) => r.query)).toEqual([{}])
    expect(chips(h)).toEqual([['狗狗', ['麦田犬粮', '坏链接']], ['猫咪', ['喵小厨']]])
  })

  it('a brand opens its site in the web view; an address that is not a web page opens nothing', async () => {
    const h = await openSelfCheck({ brands })
    await h.w.findAll('.self-check__chip')[2].trigger('click')
    await h.settle()
    expect(h.top()).toMatchObject({ route: 'pagesB/webview/webview', query: { url: 'http://miao.example/' } })
    // The web view lies on top after the first chip. Without going back, the route check at the
    // end could not show that the second chip opened nothing.
    await h.runtime.navigateBack()
    await h.w.findAll('.self-check__chip')[1].trigger('click')
    await h.settle()
    expect(h.top().route).toBe('pagesB/self-check/self-check')
    expect(h.p.ui.toasts.map((t) => t.title)).toEqual([NOT_A_WEB_ADDRESS])
  })

  // A failed request must look the same as two empty lists: the headings do not depend on the
  // answer.
  it.each([
    ['a failed request', new Error('offline')],
    ['empty lists', { doglist: [], catlist: [] }],
  ])('after %s shows both headings with nothing under them', async (_name, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = await openSelfCheck({ brands: answer })
    expect(chips(h)).toEqual([['狗狗', []], ['猫咪', []]])
  })
})
