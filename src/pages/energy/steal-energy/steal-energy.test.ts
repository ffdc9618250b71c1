/*
 * Mounts the list page on a platform double under a fixed clock and checks its rows, its requests
 * and what it shows when signed out, empty or failed. The helper registers the reply before
 * mounting, since a signed-in page asks while it opens. Signed out, the request waits until the
 * user comes back with an id in storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok } from '@/platform/doubles'
import { mountPage } from '@/runtime/testing'
import { runAll } from '@/runtime/router'
import { paths } from '@/api/energy'
import StealEnergy from './steal-energy.vue'

beforeEach(() => {
  // Only Date is faked. Timers stay real, so the awaited flushes still resolve.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 10, 12, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The id is built from the nickname, so rows with different nicknames get different ids.
 */
const entry = (nickname: string, insert_time: string, point: number | string = 5) => ({ unionid: `u-${nickname}`, headimgurl: '', nickname, point, insert_time })

/**
 * The default storage is a signed-in user; passing an empty object opens the page signed out.
 */
async function open(reply: unknown, storage: Record<string, string> = { unionId: 'u-me' }) {
  const p = createTestPlatform({ storage })
  p.http.on(paths.getbeenstole, reply)
  const m = await mountPage(StealEnergy, '/pages/energy/steal-energy/steal-energy')
  await flushPromises()
  return { ...m, p, rows: () => m.wrapper.findAll('[data-test="row"]') }
}

describe('who took my energy', () => {
  it('asks page 1 once and shows each row with the time from now, however long ago', async () => {
    // With the clock at noon on 10 January, 11:55:40 is 4 minutes 20 seconds ago and reads as 5
    // minutes, while 7 January 09:00 is 3 days 3 hours ago and reads as 3 days. A time that can't
    // be parsed is shown as it came.
    const h = await open({ list: [entry('阿福', '2027-01-10 11:55:40'), entry('阿杰', '2027-01-07 09:00:00', '3'), entry('小店', 'soon')] })
    expect(h.p.http.calls(paths.getbeenstole).map((r) => r.query)).toEqual([{ unionid: 'u-me', pagenum: '1' }])
    const [a, b, c] = h.rows()
    expect(a.find('.steal__text').text()).toBe('阿福收取 5g')
    expect(a.find('.steal__time').text()).toBe('5 分钟前')
    expect(b.find('.steal__text').text()).toBe('阿杰收取 3g')
    expect(b.find('.steal__time').text()).toBe('3 天前')
    expect(c.find('.steal__time').text()).toBe('soon')
    expect(a.find('.steal__tread').text()).toBe('踩TA')
  })

  it('never asks a second page, however long the first is', async () => {
    const h = await open({ list: Array.from({ length: 30 }, (_, i) => entry(`u${i}`, '2027-01-10 11:00:00')) })
    // Runs the page's reach-bottom hooks directly, as scrolling to the end would, so a request for
    // page 2 would show up in the calls below.
    runAll(h.entry.hooks.reachBottom)
    await flushPromises()
    expect(h.p.http.calls(paths.getbeenstole)).toHaveLength(1)
    expect(h.rows()).toHaveLength(30)
  })

  it('signed out offers the sign-in and asks nothing; back from a sign-in it lists the rows', async () => {
    const h = await open({ list: [entry('阿福', '2027-01-10 11:55:40')] }, {})
    expect(h.wrapper.find('[data-test="gate"]').text()).toContain('登录后查看谁收取了你的能量')
    expect(h.p.http.calls(paths.getbeenstole)).toEqual([])
    await h.wrapper.find('[data-test="gate"] button').trigger('click')
    await flushPromises()
    expect(h.runtime.top()!.route).toBe('pages/login/login')
    // The id is stored before going back, because the page has to find it when it shows again.
    h.p.storage.set('unionId', 'u-me')
    await h.runtime.navigateBack()
    await flushPromises()
    expect(h.wrapper.find('[data-test="gate"]').exists()).toBe(false)
    expect(h.p.http.calls(paths.getbeenstole).map((r) => r.query)).toEqual([{ unionid: 'u-me', pagenum: '1' }])
    expect(h.rows()).toHaveLength(1)
  })

  it('an empty first page shows the list\'s empty text', async () => {
    const h = await open({ list: [] })
    expect(h.wrapper.text()).toContain('暂无相关数据')
  })

  // A reply without a list counts as a failure and offers a retry, whereas an empty list is a
  // valid answer with its own text.
  it.each([
    ['a failed request', () => new Error('offline')],
    ['a server error', () => ok({}, 500)],
    ['an answer that is no JSON (an HTML page)', () => ok(undefined)],
    ['an empty object', () => ok({})],
    ['an answer without a list', () => ok({ result: 'error' })],
  ])('after %s shows the failure line, whose tap asks again', async (_w, reply) => {
    const h = await open(reply)
    expect(h.rows()).toHaveLength(0)
    const retry = h.wrapper.find('.paged-list__retry')
    expect(retry.text()).toBe('加载失败，点击重试')
    // Replaces the failing reply before the tap, so the second request succeeds and its row takes
    // the place of the failure line.
    h.p.http.on(paths.getbeenstole, { list: [entry('阿福', '2027-01-10 11:55:40')] })
    await retry.trigger('click')
    await flushPromises()
    expect(h.rows()).toHaveLength(1)
    expect(h.wrapper.find('.paged-list__retry').exists()).toBe(false)
  })
})
