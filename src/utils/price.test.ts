/*
 * Checks how fen amounts are shown in yuan and how a percentage commission is worked out from
 * them, with unreadable input counting as zero.
 */
import { describe, expect, it } from 'vitest'
import { commissionFen, formatFen } from './price'

describe('prices in fen', () => {
  it.each([
    [190, '1.9'],
    [200, '2'],
    [199, '1.99'],
    [5, '0.05'],
    [50, '0.5'],
    [0, '0'],
    ['1290', '12.9'],
    [undefined, '0'],
    ['abc', '0'],
    [123456789, '1234567.89'],
  ])('%s fen shows as %s', (v, shown) => {
    expect(formatFen(v)).toBe(shown)
  })

  // 250 fen at 15 percent is 37.5, and the half fen is dropped.
  it.each([
    [190, 20, 38, '0.38'],
    [100, 29, 29, '0.29'],
    [250, 15, 37, '0.37'],
    [250, '15', 37, '0.37'],
    [190, undefined, 0, '0'],
  ])('%s fen at %s percent gives %s fen', (price, rate, c, shown) => {
    expect(commissionFen(price, rate)).toBe(c)
    expect(formatFen(commissionFen(price, rate))).toBe(shown)
  })
})
