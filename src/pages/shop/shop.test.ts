/*
 * Checks that selecting the shop tab launches the shop mini program and then goes back to the home
 * tab. The select helper builds a platform with or without WeChat, opens the shop over the home
 * page and waits for things to come to rest.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, type TestPlatform } from '@/platform/doubles'
import { settings } from '@/app/settings'
import { mountPage } from '@/runtime/testing'
import Shop from './shop.vue'

let p: TestPlatform

async function select(wechat: boolean) {
  p = createTestPlatform({ wechat })
  const m = await mountPage(Shop, '/pages/shop/shop', { below: ['pages/index/index'] })
  const settle = async () => {
    // Promise work and navigation may each start the other, so both are awaited in several rounds.
    for (let i = 0; i < 4; i++) {
      await flushPromises()
      await m.runtime.settled()
    }
  }
  await settle()
  return { ...m, settle }
}

/**
 * toEqual ignores undefined properties, so path may be undefined or absent.
 */
const shopLaunch = { id: settings.shopMiniProgramId, path: undefined, type: 0 }

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('shop tab', () => {
  it('hands over to the shop mini program once per selection and returns to the home tab', async () => {
    const m = await select(true)
    expect(p.wechat!.launches).toEqual([shopLaunch])
    expect(m.runtime.top()!.route).toBe('pages/index/index')

    await m.runtime.switchTab('/pages/shop/shop')
    await m.settle()
    // The second selection must launch again; a one-time flag would leave one entry.
    expect(p.wechat!.launches).toEqual([shopLaunch, shopLaunch])
    expect(m.runtime.top()!.route).toBe('pages/index/index')
  })

  it('without WeChat only logs, and still returns to the home tab', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const m = await select(false)
    expect(log).toHaveBeenCalledWith('当前环境不支持微信操作!')
    expect(m.runtime.top()!.route).toBe('pages/index/index')
    // Lacking WeChat is reported in the log alone, with no toast.
    expect(p.ui.toasts).toEqual([])
  })

  it('shows the shop picture from the image base', async () => {
    const m = await select(true)
    expect(m.wrapper.find('[data-test="shop-picture"]').attributes('src')).toBe(`${settings.imgSrc}shop.jpg`)
  })
})
