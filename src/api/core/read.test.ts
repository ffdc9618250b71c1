/*
 * Runs each value through `readFlag` and `isOn` together: only what reads as "1" counts as on.
 */
import { describe, expect, it } from 'vitest'
import { isOn, readFlag } from './read'

describe('readFlag', () => {
  it.each([
    [1, '1'],
    ['1', '1'],
    [0, '0'],
    ['0', '0'],
    [2, '2'],
    ['', ''],
    [undefined, ''],
    [true, ''],
  ])('%j reads as %j', (v, flag) => {
    expect(readFlag(v)).toBe(flag)
    expect(isOn(v)).toBe(flag === '1')
  })
})
