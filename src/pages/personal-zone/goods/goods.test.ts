/*
 * Exercises the product list page: its tags, the paged rows of the chosen tag, the "选商品" button
 * and the service button. Product requests are not answered by themselves; they collect in
 * `pending` in the order they were sent, and a test answers them by index whenever it wants. That
 * makes it possible to switch tags mid-request or deliver answers out of order. Tag and add
 * requests are answered at once from the options of `page`. As the page asks for its tags while
 * mounting, the handlers have to be registered first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, type RecordedRequest } from '@/platform/doubles'
import type { HttpResponse } from '@/platform'
import { mountPage } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { settings } from '@/app/settings'
import { paths } from '@/api/goods'
import Goods from './goods.vue'

const ME = 'u-me'
const item = (item_id: string, extra: Record<string, unknown> = {}) => ({
  item_id,
  alias: `a-${item_id}`,
  seller: 's-1',
  image: `https://img.test/${item_id}.jpg`,
  title: `商品${item_id}`,
  sub_title: '说明',
  price: 190,
  ...extra,
})
/**
 * Builds products whose ids carry the tag letter, so `rows('a', 1, 2)` gives the titles 商品a-1 and
 * 商品a-2 and a row on screen tells which answer it came from.
 */
const rows = (tag: string, ...n: number[]) => n.map((i) => item(`${tag}-${i}`))

/**
 * Pairs a recorded request with the function that completes it, so a test can check the query
 * before deciding on the data.
 */
type Pending = { req: RecordedRequest; answer(data: unknown): Promise<void> }

async function page(o: { query?: string; add?: unknown; home?: unknown } = {}) {
  const p = createTestPlatform({ storage: { unionId: ME } })
  globalData.uid = ME
  p.http.on(paths.yzitemshome, o.home ?? { list: [{ tagid: 'tag-1', tag: '出行' }, { tagid: 'tag-2', tag: '主粮' }], yz_user: { value: 20 } })
  const pending: Pending[] = []
  p.http.on(paths.yzitems, (req: RecordedRequest) =>
    new Promise<HttpResponse>((resolve) =>
      pending.push({
        req,
        answer: async (data) => {
          resolve({ statusCode: 200, data })
          // Flushing inside `answer` means the rows are already redrawn when the awaiting test
          // goes on.
          await flushPromises()
        },
      }),
    ),
  )
  p.http.on(paths.addyzitem, o.add ?? { result: 'ok' })
  const m = await mountPage(Goods, `/pages/personal-zone/goods/goods${o.query ?? ''}`)
  await flushPromises()
  const w = m.wrapper
  const titles = () => w.findAll('.goods-row__title').map((t) => t.text())
  const reachBottom = async () => {
    m.entry.hooks.reachBottom.forEach((f) => f())
    await flushPromises()
  }
  const tapTag = async (i: number) => {
    await w.findAll('.tab-row__tab')[i].trigger('click')
    await flushPromises()
  }
  return { ...m, p, w, pending, titles, reachBottom, tapTag }
}

afterEach(() => {
  globalData.uid = ''
})

