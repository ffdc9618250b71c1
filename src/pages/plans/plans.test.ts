/*
 * Mounts the plan chooser on a test platform with canned answers and follows it from loading to
 * the choice of a plan. The setup helper registers the answers before mounting, because the page
 * asks as soon as it opens, and a test may register another answer later to change what the next
 * request gets. Results are read from the rendered cards, the recorded requests, the toasts and
 * the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok } from '@/platform/doubles'
import type { HttpResponse } from '@/platform'
import { mountPage } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { paths as shellPaths } from '@/api/shell'
import { paths } from '@/api/business'
import Plans from './plans.vue'

/**
 * The order differs from the ids on purpose of the checks: plan 3 stands first and plan 1 second,
 * so a factor taken by id instead of place would show. Plan 2 carries its numbers as text.
 */
const plans = [
  { id: '3', title: '门店合伙', num: 1000, price: 99.9 },
  { id: '1', title: '轻松分享', num: 1000, price: 800 },
  { id: '2', title: '社群达人', num: '7', price: '1500' },
  { id: '4', title: '新方案', num: 7, price: 10 },
]

async function setup(o: { user?: unknown; signedIn?: boolean; answer?: unknown } = {}) {
  const p = createTestPlatform({ storage: o.signedIn === false ? {} : { unionId: 'biz-noplan' } })
  if (o.signedIn !== false) globalData.uid = 'biz-noplan'
  // A test passes either a whole answer or just the user. An answer given as a function is called
  // for the request, which lets it hold the reply or fail.
  p.http.on(shellPaths.bussinessuser, o.answer ?? { user: o.user ?? { planid: '' }, plans })
  p.http.on(paths.bussinesssetplan, { result: 'ok' })
  // The page below makes a replaced chooser distinguishable from one that merely got a page on
  // top.
  const m = await mountPage(Plans, '/pages/plans/plans', { below: ['pages/person/person'] })
  await flushPromises()
  return { ...m, p, w: m.wrapper }
}

afterEach(() => vi.restoreAllMocks())

describe('the chooser', () => {
  it('is blank until the answer arrives', async () => {
    // The request stays open until the test calls the stored resolver, so the blank state can be
    // observed.
    const held: ((r: HttpResponse) => void)[] = []
    const h = await setup({ answer: () => new Promise<HttpResponse>((r) => held.push(r)) })
    expect(h.w.text()).toBe('')
    held[0](ok({ user: { planid: '' }, plans }))
    await flushPromises()
    expect(h.w.text()).toContain('选择合适您的赚钱方案')
  })

  // A filled planid hides the cards, as text or as a number. An empty or null one, or no user at
  // all, shows them.
  it.each([
    ['a user with a plan', { user: { planid: '2' }, plans }, false],
    ['a user with plan 1 as a number', { user: { planid: 1 }, plans }, false],
    ['no business user', { plans }, true],
    ['a null plan', { user: { planid: null }, plans }, true],
  ])('for %s shows the cards: %s', async (_w, answer, shown) => {
    const h = await setup({ answer })
    expect(h.w.find('.plans').exists()).toBe(shown)
  })

  it.each([
    ['a failed request', () => new Error('offline')],
    ['a server error', () => ok({}, 500)],
    ['an answer that is no JSON (an HTML page)', () => ok(undefined)],
  ])('after %s shows the failure line, whose tap asks again', async (_w, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = await setup({ answer: reply })
    expect(h.w.find('.plans').exists()).toBe(false)
    expect(h.w.text()).toBe('加载失败，点击重试')
    // Registering the path again replaces the failing reply, so the retry tap gets a good answer.
    // The two recorded calls are the failed one and the retry.
    h.p.http.on(shellPaths.bussinessuser, { user: { planid: '' }, plans })
    await h.w.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(h.p.http.calls(shellPaths.bussinessuser)).toHaveLength(2)
    expect(h.w.find('[data-test="retry"]').exists()).toBe(false)
    expect(h.w.findAll('.plan')).toHaveLength(4)
  })

  it('draws the cards in list order, factor by place, label and picture by id', async () => {
    const h = await setup()
    expect(h.w.find('.plans__sub').text()).toBe('自由中创造价值')
    const cards = h.w.findAll('.plan')
    // Places three and later share the factor 0.67, so 7 people give 4.69, shown as 4, on both of
    // the last cards.
    expect(cards.map((c) => c.findAll('.plan__line').map((l) => l.text()))).toEqual([
      ['1000人选择 | 每天5分钟', '上个月有810 人完成该方案'],
      ['1000人选择 | 每天5分钟', '上个月有730 人完成该方案'],
      ['7人选择 | 每天5分钟', '上个月有4 人完成该方案'],
      ['7人选择 | 每天5分钟', '上个月有4 人完成该方案'],
    ])
    expect(cards.map((c) => c.find('.plan__label').text())).toEqual(['方案C', '方案A', '方案B', '方案C'])
    expect(cards.map((c) => c.find('.plan__earn').text())).toEqual(['预计赚￥99/月', '预计赚￥800/月', '预计赚￥1500/月', '预计赚￥10/月'])
    const pics = cards.map((c) => {
      const img = c.find('.plan__pic')
      if (!img.exists()) return null
      // The picture's side is read from the DOM order: it is "before" when it is the card's first
      // element.
      const before = c.element.firstElementChild === img.element
      return `${img.attributes('src')!.split('/').pop()} ${before ? 'before' : 'after'}`
    })
    expect(pics).toEqual(['plans3.png before', 'plans1.png before', 'plans2.png after', null])
  })
})

