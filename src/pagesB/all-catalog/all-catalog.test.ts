/*
 * Mounts the catalogue in the test runtime with another page under it, taps its rows and reads the
 * outcome from the route stack or the recorded toasts. Each test opens its own platform double and
 * page, so no earlier navigation or toast can count. The rows are addressed by number, starting at
 * 1.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import { globalData } from '@/app/state'
import { mountPage } from '@/runtime/testing'
import AllCatalog from './all-catalog.vue'

async function open() {
  const p = createTestPlatform()
  const m = await mountPage(AllCatalog, '/pagesB/all-catalog/all-catalog', { below: ['pages/index/index'] })
  // The click only starts the work: the flush lets pending promises run and settled() waits for
  // the runtime, so the assertions after a tap see the final stack.
  const tap = async (row: number) => {
    await m.wrapper.find(`[data-test="row-${row}"]`).trigger('click')
    await flushPromises()
    await m.runtime.settled()
  }
  return { ...m, p, tap }
}

describe('the catalogue', () => {
  it('lists the seven features with their icons and the forward arrow', async () => {
    const h = await open()
    const rows = h.wrapper.findAll('button')
    expect(rows.map((r) => r.text())).toEqual(['找课程', '直播回放', '知识库', '活动挑战', '能不能吃', '狗粮防伪', '一起遛狗'])
    expect(rows.map((r) => r.findAll('img')[0].attributes('src'))).toEqual([1, 2, 3, 4, 5, 6, 7].map((k) => `${globalData.imgSrc}grid${k}.png`))
    expect(rows[0].findAll('img')[1].attributes('src')).toBe('/static/images/icon_foward.png')
  })

  it.each([
    [2, 'pages/livePlayback/livePlayback'],
    [3, 'pagesB/repository/repository'],
    [4, 'pages/campaign/campaign'],
    [5, 'pagesB/foods/foods'],
  ])('row %i opens %s', async (row, route) => {
    const h = await open()
    await h.tap(row)
    expect(h.runtime.top()?.route).toBe(route)
  })

  it('"找课程" switches to the courses tab', async () => {
    const h = await open()
    await h.tap(1)
    // Comparing the whole stack shows that the tab switch leaves neither the catalogue nor the
    // index page under it.
    expect(h.runtime.stack.map((e) => e.route)).toEqual(['pages/channel/channel'])
  })

  it.each([
    [6, '小程序暂不支持此功能'],
    [7, '此功能暂未开放'],
  ])('row %i opens nothing and says %s', async (row, text) => {
    const h = await open()
    await h.tap(row)
    expect(h.runtime.top()?.route).toBe('pagesB/all-catalog/all-catalog')
    expect(h.p.ui.toasts).toEqual([{ title: text, icon: 'none' }])
  })
})
