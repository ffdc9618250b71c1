// The plain support pages: contact, WeChat Work, the QR page and the outside chat.
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import { globalData } from '@/app/state'
import { settings } from '@/app/settings'
import { buildUrl } from '@/runtime'
import { mountPage } from '@/runtime/testing'
import ContactService from './contactService/contactService.vue'
import WechatWork from './wechatWork/wechatWork.vue'
import QrCode from '../qrCode/qrCode.vue'
import Chat from '@/pagesB/chat/chat.vue'

// The platform is set up for the pages to use; the tests look at the rendered page and globalData,
// so they keep no reference to it.
beforeEach(() => {
  createTestPlatform()
})

// The web view stands for itself: the test browser would load the address.
const WebViewStub = defineComponent({
  name: 'WebView',
  props: { src: { type: String, required: true }, outside: Boolean },
  // An iframe does not load what stands in data-src, yet the tests can read it. String() gives the
  // flag as the text 'true' or 'false' that they compare.
  setup: (p) => () => h('iframe', { 'data-src': p.src, 'data-outside': String(p.outside) }),
})

/**
 * The component type is taken from mountPage, so it follows that signature. The stub is registered
 * for each page shown here but matters only to the chat page.
 */
async function show(page: Parameters<typeof mountPage>[0], url: string) {
  const m = await mountPage(page, url, { global: { stubs: { WebView: WebViewStub } } })
  await flushPromises()
  return m.wrapper
}

describe('contact page', () => {
  // Mounts the page when called, so globalData has to be set before. Each row becomes a [label,
  // value] pair, which lets a test fix the order, number and content of the rows in one
  // comparison.
  const rows = async () => {
    const w = await show(ContactService, '/pages/person/contactService/contactService')
    return { w, rows: w.findAll('[data-test="contact-row"]').map((r) => [r.find('dt').text(), r.find('dd').text()]) }
  }

  it('lists the contacts, with the drawn handle and an empty resource version before the update check', async () => {
    globalData.wechatNum = 'kefu_drawn'
    const { w, rows: r } = await rows()
    expect(w.text()).toContain('联系客服')
    expect(r).toEqual([
      ['微信公众号：', '汪喵学园'],
      ['企业邮箱：', settings.contactEmail],
      ['违法和不良信息举报电话：', settings.reportPhone],
      ['自营商城权益客服：', 'kefu_drawn'],
      ['资源版本号：', ''],
    ])
  })

  // Version line and logo vary separately: app7 and app7_ios alone get the other picture, while
  // the xcx values lose the version line but keep the usual logo.
  it.each([
    ['app5', true, '/static/images/login.jpg'],
    ['app8_ios', true, '/static/images/login.jpg'],
    ['app7', true, '/static/images/ziyuan.jpg'],
    ['app7_ios', true, '/static/images/ziyuan.jpg'],
    ['xcx9', false, '/static/images/login.jpg'],
    ['xcx10', false, '/static/images/login.jpg'],
  ])('on %s shows the version line: %s, and the logo %s', async (from, versionShown, logo) => {
    globalData.from = from
    globalData.version = '1.1.4'
    globalData.versionCode = '11400'
    const { w, rows: r } = await rows()
    expect(w.find('[data-test="version"]').exists()).toBe(versionShown)
    if (versionShown) expect(w.find('[data-test="version"]').text()).toBe('版本号： v1.1.4')
    expect(w.find('.contact__logo').attributes('src')).toBe(logo)
    // The resource version stays the last row even where the version line is hidden, so the two
    // are not tied together.
    expect(r.at(-1)).toEqual(['资源版本号：', '11400'])
  })
})

describe('WeChat Work page', () => {
  it('shows its line over the QR picture', async () => {
    const w = await show(WechatWork, '/pages/person/wechatWork/wechatWork')
    expect(w.text()).toContain('企业微信')
    expect(w.text()).toContain('扫码添加老师了解更多训犬知识')
    expect(w.find('img.work__qr').attributes('src')).toBe('/static/images/qrcode.jpg')
  })
})

