/*
 * Drives the food check result page, and the entry and history pages that lead to it, on a test
 * platform whose HTTP answers and storage each test sets up. One answer feeds both the chips and
 * verdict on screen and the stored `foodHistory`, so the tests read both sides. openResult mounts
 * the result page and returns readers for these; openPage does the same for the other two pages.
 * Tests that look between request and answer hold the replies and release them by index, in the
 * order the checks were sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok, type TestPlatform } from '@/platform/doubles'
import type { HttpResponse, Stored } from '@/platform'
import { buildUrl } from '@/runtime'
import { mountPage } from '@/runtime/testing'
import { paths } from '@/api/knowledge'
import SearchFood from './searchFood.vue'
import Foods from '../foods/foods.vue'
import History from '../search-history/search-history.vue'

/**
 * The default verdict is built from the title, so rows stay distinct where a test cares only about
 * ids and titles. The species is left out because answer rows carry none; tests spread in a type
 * when they build stored entries.
 */
const food = (topicid: string, title: string, content = `${title}的结论很长很长`) => ({ topicid, title, content })
type Reply = HttpResponse | Error | Promise<HttpResponse | Error>

/** Answers the food checks in the order they are asked, each when the test lets it go. */
function heldChecks(p: TestPlatform) {
  // Resolvers pile up in request order: held[0] answers the first check and held[1] the second,
  // whichever is released first.
  const held: ((r: HttpResponse | Error) => void)[] = []
  p.http.on(paths.foodlist, () => new Promise<HttpResponse | Error>((resolve) => held.push(resolve)) as Reply)
  return held
}

/**
 * Sets up storage and replies before mounting, because the page sends its check as it opens. With
 * hold set, answer is ignored and the check stays pending until the test calls a resolver.
 */
async function openResult(query: Record<string, string>, o: { storage?: Record<string, Stored>; answer?: unknown; hold?: boolean } = {}) {
  const p = createTestPlatform({ storage: o.storage })
  p.http.on(paths.yzbanner, { list: [] })
  const held = o.hold ? heldChecks(p) : []
  // An Error is wrapped in a function that returns it, while any other answer is registered as the
  // reply itself. Without an answer the check finds an empty list.
  if (!o.hold) p.http.on(paths.foodlist, o.answer instanceof Error ? () => o.answer as Error : (o.answer ?? { list: [] }))
  const m = await mountPage(SearchFood, buildUrl('/pagesB/searchFood/searchFood', query))
  await flushPromises()
  const w = m.wrapper
  return {
    ...m,
    p,
    held,
    w,
    // Reduces each entry to id and species, such as "3002:dog", so one comparison covers order,
    // identity and tag. A missing key reads as an empty history.
    history: () => (p.storage.get<{ topicid: string; type: string }[]>('foodHistory') ?? []).map((e) => `${e.topicid}:${e.type}`),
    checks: () => p.http.calls(paths.foodlist).map((r) => r.body),
    chips: () => w.findAll('.search-food__chip').map((c) => c.text()),
    verdict: () => w.find('.search-food__verdict').text(),
    settle: flushPromises,
  }
}

afterEach(() => {
  // Undoes the console.error spy of the failure cases, which would otherwise stay silenced for
  // later tests.
  vi.restoreAllMocks()
})

