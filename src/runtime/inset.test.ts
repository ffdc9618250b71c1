// Every page's title bar sits right under the status bar: the native bar, the page's own spacer or the
// page host keeps the top inset clear, exactly one of them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import { pageTable } from './pages'
import { loadPage } from './registry'
import { setRuntime } from './index'
import PageHost from './PageHost.vue'

enableAutoUnmount(afterEach)

/** Routes whose page draws its own top area by declaration (its spacer is its own affair). */
const ownBar = pageTable.filter((p) => 'customBar' in p && p.customBar).map((p) => p.route)

async function hosted(route: string, inset: number) {
  const p = createTestPlatform()
  p.device.info.statusBarHeight = inset
  const rt = setRuntime({ loader: loadPage, onLeave: () => {}, onChange: () => {} })
  await rt.reLaunch(`/${route}`)
  const entry = rt.top()!
  // The page is drawn, not loaded: what stands above its content does not wait for an answer.
  const w = mount(PageHost, { props: { entry, canGoBack: true, withTabBar: false }, attachTo: document.body })
  await w.vm.$nextTick()
  const section = w.find('section.page').element as HTMLElement
  const px = (v: string) => (v ? Number.parseFloat(v) : 0)
  const bar = w.find('.nbar')
  return {
    /** What the host keeps clear above the page (a host that keeps it clear by another means counts as unknown). */
    host: !section.classList.contains('page--clear-top') ? 0 : section.style.paddingTop ? px(section.style.paddingTop) : Number.NaN,
    nativeBar: bar.exists() ? px((bar.element as HTMLElement).style.paddingTop) : 0,
    spacers: w.findAll('.status-bar').map((s) => px((s.element as HTMLElement).style.height)),
  }
}

describe('the top inset', () => {
  beforeEach(() => {
    // Pages are drawn without their answers; what they log about it does not matter here.
    for (const level of ['error', 'warn', 'log'] as const) vi.spyOn(console, level).mockImplementation(() => {})
  })

  it.each(pageTable.map((p) => p.route).filter((r) => !ownBar.includes(r)))('%s keeps an inset of 0, 20 and 47 px clear, once', async (route) => {
    for (const inset of [0, 20, 47]) {
      const top = await hosted(route, inset)
      const owners = [top.host, top.nativeBar, ...top.spacers].filter((h) => h !== 0)
      expect(top.host + top.nativeBar + top.spacers.reduce((a, b) => a + b, 0), `at ${inset} px`).toBe(inset)
      expect(owners.length, `at ${inset} px`).toBeLessThanOrEqual(1)
    }
  })

  it.each(ownBar)('%s draws its own top area: the host adds nothing', async (route) => {
    expect((await hosted(route, 47)).host).toBe(0)
  })
})
