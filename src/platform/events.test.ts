/*
 * Pins two rules of the event channel: a throwing listener does not block later ones, and `off`
 * finds a pending once-listener by the caller's own function.
 */
import { describe, expect, it } from 'vitest'
import { createEvents } from './events'

describe('app-wide events', () => {
  it('runs a once-listener one time and lets a failing listener not stop the others', () => {
    const ev = createEvents()
    const got: unknown[] = []
    // Registered first, so its throw comes before the once-listener runs.
    ev.on('x', () => {
      throw new Error('boom')
    })
    ev.once('x', (p) => got.push(p))
    ev.emit('x', 1)
    ev.emit('x', 2)
    expect(got).toEqual([1])
  })

  it('removes a once-listener that has not fired yet by the function it was given', () => {
    const ev = createEvents()
    const got: unknown[] = []
    const fn = (p: unknown) => got.push(p)
    ev.once('x', fn)
    ev.off('x', fn)
    ev.emit('x', 1)
    expect(got).toEqual([])
  })
})