describe('the food check result', () => {
  // A missing and an empty type both fall back to dog. The request and the visible label are
  // compared in the same case, so the two cannot drift apart.
  it.each([
    ['type "cat"', { type: 'cat', word: '苹果' }, 'cat', '猫咪'],
    ['no type', { word: '苹果' }, 'dog', '狗狗'],
    ['an empty type', { type: '', word: '苹果' }, 'dog', '狗狗'],
  ])('with %s checks for the species shown', async (_name, query, type, label) => {
    // The reply is held and never released, as only the outgoing request and the switch matter
    // here.
    const h = await openResult(query, { hold: true })
    expect(h.checks()).toEqual([{ unionid: 'none', pagenum: 1, type, word: '苹果' }])
    expect(h.w.find('.species-switch__label').text()).toBe(label)
  })

  it('shows the foods found, the first selected, and a chip selects another verdict', async () => {
    const h = await openResult({ type: 'dog', word: '葡萄' }, { answer: { list: [food('3002', '葡萄', '不能吃：肾衰竭'), food('3003', '葡萄干', '不能吃：更浓缩')] } })
    expect(h.w.text()).toContain('你可能要找的是：')
    expect(h.chips()).toEqual(['葡萄', '葡萄干'])
    expect(h.verdict()).toBe('不能吃：肾衰竭')
    // The first verdict showed without a click; picking index 1 must move both the highlight and
    // the verdict to 葡萄干.
    await h.w.findAll('.search-food__chip')[1].trigger('click')
    expect(h.w.find('.search-food__chip.is-on').text()).toBe('葡萄干')
    expect(h.verdict()).toBe('不能吃：更浓缩')
    expect(h.w.find('.food-search').exists()).toBe(false)
  })

  it('renders a verdict with markup as text', async () => {
    // Were the verdict inserted as HTML, the tag would vanish from the text and an img element
    // would appear, so both are checked.
    const h = await openResult({ word: 'x' }, { answer: { list: [food('1', '<b>x</b>', '<img src=x onerror=alert(1)>不能吃')] } })
    expect(h.verdict()).toBe('<img src=x onerror=alert(1)>不能吃')
    expect(h.w.find('.search-food__verdict img').exists()).toBe(false)
    expect(h.chips()).toEqual(['<b>x</b>'])
  })

  it('says it is checking until the answer, then "not found" with the search card to check again', async () => {
    const h = await openResult({ type: 'dog', word: '石头' }, { hold: true })
    expect(h.w.text()).toContain('正在查询…')
    // "Not found" must not flash up while the answer is still on its way.
    expect(h.w.text()).not.toContain('宠物库没有该物品！！！')
    h.held[0](ok({ list: [] }))
    await h.settle()
    expect(h.w.text()).toContain('宠物库没有该物品！！！')
    expect((h.w.find('.species-search input').element as HTMLInputElement).value).toBe('石头')

    // Index 2 is the third frequent word, 西瓜. The click sends a second check, and only then does
    // held[1] exist.
    await h.w.findAll('.food-search__chip')[2].trigger('click')
    expect(h.checks().at(-1)).toEqual({ unionid: 'none', pagenum: 1, type: 'dog', word: '西瓜' })
    h.held[1](ok({ list: [food('3004', '西瓜')] }))
    await h.settle()
    expect(h.chips()).toEqual(['西瓜'])
  })

  it('tags the rows with the species the check was sent with, whatever is chosen meanwhile', async () => {
    const h = await openResult({ type: 'dog', word: '南瓜' }, { hold: true })
    await h.w.find('.species-switch__label').trigger('click')
    // The second item of the list is the cat, so the switch now differs from the dog the pending
    // check was sent with.
    await h.w.findAll('.species-switch__list li')[1].trigger('click')
    expect(h.w.find('.species-switch__label').text()).toBe('猫咪')
    h.held[0](ok({ list: [food('3011', '南瓜')] }))
    await h.settle()
    expect(h.history()).toEqual(['3011:dog'])
  })

  it('drops the answer of an older check: the newer one decides what shows and what is kept', async () => {
    // An empty word still sends a check on opening, which makes held[0] the older request and
    // held[1] the one sent by the button.
    const h = await openResult({ type: 'dog', word: '' }, { hold: true })
    await h.w.find('.species-search input').setValue('苹果')
    await h.w.find('.species-search__go').trigger('click')
    h.held[1](ok({ list: [food('3001', '苹果')] }))
    await h.settle()
    // The older answer arrives last. If it were accepted, the chip would turn into 旧的 and 9999
    // would enter the history.
    h.held[0](ok({ list: [food('9999', '旧的')] }))
    await h.settle()
    expect(h.chips()).toEqual(['苹果'])
    expect(h.history()).toEqual(['3001:dog'])
  })

  // The two cases fail at different points: one request brings no answer at all, the other brings
  // a body without the expected list. Both must end on the same screen.
  it.each([
    ['a failed request', new Error('offline')],
    ['an answer without a list', { result: 'error' }],
  ])('after %s stays on "not found" and keeps the history', async (_name, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = await openResult({ word: '苹果' }, { storage: { foodHistory: [{ ...food('1', '梨'), type: 'cat' }] }, answer })
    expect(h.w.text()).toContain('宠物库没有该物品！！！')
    // The entry stored beforehand is still there, so a failure neither adds to the history nor
    // clears it.
    expect(h.history()).toEqual(['1:cat'])
  })
})