describe('goods page', () => {
  it('loads the tags, then page 1 of the first tag', async () => {
    const g = await page()
    expect(g.p.http.calls(paths.yzitemshome)[0].query).toEqual({ unionid: ME })
    expect(g.w.findAll('.tab-row__tab').map((t) => t.text())).toEqual(['出行', '主粮'])
    expect(g.pending.map((r) => r.req.query)).toEqual([{ pagenum: '1', tagid: 'tag-1' }])
    await g.pending[0].answer({ list: rows('a', 1, 2) })
    expect(g.titles()).toEqual(['商品a-1', '商品a-2'])
  })

  it('draws each row with its cuts and price, and the placeholder without a picture', async () => {
    const g = await page()
    // The title has 13 characters and keeps 12, the subtitle has 26 and keeps 25, and the price of
    // 5 is divided by 100 to give 0.05.
    await g.pending[0].answer({ list: [item('x', { image: '', title: '一二三四五六七八九十一二三', sub_title: 'b'.repeat(26), price: 5 })] })
    expect(g.titles()).toEqual(['一二三四五六七八九十一二...'])
    expect(g.w.find('.goods-row__sub').text()).toBe(`${'b'.repeat(25)}...`)
    expect(g.w.find('.goods-row__price').text()).toBe('售价：￥0.05')
    expect(g.w.find('.goods-row__img').attributes('src')).toBe('/static/images/placeholder.jpg')
  })

  it.each([
    ['no query', '', true],
    ['isShow 1', '?isShow=1', true],
    ['an empty isShow', '?isShow=', true],
    ['isShow 0', '?isShow=0', false],
    ['any other text', '?isShow=yes', false],
  ])('with %s the rows offer "选商品": %s', async (_w, query, shown) => {
    // A missing or empty `isShow` behaves like 1, so a plain link to the page offers the button,
    // while unexpected text such as `yes` hides it.
    const g = await page({ query })
    await g.pending[0].answer({ list: rows('a', 1) })
    expect(g.w.find('.goods-row__add').exists()).toBe(shown)
  })

  it('pages on at the bottom, and past the end says "没有更多了"', async () => {
    const g = await page()
    await g.pending[0].answer({ list: rows('a', 1) })
    await g.reachBottom()
    await g.pending[1].answer({ list: [] })
    // The empty page 2 marked the end, so this scroll gives the toast and no third request.
    await g.reachBottom()
    expect(g.pending).toHaveLength(2)
    expect(g.p.ui.toasts).toEqual([{ title: '没有更多了', icon: 'none' }])
  })

  it('a tag chosen after the previous one ended starts at its page 1, and pages on', async () => {
    const g = await page()
    // The first tag ends on its very first page. Neither that end mark nor its page count may
    // carry over to the next tag, or the second tag would never load.
    await g.pending[0].answer({ list: [] })
    await g.tapTag(1)
    expect(g.pending[1].req.query).toEqual({ pagenum: '1', tagid: 'tag-2' })
    await g.pending[1].answer({ list: rows('b', 1) })
    await g.reachBottom()
    expect(g.pending[2].req.query).toEqual({ pagenum: '2', tagid: 'tag-2' })
  })

  it('a tag switch mid-page shows the new tag’s rows only', async () => {
    const g = await page()
    await g.tapTag(1)
    await g.pending[1].answer({ list: rows('b', 1) })
    // The first tag's answer arrives after the second tag's rows are drawn; it belongs to a tag no
    // longer chosen and must be dropped, not appended.
    await g.pending[0].answer({ list: rows('a', 1) })
    expect(g.titles()).toEqual(['商品b-1'])
  })

  it('"选商品" posts the product and, once the server took it, says so; one request at a time', async () => {
    const g = await page()
    await g.pending[0].answer({ list: [item('x', { price: 1990 })] })
    await g.w.find('.goods-row__add').trigger('click')
    // There is no flush between the two clicks, so the second one meets a request that is still
    // open.
    await g.w.find('.goods-row__add').trigger('click')
    await flushPromises()
    const calls = g.p.http.calls(paths.addyzitem)
    expect(calls).toHaveLength(1)
    // The price is posted as the server gave it, 1990, and not as the divided value the row
    // displays.
    expect(calls[0].body).toEqual({ unionid: ME, alias: 'a-x', item_id: 'x', image: 'https://img.test/x.jpg', title: '商品x', price: 1990, sub_title: '说明' })
    expect(g.p.ui.toasts).toEqual([{ title: '商品已添加到橱窗', icon: 'none' }])
    // The same product can be sent again once the first answer is in: the lock covers the request,
    // not the product.
    await g.w.find('.goods-row__add').trigger('click')
    await flushPromises()
    expect(g.p.http.calls(paths.addyzitem)).toHaveLength(2)
  })

  it.each([
    ['a refusal', { result: 'error' }],
    ['a failure', () => new Error('offline')],
  ])('"选商品" after %s says it failed', async (_w, add) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const g = await page({ add })
    await g.pending[0].answer({ list: rows('a', 1) })
    await g.w.find('.goods-row__add').trigger('click')
    await flushPromises()
    expect(g.p.ui.toasts).toEqual([{ title: '添加失败，请稍后重试', icon: 'none' }])
  })

  it('the service button opens the QR page with the service picture', async () => {
    const g = await page()
    expect(g.w.find('.goods__service img').attributes('src')).toBe(`${globalData.imgSrc}customerservice.png`)
    await g.w.find('.goods__service').trigger('click')
    await flushPromises()
    // Query values are strings, hence `'false'` and not a boolean.
    expect(g.runtime.top()!).toMatchObject({ route: 'pages/qrCode/qrCode', query: { qrCode: settings.serviceQrPicture, isShow: 'false' } })
  })

  it('without tags shows nothing and asks no products', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const g = await page({ home: { result: 'error' } })
    expect(g.w.find('.tab-row').exists()).toBe(false)
    // Without a first tag there is no `tagid` to ask with, so the product request must not go out
    // at all.
    expect(g.pending).toEqual([])
  })
})
