/*
 * Checks the lane timing in two ways. `closest` replays two flights step by step and measures the
 * real distance between them, which tests the formula in `freeAt` without repeating it. The lane
 * tests then use `pick`, `take`, `nextFree` and `clear` with fixed flights whose free times are
 * easy to work out.
 */
import { describe, expect, it } from 'vitest'
import { createLanes, freeAt, type Flight } from './danmuLanes'

const GAP = 24

/** The closest the head of `next` (entering at `edge` at time `at`) comes to the tail of `last` while both are in the box. */
function closest(last: Flight, next: { at: number; edge: number; speed: number }): number {
  let min = Infinity
  // Samples every 0.01 s for at most 30 s, and stops once the tail has passed the left edge, since
  // a bullet that has left cannot be caught.
  for (let t = next.at; t <= next.at + 30; t += 0.01) {
    const tail = last.x + last.width - last.speed * (t - last.start)
    if (tail <= 0) break
    const head = next.edge - next.speed * (t - next.at)
    min = Math.min(min, head - tail)
  }
  return min
}

describe('a lane takes the next bullet once the last one is clear', () => {
  // Its tail starts at 525. At the same speed the lane frees at 2 + (525 + 24 - 375) / 75 = 4.32
  // s. At speed 150 the catching-up rule decides: 2 + (525 - 75 * 351 / 150) / 75 = 6.66 s.
  const last: Flight = { start: 2, x: 375, width: 150, speed: 75 }
  it.each([
    ['at the same speed', last, 375, 75],
    ['a slower one', last, 375, 50],
    ['a faster one, which must not catch up before the last has left', last, 375, 150],
    ['after the box shrank (full screen left)', { ...last, x: 812, speed: 162 }, 375, 75],
    ['after the box grew (full screen entered)', last, 812, 162],
    ['behind a long one', { ...last, width: 600 }, 375, 75],
  ])('%s: entering then keeps the gap all the way, entering earlier does not', (_name, prev, edge, speed) => {
    const at = freeAt(prev, edge, speed, GAP)
    expect(at).toBeGreaterThan(prev.start)
    // The half pixel allows for rounding in the sampled distances. The next check enters 0.1 s
    // sooner and must break the gap, which shows that the time is not later than needed.
    expect(closest(prev, { at, edge, speed })).toBeGreaterThanOrEqual(GAP - 0.5)
    expect(closest(prev, { at: at - 0.1, edge, speed })).toBeLessThan(GAP)
  })

  it('an empty lane is free at once; one whose last bullet is not measured yet is not', () => {
    expect(freeAt(undefined, 375, 75, GAP)).toBe(-Infinity)
    expect(freeAt({ start: 0, x: 375, width: Infinity, speed: 75 }, 375, 75, GAP)).toBe(Infinity)
  })
})

describe('the lanes', () => {
  const flight = (start: number, width = 150): Flight => ({ start, x: 375, width, speed: 75 })

  it('gives the topmost free lane, none while all are taken, and tells when the first frees', () => {
    const lanes = createLanes(GAP)
    // The widths 150, 250 and 350 free the lanes at about 2.32, 3.65 and 4.99 s, so lane 0 is the
    // first to come free.
    for (let i = 0; i < 3; i++) {
      const lane = lanes.pick(0, 3, 375, 75)
      expect(lane).toBe(i)
      lanes.take(lane!, flight(0, 150 + i * 100))
    }
    expect(lanes.pick(0, 3, 375, 75)).toBeNull()
    const next = lanes.nextFree(3, 375, 75)
    expect(next).toBeCloseTo((150 + GAP) / 75)
    expect(lanes.pick(next - 0.01, 3, 375, 75)).toBeNull()
    // A lane counts as free at exactly its free time, so a caller that waits until `nextFree` gets
    // a lane at once.
    expect(lanes.pick(next, 3, 375, 75)).toBe(0)
    // a fourth lane, once the box has room for it, is free at once
    expect(lanes.pick(0, 4, 375, 75)).toBe(3)
  })

  it('are all free again once cleared', () => {
    const lanes = createLanes(GAP)
    lanes.take(0, flight(0))
    // An unmeasured bullet blocks its lane without end; `clear` has to drop it too, or lane 1
    // would stay taken.
    lanes.take(1, flight(0, Infinity))
    expect(lanes.nextFree(2, 375, 75)).toBeGreaterThan(0)
    lanes.clear()
    expect(lanes.pick(0, 2, 375, 75)).toBe(0)
    expect(lanes.nextFree(2, 375, 75)).toBe(-Infinity)
  })
})
