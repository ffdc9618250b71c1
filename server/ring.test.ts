// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Ring } from './ring'

describe('Ring', () => {
  // For seven entries in a ring of three, the slots end as 7, 5, 6 with the start at index 1, so
  // reading from there and wrapping round gives 5, 6, 7.
  it.each([
    [3, [], []],
    [3, [1, 2], [1, 2]],
    [3, [1, 2, 3], [1, 2, 3]],
    [3, [1, 2, 3, 4, 5, 6, 7], [5, 6, 7]],
    [1, [1, 2], [2]],
  ])('of %i keeps the newest of %j, oldest first', (capacity, pushed, kept) => {
    const r = new Ring<number>(capacity)
    for (const n of pushed) r.push(n)
    expect(r.toArray()).toEqual(kept)
    expect([...r]).toEqual(kept)
    expect(r.length).toBe(kept.length)
  })

  // Zero has to be refused up front, since the ring takes its indexes modulo the capacity.
  it.each([0, -1, 1.5, NaN])('refuses a capacity of %s', (capacity) => {
    expect(() => new Ring(capacity)).toThrow(RangeError)
  })
})
