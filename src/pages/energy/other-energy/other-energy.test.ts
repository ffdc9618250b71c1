/*
 * Mounts the page on a platform double with canned replies, taps bubbles and checks the requests
 * sent, the toasts and the rendered text. The shared helper registers its replies before mounting,
 * because the page asks for its data while it opens. A test that needs another reply to the take
 * swaps it in after that, before the tap.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok } from '@/platform/doubles'
import { mountPage } from '@/runtime/testing'
import { paths } from '@/api/energy'
import OtherEnergy from './other-energy.vue'

/**
 * The points come once as a string and once as a number, so both forms are covered: '8' reads 8G
 * and 1 reads 1G.
 */
const answer = { i_stole_target_points: 14, pool_list: [{ id: 'b1', type: 'sign', point: '8' }, { id: 'b2', type: 'like', point: 1 }] }

async function open(url = '/pages/energy/other-energy/other-energy?id=u-friend', reply: unknown = answer) {
  const p = createTestPlatform({ storage: { unionId: 'u-me' } })
  p.http.on(paths.getotherenergy, reply)
  p.http.on(paths.fetchotherenergy, { result: 'ok' })
  const m = await mountPage(OtherEnergy, url)
  await flushPromises()
  // Looked up anew at each call, so an index counts the bubbles on screen at that moment.
  const bubbles = () => m.wrapper.findAll('[data-test="bubble"]')
  const tap = async (i: number) => {
    await bubbles()[i].trigger('click')
    await flushPromises()
  }
  return { ...m, p, bubbles, tap, taken: () => m.wrapper.find('[data-test="taken"]').text() }
}

describe("another user's energy", () => {
  it('shows what was taken so far and each bubble with its value and raw type', async () => {
    const h = await open()
    expect(h.p.http.calls(paths.getotherenergy).map((r) => r.query)).toEqual([{ unionid: 'u-me', targetunionid: 'u-friend' }])
    expect(h.taken()).toBe('14g')
    expect(h.bubbles().map((b) => [b.find('.other__value').text(), b.find('.other__type').text()])).toEqual([['8G', 'sign'], ['1G', 'like']])
  })

  it('takes a bubble: hides it and tells its value as a number, without reloading', async () => {
    const h = await open()
    await h.tap(0)
    expect(h.p.http.calls(paths.fetchotherenergy).map((r) => r.query)).toEqual([{ unionid: 'u-me', point: '8', targetunionid: 'u-friend', id: 'b1' }])
    expect(h.p.ui.toasts).toEqual([{ title: '8g', icon: 'none' }])
    expect(h.bubbles()).toHaveLength(1)
    // The count stays at the loaded 14: the 8 just taken does not make it 22.
    expect(h.taken()).toBe('14g')
    expect(h.p.http.calls(paths.getotherenergy)).toHaveLength(1)
  })

  it.each([
    ['a refusal', () => ok({ result: 'error' })],
    ['a failed request', () => new Error('offline')],
  ])('after %s the bubble stays, with a short toast', async (_w, reply) => {
    const h = await open()
    h.p.http.on(paths.fetchotherenergy, reply)
    await h.tap(0)
    expect(h.bubbles()).toHaveLength(2)
    expect(h.p.ui.toasts).toEqual([{ title: '收取失败', icon: 'none' }])
  })

  it('a second tap while the take is on its way sends nothing', async () => {
    const h = await open()
    // This reply never settles, which keeps the first take under way; the flush inside tap still
    // returns, so the second tap falls within it.
    h.p.http.on(paths.fetchotherenergy, () => new Promise(() => {}))
    await h.tap(0)
    await h.tap(0)
    expect(h.p.http.calls(paths.fetchotherenergy)).toHaveLength(1)
  })

  it('without a user to visit sends nothing', async () => {
    const h = await open('/pages/energy/other-energy/other-energy')
    expect(h.p.http.requests).toEqual([])
    expect(h.bubbles()).toHaveLength(0)
  })

  it('an answer without bubbles shows none', async () => {
    // Passing undefined selects the default address, so a user is still named and only the reply
    // differs; with no count in it the page shows 0g.
    const h = await open(undefined, { result: 'error' })
    expect(h.bubbles()).toHaveLength(0)
    expect(h.taken()).toBe('0g')
  })
})
