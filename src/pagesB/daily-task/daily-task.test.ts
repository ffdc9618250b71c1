/*
 * Opens the daily task page on a platform double and checks its three counters, its task cards and
 * its empty tip. `setup` registers the answer for the day's request before mounting, because the
 * page asks for it on opening. The tests then compare a day that has arrived, is still on its way,
 * has failed or is empty, and forward a post to see that the counters stay as fetched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok } from '@/platform/doubles'
import type { HttpResponse } from '@/platform'
import { mountPage } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { paths } from '@/api/business'
import DailyTask from './daily-task.vue'

/**
 * Mixes the forms the page has to take: `today_all` is text beside numbers, and `isShare` is '0'
 * in one post and 1 in the other. Pictures come as one string joined by "|", so the first post has
 * two and the second none.
 */
const day = {
  today_finish: 1,
  today_all: '3',
  month_finish: 12,
  month_all: 40,
  all_finish: 86,
  all: 120,
  list: [
    { topicid: 'd-1', nickname: '伴宠小助手', content: '夏天遛狗避开中午', imgs: 'https://img.test/a.jpg|https://img.test/b.jpg', isShare: '0' },
    { topicid: 'd-2', nickname: '训犬师阿杰', content: '每天五分钟', imgs: '', isShare: 1 },
  ],
}

async function setup(answer: unknown) {
  const p = createTestPlatform({ storage: { unionId: 'biz-plan' } })
  globalData.uid = 'biz-plan'
  p.http.on(paths.bussinesstoday, answer)
  p.http.on(paths.bussinessshare, { result: 'ok' })
  const m = await mountPage(DailyTask, '/pagesB/daily-task/daily-task', { below: ['pagesB/pet-assistant/assistant-index'] })
  await flushPromises()
  const w = m.wrapper
  const counters = () => w.findAll('.counter__num').map((c) => c.text())
  return { ...m, p, w, counters }
}

afterEach(() => vi.restoreAllMocks())

describe('the daily tasks', () => {
  it('shows only the separators and the empty tip until the day arrives, asking it once', async () => {
    // Assigned inside the handler, which runs when the page asks for the day; calling it before
    // `setup` has returned would fail.
    let answer!: (r: HttpResponse) => void
    const h = await setup(() => new Promise<HttpResponse>((r) => (answer = r)))
    expect(h.counters()).toEqual(['/', '/', '/'])
    expect(h.w.find('.daily-task__empty').text()).toBe('暂无相关数据')
    expect(h.p.http.calls(paths.bussinesstoday).map((c) => c.query)).toEqual([{ unionid: 'biz-plan' }])
    answer(ok(day))
    await flushPromises()
    expect(h.counters()).toEqual(['1/3', '12/40', '86/120'])
    expect(h.w.findAll('.counter__label').map((c) => c.text())).toEqual(['今日转发任务', '本月任务', '累计任务'])
  })

  it('lists today\'s posts as task cards: pictures split, the forwarded one done', async () => {
    const h = await setup(day)
    const cards = h.w.findAll('.news-item')
    expect(cards).toHaveLength(2)
    expect(cards[0].findAll('.post-pictures__pic')).toHaveLength(2)
    expect(cards[1].find('.post-pictures').exists()).toBe(false)
    expect(cards.map((c) => c.find('.news-item__forward').text())).toEqual(['一键转发', '已完成'])
    expect(h.w.find('.daily-task__empty').exists()).toBe(false)
  })

  // The shown count stays 1/3 and does not become 2/3: the page neither adds to it nor asks for
  // the day again.
  it('keeps the counters after a forwarding: the next opening fetches them again', async () => {
    const h = await setup(day)
    await h.w.find('.news-item__forward').trigger('click')
    await flushPromises()
    expect(h.p.http.calls(paths.bussinessshare)).toHaveLength(1)
    expect(h.counters()[0]).toBe('1/3')
    expect(h.p.http.calls(paths.bussinesstoday)).toHaveLength(1)
  })

  it.each([
    ['a failed request', () => new Error('offline')],
    ['a refusal', { result: 'error' }],
    ['a day without its list', { ...day, list: undefined }],
  ])('after %s shows no empty day: the separators, the tip and a toast', async (_w, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = await setup(answer)
    expect(h.counters()).toEqual(['/', '/', '/'])
    expect(h.w.find('.daily-task__empty').exists()).toBe(true)
    expect(h.p.ui.toasts.map((t) => t.title)).toEqual(['任务加载失败，请稍后重试'])
  })

  it('an empty day is a day: zero counters and the tip, no toast', async () => {
    // The month and total fields are left out and must read as 0. The list is present though
    // empty, and that is what separates this day from a failed one.
    const h = await setup({ today_finish: 0, today_all: 0, list: [] })
    expect(h.counters()).toEqual(['0/0', '0/0', '0/0'])
    expect(h.w.find('.daily-task__empty').exists()).toBe(true)
    expect(h.p.ui.toasts).toEqual([])
  })
})
