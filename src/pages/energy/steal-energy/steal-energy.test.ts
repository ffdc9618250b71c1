import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok } from '@/platform/doubles'
import { mountPage } from '@/runtime/testing'
import { runAll } from '@/runtime/router'
import { paths } from '@/api/energy'
import StealEnergy from './steal-energy.vue'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 10, 12, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

const entry = (nickname: string, insert_time: string, point: number | string = 5) => ({ unionid: `u-${nickname}`, headimgurl: '', nickname, point, insert_time })

async function open(reply: unknown, storage: Record<string, string> = { unionId: 'u-me' }) {
  const p = createTestPlatform({ storage })
  p.http.on(paths.getbeenstole, reply)
  const m = await mountPage(StealEnergy, '/pages/energy/steal-energy/steal-energy')
  await flushPromises()
  return { ...m, p, rows: () => m.wrapper.findAll('[data-test="row"]') }
}

describe('who took my energy', () => {
  it('asks page 1 once and shows each row with the time from now, however long ago', async () => {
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
    runAll(h.entry.hooks.reachBottom)
    await flushPromises()
    expect(h.p.http.calls(paths.getbeenstole)).toHaveLength(1)
    expect(h.rows()).toHaveLength(30)
  })

  it.each([
    ['signed out', { list: [] }, {}],
  ])('%s asks with "null"', async (_w, reply, storage) => {
    const h = await open(reply, storage)
    expect(h.p.http.calls(paths.getbeenstole)[0].query.unionid).toBe('null')
  })

  it.each([
    ['a failed request', () => new Error('offline')],
    ['an answer without a list', () => ok({ result: 'error' })],
  ])('%s leaves the list empty', async (_w, reply) => {
    const h = await open(reply)
    expect(h.rows()).toHaveLength(0)
  })
})
