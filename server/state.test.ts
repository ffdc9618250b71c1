// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createState, slice } from './state'

describe('slice', () => {
  it('is made once, on first use, and belongs to its own state', () => {
    const state = createState()
    const init = vi.fn(() => ({ plays: new Map([['r-1', 1]]) }))
    expect(state.slices.live).toBeUndefined()

    const live = slice(state, 'live', init)
    live.plays.set('r-1', 2)
    // The same object comes back, with the changed count in it, and `init` is not run again.
    expect(slice(state, 'live', init)).toBe(live)
    expect(init).toHaveBeenCalledTimes(1)

    // A second state runs `init` anew and gets its own Map, so the 2 set above does not show.
    expect(slice(createState(), 'live', init).plays.get('r-1')).toBe(1)
  })
})
