// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testAddresses, useServer } from '../testing'
import { ids } from '../fixtures/account'

/**
 * The tests count on starting from the seeded windows: one deletes yz-3004 from the demo user's
 * window, and a later one expects it there again.
 */
const srv = useServer()

/**
 * Values travel as query text, so `type: 1` reaches the handler as '1', the form it compares with.
 * Only the parsed body comes back, so a refusal shows in `result` or as an empty list.
 */
async function get(path: string, q: Record<string, string | number> = {}) {
  const qs = new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))
  return (await srv.app.inject({ method: 'GET', url: `${path}?${qs}` })).json()
}
const add = async (body: Record<string, unknown>) => (await srv.app.inject({ method: 'POST', url: '/qz/addyzitem', payload: body })).json()
/**
 * Reads the first page only, which is enough for the demo user's three seeded products.
 */
const windowOf = async (unionid: string) => (await get('/qz/useryzitems', { unionid, pagenum: 1 })).list as { item_id: string; top_time: string; title: string; price: number }[]
const idsOf = (rows: { item_id: string }[]) => rows.map((r) => r.item_id)

describe('catalogue by tag', () => {
  it('pages a tag ten at a time, products in fen with absolute pictures', async () => {
    const [p1, p2, p3] = [await get('/qz/yzitems', { pagenum: 1, tagid: 'tag-2' }), await get('/qz/yzitems', { pagenum: 2, tagid: 'tag-2' }), await get('/qz/yzitems', { pagenum: 3, tagid: 'tag-2' })]
    // The tag holds 15 products: 10, then 5, and a page past the end is an empty list, not an
    // error.
    expect([p1.list.length, p2.list.length, p3.list.length]).toEqual([10, 5, 0])
    expect(p1.list[0]).toMatchObject({ item_id: 'yz-3004', price: 15800, image: `${testAddresses.imageUrl}goods/g3.jpg` })
    expect((await get('/qz/yzitems', { pagenum: 1, tagid: 'tag-x' })).list).toEqual([])
  })
})

describe('adding to a window', () => {
  it('takes the product from the catalogue by item_id, not from the body, and once per window', async () => {
    expect(await add({ unionid: ids.trainer, alias: 'x', item_id: 'yz-3005', image: 'evil', title: '假标题', price: 1, sub_title: '' })).toEqual({ result: 'ok' })
    // A repeated add also answers ok, so only the row count below shows that no second entry was
    // made.
    expect(await add({ unionid: ids.trainer, item_id: 'yz-3005' })).toEqual({ result: 'ok' })
    const rows = await windowOf(ids.trainer)
    expect(rows).toHaveLength(1)
    // The body asked for price 1 and another title; 990 and this title can only come from the
    // catalogue.
    expect(rows[0]).toMatchObject({ item_id: 'yz-3005', title: '逗猫棒羽毛款', price: 990, top_time: '' })
  })

  it.each([
    ['an empty id', { unionid: '', item_id: 'yz-3005' }],
    ['the id "null"', { unionid: 'null', item_id: 'yz-3005' }],
    ['an unknown product', { unionid: ids.trainer, item_id: 'yz-9999' }],
  ])('refuses %s', async (_w, body) => {
    expect((await add(body)).result).toBe('error')
    expect(await windowOf(ids.trainer)).toEqual([])
  })
})

describe('pin and delete', () => {
  it('pins a product to the top and unpins it', async () => {
    expect(await get('/qz/topyzitem', { unionid: ids.demo, alias: '6ku3e5b8s4hwd', item_id: 'yz-3006', type: 1 })).toEqual({ result: 'ok' })
    const pinned = await windowOf(ids.demo)
    expect(idsOf(pinned)[0]).toBe('yz-3006')
    // The pin time is the current clock, so only its shape is checked. Windows sort pins by
    // comparing this text, which works because the fields run from year to second at fixed widths.
    expect(pinned[0].top_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await get('/qz/topyzitem', { unionid: ids.demo, alias: '6ku3e5b8s4hwd', item_id: 'yz-3006', type: 0 })
    // Pinning never moves the stored entry, so clearing its time puts yz-3006 back in third place,
    // as added.
    expect(idsOf(await windowOf(ids.demo))).toEqual(['yz-3004', 'yz-3001', 'yz-3006'])
  })

  it('takes a product out of the window', async () => {
    expect(await get('/qz/delyzitem', { unionid: ids.demo, alias: '4pz6w9d3k2mfa', item_id: 'yz-3004' })).toEqual({ result: 'ok' })
    expect(idsOf(await windowOf(ids.demo))).toEqual(['yz-3001', 'yz-3006'])
  })

  // `type` is valid in each call, so the pin route can't refuse because of it; the delete route
  // doesn't read it.
  it.each(['/qz/topyzitem', '/qz/delyzitem'])('%s refuses a product outside the caller’s window, a wrong alias and a signed-out caller', async (path) => {
    const before = idsOf(await windowOf(ids.admin))
    expect((await get(path, { unionid: ids.demo, alias: 'x', item_id: 'yz-3002', type: 1 })).result).toBe('error')
    expect((await get(path, { unionid: ids.demo, alias: 'wrong', item_id: 'yz-3004', type: 1 })).result).toBe('error')
    expect((await get(path, { unionid: 'null', alias: '4pz6w9d3k2mfa', item_id: 'yz-3004', type: 1 })).result).toBe('error')
    expect(idsOf(await windowOf(ids.admin))).toEqual(before)
    expect(idsOf(await windowOf(ids.demo))).toEqual(['yz-3004', 'yz-3001', 'yz-3006'])
  })
})

describe('searches', () => {
  it('searches the own window by title', async () => {
    const rows = (await get('/qz/yzitemssearchmy', { pagenum: 1, words: '湿巾', unionid: ids.demo })).list
    expect(idsOf(rows)).toEqual(['yz-3006'])
    expect((await get('/qz/yzitemssearchmy', { pagenum: 1, words: '湿巾', unionid: 'null' })).list).toEqual([])
  })

  it('searches the catalogue with the sold count, nothing for an empty word', async () => {
    const rows = (await get('/qz/yzitemssearch', { pagenum: 1, words: '冻干' })).list
    expect(rows.length).toBeGreaterThan(2)
    // `quantity` is dropped from ordinary rows, and this search adds it back.
    expect(rows[0]).toMatchObject({ item_id: 'yz-3004', price: 15800, quantity: 932 })
    // Every title contains the empty string, so without its own check an empty word would match
    // the whole catalogue.
    expect((await get('/qz/yzitemssearch', { pagenum: 1, words: '' })).list).toEqual([])
  })
})
