/*
 * Tests the product search, which looks either in the viewer's own window or in the whole
 * catalogue, depending on the `isMe` query. Both endpoints share one handler that holds each
 * request open, and a test completes them through `answers` in whatever order it needs. `search`
 * types a word and submits the form, as a user would, and the tests then look at the requests, the
 * rows and the `goodsHistory` key in storage. The history words are handed to `page` as storage
 * before the mount.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, type RecordedRequest } from '@/platform/doubles'
import type { HttpResponse, Stored } from '@/platform'
import { mountPage } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { paths } from '@/api/goods'
import SearchGoods from './searchGoods.vue'

const ME = 'u-me'
const item = (item_id: string, extra: Record<string, unknown> = {}) => ({ item_id, alias: 'a', seller: 's', image: '', title: `商品${item_id}`, sub_title: '说明', price: 190, quantity: 12, ...extra })

async function page(query = '', storage: Record<string, Stored> = {}) {
  const p = createTestPlatform({ storage: { unionId: ME, ...storage } })
  globalData.uid = ME
  const answers: ((data: unknown) => Promise<void>)[] = []
  const held = (req: RecordedRequest) =>
    new Promise<HttpResponse>((resolve) =>
      answers.push(async (data) => {
        // With `undefined` as data the reply is one product titled after the searched word, so a
        // row on screen reveals which search it belongs to.
        resolve({ statusCode: 200, data: data ?? { list: [item(req.query.words)] } })
        await flushPromises()
      }),
    )
  p.http.on(paths.yzitemssearchmy, held)
  p.http.on(paths.yzitemssearch, held)
  const m = await mountPage(SearchGoods, `/pages/personal-zone/searchGoods/searchGoods${query}`)
  await flushPromises()
  const w = m.wrapper
  const search = async (word: string) => {
    await w.find('input').setValue(word)
    await w.find('form').trigger('submit')
    await flushPromises()
  }
  const words = () => w.findAll('.history__word').map((b) => b.text())
  return { ...m, p, w, answers, search, words }
}

afterEach(() => {
  globalData.uid = ''
})

describe('goods search', () => {
  it.each([
    ['no query', '', paths.yzitemssearchmy, { pagenum: '1', words: '猫', unionid: ME }],
    ['isMe true', '?isMe=true', paths.yzitemssearchmy, { pagenum: '1', words: '猫', unionid: ME }],
    ['isMe false', '?isMe=false', paths.yzitemssearch, { pagenum: '1', words: '猫' }],
  ])('with %s searches the right list', async (_w, query, path, asked) => {
    const s = await page(query)
    await s.search('猫')
    // Comparing the whole request log also proves that nothing is asked before the first search.
    // The own-window query names the user, the catalogue query does not.
    expect(s.p.http.requests.map((r) => [r.path, r.query])).toEqual([[path, asked]])
  })

  it('shows own-window rows with the 30 cut and "￥" in yuan', async () => {
    const s = await page()
    await s.search('猫')
    // One character over the limit of 30 triggers the cut, and 199 divided by 100 gives 1.99.
    await s.answers[0]({ list: [item('x', { title: 'a'.repeat(31), price: 199 })] })
    expect(s.w.find('.found__title').text()).toBe(`${'a'.repeat(30)}...`)
    expect(s.w.find('.found__price').text()).toBe('￥1.99')
    expect(s.w.find('.found__sold').exists()).toBe(false)
    expect(s.w.find('.found__img').attributes('src')).toBe('/static/images/placeholder.jpg')
  })

  it('shows catalogue rows with the 12 and 25 cuts, the price in yuan from fen and the sold count', async () => {
    const s = await page('?isMe=false')
    await s.search('猫')
    // Here the limits are shorter: 13 characters keep 12, 26 keep 25, and 190 becomes 1.9.
    // `quantity` is what the sold line displays.
    await s.answers[0]({ list: [item('x', { title: '一二三四五六七八九十一二三', sub_title: 'b'.repeat(26), price: 190, quantity: 42 })] })
    expect(s.w.find('.found__title').text()).toBe('一二三四五六七八九十一二...')
    expect(s.w.find('.found__sub').text()).toBe(`${'b'.repeat(25)}...`)
    expect(s.w.find('.found__price').text()).toBe('￥1.9')
    expect(s.w.find('.found__sold').text()).toBe('已售 42')
  })

  it('of two quick searches shows only the later one’s rows', async () => {
    const s = await page()
    await s.search('一')
    await s.search('二')
    await s.answers[1](undefined)
    // The first search is answered last, and its row must not replace 商品二.
    await s.answers[0](undefined)
    expect(s.w.findAll('.found__title').map((t) => t.text())).toEqual(['商品二'])
  })

  it('keeps the words in goodsHistory, a known word in its place; a chip searches its word', async () => {
    const s = await page('', { goodsHistory: ['旧'] })
    expect(s.words()).toEqual(['旧'])
    await s.search('新')
    await s.search('旧')
    // 新 went in front of 旧; searching 旧 again neither adds a duplicate nor moves it to the front.
    expect(s.p.storage.get('goodsHistory')).toEqual(['新', '旧'])
    const again = await page('', { goodsHistory: ['新', '旧'] })
    await again.w.findAll('.history__word')[1].trigger('click')
    await flushPromises()
    expect((again.w.find('input').element as HTMLInputElement).value).toBe('旧')
    // The chip fills the box and searches at once, without a submit.
    expect(again.p.http.requests[0].query.words).toBe('旧')
    expect(again.p.storage.get('goodsHistory')).toEqual(['新', '旧'])
  })

  it('an empty box does nothing and history mode stays; the first search ends it for good', async () => {
    const s = await page()
    await s.search('')
    expect(s.p.http.requests).toEqual([])
    expect(s.w.find('.history__title').text()).toBe('搜索记录')
    expect(s.w.find('.history__empty').text()).toBe('暂无搜索记录')
    await s.search('猫')
    // Emptying the box after a search must not bring the history back.
    await s.w.find('input').setValue('')
    expect(s.w.find('.history__title').exists()).toBe(false)
  })

  it('"清除" empties the words and removes the key', async () => {
    const s = await page('', { goodsHistory: ['a', 'b'] })
    await s.w.find('.history__clear-text').trigger('click')
    // The key itself is gone, not left behind with an empty array.
    expect(s.p.storage.get('goodsHistory')).toBeUndefined()
    expect(s.w.find('.history__empty').text()).toBe('暂无搜索记录')
  })
})