describe('QR page', () => {
  const lines = (w: Awaited<ReturnType<typeof show>>) => w.findAll('[data-test="caption"] p').map((p) => p.text())

  // Only the exact texts 'true' and 'false' have captions of their own; '1', '2' and an absent
  // value share the default. The value comes from a URL, so 'false' is a non-empty string and must
  // be compared as text.
  it.each([
    ['true', ['扫码添加客服邀请进福利群']],
    ['false', ['长按扫码添加汪喵学园', '宠物客服实时一对一沟通']],
    ['1', ['长按添加养宠达人']],
    ['2', ['长按添加养宠达人']],
    [undefined, ['长按添加养宠达人']],
  ])('isShow %j shows the caption %j', async (isShow, caption) => {
    const w = await show(QrCode, buildUrl('/pages/qrCode/qrCode', { qrCode: '/static/images/qrcode.jpg', isShow }))
    expect(lines(w)).toEqual(caption)
  })

  it('shows the picture its opener encoded, decoded once', async () => {
    // The literal %20 at the end reveals a second decoding: encoded it travels as %2520, one
    // decoding gives %20 back, and another would turn it into a space. The & would cut the address
    // short if it were not encoded.
    const picture = 'https://img.example/qr code.png?id=1&v=2%20'
    const w = await show(QrCode, buildUrl('/pages/qrCode/qrCode', { qrCode: picture, isShow: 'false' }))
    expect(w.find('[data-test="qr"]').attributes('src')).toBe(picture)
  })
})

describe('chat page', () => {
  const frame = async () => {
    const w = await show(Chat, '/pagesB/chat/chat')
    return w.find('iframe')
  }

  it('opens the chat with the user, every value encoded', async () => {
    globalData.uid = 'u-me'
    globalData.userInfo = { userName: '豆豆 & 妈妈', userUrl: 'https://img.example/u1.png?s=1', unionid: 'u-me' }
    globalData.from = 'app5_ios'
    const src = (await frame()).attributes('data-src')!
    const u = new URL(src)
    // Origin and path are compared without the query, so this holds as long as the configured
    // address has no query of its own.
    expect(`${u.origin}${u.pathname}`).toBe(new URL(settings.outsideChatUrl).href)
    expect(Object.fromEntries(u.searchParams)).toEqual({
      nickName: '豆豆 & 妈妈',
      avatarUrl: 'https://img.example/u1.png?s=1',
      unionid: 'u-me',
      mobile: '',
      source: 'app5_ios',
    })
    // searchParams reads both + and %20 as a space, so the raw address is checked too: the space
    // must be %20, and the & in the name must be %26 or it would end the value.
    expect(src).toContain('nickName=%E8%B1%86%E8%B1%86%20%26%20')
  })

  it('hosts the chat as an outside page, by default on another origin than the app\'s', async () => {
    globalData.uid = 'u-me'
    expect((await frame()).attributes('data-outside')).toBe('true')
    // On another origin, the browser's same-origin policy keeps the chat's scripts away from the
    // app's document.
    expect(new URL(settings.outsideChatUrl).origin).not.toBe(location.origin)
  })

  it('sends no avatar kept on the phone: only a web address means something to the chat', async () => {
    globalData.uid = 'u-me'
    globalData.userInfo = { userName: '豆豆妈妈', userUrl: 'data:image/jpeg;base64,AAAA', unionid: 'u-me' }
    const u = new URL((await frame()).attributes('data-src')!)
    // get() returns null for an absent parameter, so '' shows that avatarUrl is still sent, only
    // without a value.
    expect(u.searchParams.get('avatarUrl')).toBe('')
  })

  it.each([
    ['http://chat.example/kefu', 'https://chat.example/kefu?'],
    ['https://chat.example/kefu?x=1', 'https://chat.example/kefu?x=1&'],
    ['http://127.0.0.1:4100/app/chat.html', 'http://127.0.0.1:4100/app/chat.html?'],
  ])('loads %s over TLS unless it is this machine\'s own', async (address, starts) => {
    const kept = settings.outsideChatUrl
    settings.outsideChatUrl = address
    try {
      // Dots and question marks are escaped because in a pattern they would match any character or
      // make the one before optional.
      expect((await frame()).attributes('data-src')).toMatch(new RegExp(`^${starts.replace(/[.?]/g, '\\$&')}nickName=`))
    } finally {
      // settings is shared by the whole module, so the address is put back even when the
      // expectation throws.
      settings.outsideChatUrl = kept
    }
  })
})
