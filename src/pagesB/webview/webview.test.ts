/*
 * Checks two layers of the in-app web view apart: the page that decides whether an address may be
 * shown, and the iframe component that decides with what rights. The page is mounted with a stub
 * in place of the frame, so its verdict is read from the stub's attributes. The frame is mounted
 * on its own and detached from the document.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import { buildUrl } from '@/runtime'
import { mountPage } from '@/runtime/testing'
import WebViewFrame from '@/component/web-view.vue'
import WebView from './webview.vue'

// The frame itself is tried unattached: a test document would try to load it.
const FrameStub = defineComponent({ props: { src: { type: String, default: '' }, outside: Boolean }, setup: (p) => () => h('i', { 'data-src': p.src, 'data-outside': String(p.outside) }) })

async function open(url?: string) {
  createTestPlatform()
  // The address goes through the page's query, so its own & and = have to survive that trip;
  // without a url the query stays empty.
  const m = await mountPage(WebView, buildUrl('/pagesB/webview/webview', url === undefined ? {} : { url }), { global: { stubs: { WebView: FrameStub } } })
  await flushPromises()
  return m.wrapper
}

describe('the in-app web view page', () => {
  it('shows the address as an outside page, unaltered', async () => {
    const w = await open('https://brand.example/check?code=1&x=2')
    expect(w.find('i').attributes()).toMatchObject({ 'data-src': 'https://brand.example/check?code=1&x=2', 'data-outside': 'true' })
  })

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['6901234567892'], [undefined]])('shows no page for %j', async (url) => {
    const w = await open(url)
    expect(w.find('i').exists()).toBe(false)
    expect(w.text()).toBe('该内容不是网页地址，无法打开')
  })
})

describe('the web view frame', () => {
  const frame = (src: string, outside = true) => mount(WebViewFrame, { props: { src, outside } }).find('iframe')

  it('runs an outside site sandboxed in its own origin, without a referrer', () => {
    const f = frame('https://brand.example/check?code=1')
    expect(f.attributes('src')).toBe('https://brand.example/check?code=1')
    expect(f.attributes('referrerpolicy')).toBe('no-referrer')
    // Sorted, so the order of the tokens is free, while an added or missing permission fails.
    expect(f.attributes('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'])
  })

  // With scripts and the app's origin together, a framed page could reach its parent and undo the
  // sandbox; leaving out allow-same-origin gives it an opaque origin.
  it("takes the origin from an outside page of the app's own origin, so it cannot reach the app's storage", () => {
    const sandbox = frame(`${location.origin}/app/brand/maitian.html`).attributes('sandbox')!.split(' ')
    expect(sandbox).not.toContain('allow-same-origin')
    expect(sandbox).not.toContain('allow-top-navigation')
  })

  it("leaves the app's own pages (the agreements) as they were, and shows nothing for other schemes", () => {
    expect(frame(`${location.origin}/app/user.html`, false).attributes('sandbox')).toBeUndefined()
    expect(frame('javascript:alert(1)').exists()).toBe(false)
  })
})
