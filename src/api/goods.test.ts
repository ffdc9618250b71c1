/*
 * Checks how loose product rows and commission terms are read: malformed numbers become 0 and rows
 * without a key disappear.
 */
import { describe, expect, it } from 'vitest'
import { readYzItems, readYzUser } from './goods'

describe('shop products', () => {
  it('reads prices as whole fen and keeps rows that have a key', () => {
    const rows = readYzItems([
      { item_id: 'i1', alias: 'a1', seller: 's1', image: '', title: '狗粮', sub_title: '鸡肉味', price: '190', top_time: '', quantity: '12' },
      { item_id: '', title: 'no key' },
      { item_id: 7, price: 'abc' },
      null,
    ])
    // The null row reads as a record with an empty `item_id` and is dropped like the second; the
    // numeric 7 becomes the key "7".
    expect(rows.map((r) => [r.item_id, r.price, r.quantity])).toEqual([['i1', 190, 12], ['7', 0, 0]])
    expect(readYzItems({ list: [] })).toEqual([])
  })

  it.each([[{ value: 20 }, 20], [{ value: '15' }, 15], [undefined, 0], [{ value: 'x' }, 0]])('reads the commission rate of %j', (raw, v) => {
    expect(readYzUser(raw).value).toBe(v)
  })
})