describe('the food history as the checks keep it', () => {
  const kept = [{ ...food('3004', '西瓜'), type: 'dog' }]

  // Only the first row of an answer is kept, so three rows give one entry. In the third case 3004
  // is already at index 1 and stays there instead of moving to the front.
  it.each([
    ['an empty history takes only the first row of an answer', undefined, [food('3002', '葡萄'), food('3003', '葡萄干'), food('3008', '洋葱')], ['3002:dog']],
    ['a history with entries takes the first row at the front', kept, [food('3002', '葡萄'), food('3003', '葡萄干')], ['3002:dog', '3004:dog']],
    ['a first row already kept leaves it where it is', [{ ...food('1', '梨'), type: 'cat' }, ...kept], [food('3004', '西瓜')], ['1:cat', '3004:dog']],
    ['an answer without rows changes nothing', kept, [], ['3004:dog']],
  ])('%s', async (_name, history, list, expected) => {
    // An undefined history leaves the key out of storage altogether, which is a different start
    // from a stored empty list.
    const h = await openResult({ type: 'dog', word: 'x' }, { storage: history ? { foodHistory: history } : {}, answer: { list } })
    expect(h.history()).toEqual(expected)
  })
})

describe('the entry page and the history page', () => {
  async function openPage(component: object, route: string, storage: Record<string, Stored> = {}) {
    const p = createTestPlatform({ storage })
    p.http.on(paths.yzbanner, { list: [] })
    const m = await mountPage(component, route)
    await flushPromises()
    // Clicks on these pages navigate, so after flushing promises it waits for the runtime too;
    // otherwise top() could still give the page being left.
    const settle = async () => {
      await flushPromises()
      await m.runtime.settled()
    }
    return { ...m, p, w: m.wrapper, settle, top: () => m.runtime.top()! }
  }

  it('opens the result with the species and the typed word, an empty word too', async () => {
    const h = await openPage(Foods, '/pagesB/foods/foods')
    await h.w.find('.species-search__go').trigger('click')
    await h.settle()
    expect(h.top()).toMatchObject({ route: 'pagesB/searchFood/searchFood', query: { type: 'dog', word: '' } })
    // back on the entry page, which the result covered
    await h.runtime.navigateBack()

    await h.w.find('.species-switch__label').trigger('click')
    await h.w.findAll('.species-switch__list li')[1].trigger('click')
    // The space and the ampersand test the encoding of the address: sent raw, the word would be
    // cut at the ampersand.
    await h.w.find('.species-search input').setValue('猫 & 狗')
    await h.w.find('.species-search__go').trigger('click')
    await h.settle()
    expect(h.top().query).toEqual({ type: 'cat', word: '猫 & 狗' })
  })

  it('a frequent word goes into the box and is checked; the history card opens the history', async () => {
    const h = await openPage(Foods, '/pagesB/foods/foods')
    expect(h.w.findAll('.food-search__chip').map((c) => c.text())).toEqual(['苹果', '葡萄', '西瓜'])
    await h.w.findAll('.food-search__chip')[1].trigger('click')
    await h.settle()
    // The box is read on the entry page while the result covers it, which shows that the chip
    // fills the box as well as opening the check.
    expect((h.w.find('.species-search input').element as HTMLInputElement).value).toBe('葡萄')
    expect(h.top().query).toEqual({ type: 'dog', word: '葡萄' })
    await h.runtime.navigateBack()
    await h.w.find('.foods__history').trigger('click')
    await h.settle()
    expect(h.top().route).toBe('pagesB/search-history/search-history')
  })

  it('lists the history newest first with four characters of each verdict, and checks an entry again', async () => {
    const h = await openPage(History, '/pagesB/search-history/search-history', {
      foodHistory: [{ ...food('4001', '苹果', '少量吃：去皮去核'), type: 'cat' }, { ...food('3006', '巧克力', '不能吃：含可可碱'), type: 'dog' }],
    })
    const rows = h.w.findAll('.food-history__row')
    // Rows follow the stored order, where the newest entry is first. The brief is the first four
    // characters, so 少量吃：去皮去核 becomes 少量吃： with its colon.
    expect(rows.map((r) => [r.find('.food-history__title').text(), r.find('.food-history__brief').text()])).toEqual([
      ['苹果', '少量吃：'],
      ['巧克力', '不能吃：'],
    ])
    await rows[0].find('.food-history__more').trigger('click')
    await h.settle()
    // The new check takes the species from the entry itself, here cat.
    expect(h.top()).toMatchObject({ route: 'pagesB/searchFood/searchFood', query: { type: 'cat', word: '苹果' } })
  })

  it('says "暂无记录" for an empty or unreadable history', async () => {
    // A string is stored where a list belongs; the page must treat it as empty rather than fail.
    const h = await openPage(History, '/pagesB/search-history/search-history', { foodHistory: 'broken' })
    expect(h.w.find('.food-history__row').exists()).toBe(false)
    expect(h.w.find('.food-history__empty').text()).toBe('暂无记录')
  })
})