describe('choosing a plan', () => {
  it('sends the plan and, once the server took it, replaces the chooser by the assistant home', async () => {
    const h = await setup()
    await h.w.findAll('.plan')[1].trigger('click')
    await flushPromises()
    await h.runtime.settled()
    expect(h.p.http.calls(paths.bussinesssetplan).map((c) => c.url)).toEqual(['/qz/bussinesssetplan?unionid=biz-noplan&planid=1'])
    // The person page is still at the bottom and the chooser is gone, so Back from the assistant
    // does not lead to the chooser again.
    expect(h.runtime.stack.map((e) => e.route)).toEqual(['pages/person/person', 'pagesB/pet-assistant/assistant-index'])
  })

  it.each([
    ['a refusal', ok({ result: 'error' })],
    ['a failed request', new Error('offline')],
  ])('stays on %s with a short toast', async (_w, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = await setup()
    h.p.http.on(paths.bussinesssetplan, () => reply)
    await h.w.findAll('.plan')[0].trigger('click')
    await flushPromises()
    expect(h.runtime.top()!.route).toBe('pages/plans/plans')
    expect(h.p.ui.toasts).toEqual([{ title: '选择失败，请重试', icon: 'none' }])
  })

  it('refuses taps while a choice is on its way', async () => {
    // The Promise executor puts its resolver here when the request is made; until then the
    // placeholder does nothing.
    let answer: (r: HttpResponse) => void = () => {}
    const h = await setup()
    h.p.http.on(paths.bussinesssetplan, () => new Promise<HttpResponse>((r) => (answer = r)))
    await h.w.findAll('.plan')[0].trigger('click')
    // The second tap comes while the first request is still open, so it must add no request,
    // although it is on another card.
    await h.w.findAll('.plan')[1].trigger('click')
    expect(h.p.http.calls(paths.bussinesssetplan)).toHaveLength(1)
    answer(ok({ result: 'ok' }))
    await flushPromises()
    await h.runtime.settled()
    expect(h.runtime.top()!.route).toBe('pagesB/pet-assistant/assistant-index')
  })

  it('signed out opens the sign-in page and sends nothing', async () => {
    const h = await setup({ signedIn: false })
    await h.w.findAll('.plan')[0].trigger('click')
    await h.runtime.settled()
    expect(h.runtime.top()!.route).toBe('pages/login/login')
    expect(h.p.http.calls(paths.bussinesssetplan)).toEqual([])
  })
})
