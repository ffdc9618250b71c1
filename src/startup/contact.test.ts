/*
 * Checks the weighted draw at the edges of its ranges and with malformed rows, each random value
 * being fixed by the table.
 */
import { describe, expect, it } from 'vitest'
import { drawContact } from './contact'

const rows = [{ wxid: 'a', rate: 30 }, { wxid: 'b', rate: 70 }]

describe('contact draw', () => {
  it.each([
    [0, rows, 'a'],
    [0.29, rows, 'a'],
    [0.3, rows, 'b'],
    [0.999, rows, 'b'],
    [0.7, [{ wxid: 'a', rate: 60 }], null],
    [0.1, [], null],
    [0.5, [{ wxid: 'x', rate: 'oops' }, { wxid: 'y', rate: '80' }], 'y'],
    [0.5, [{ wxid: 'x', rate: Infinity }, { wxid: 'y', rate: null }], null],
    [0.5, 'not a list', null],
  ])('random %s over %j gives %j', (r, list, want) => {
    // For 0.3, r is 30: the sum 30 does not exceed it, 100 does, so 'b'.
    expect(drawContact(list, () => r)).toBe(want)
  })
})
