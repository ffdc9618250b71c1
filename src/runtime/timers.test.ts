/* eslint-disable vue/one-component-per-file -- tiny hosts for tests */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY } from './hooks'
import { runAll, type PageEntry } from './router'
import { usePageInterval } from './timers'

/**
 * A page entry with empty hook lists. A test sets `visible` and runs the matching list itself,
 * since nothing in this entry ties the two together.
 */
function pageEntry(visible: boolean): PageEntry {
  return {
    id: 1, route: 'pages/index/index', query: {}, rawQuery: '', def: { route: 'pages/index/index' }, component: {},
    hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], backPress: [] },
    win: { title: '', refreshing: false }, loaded: true, visible, ending: false, gone: false, ownsTopInset: false, scroller: null,
  }
}

/**
 * `Host` provides the entry and `Ticking` is its child because a Vue component injects what its
 * ancestors provide, not what it provided itself.
 */
function mountTicking(entry: PageEntry) {
  const tick = vi.fn()
  const Ticking = defineComponent({ setup: () => (usePageInterval(tick, () => 1000), () => h('i')) })
  const Host = defineComponent({ setup: () => (provide(PAGE_KEY, entry), () => h(Ticking)) })
  return { wrapper: mount(Host), tick }
}

describe('usePageInterval', () => {
  // The fake clock has to be in place before a mount, which may call `setInterval` right away.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('mounted on a hidden page waits for its show, and stops again at its hide', () => {
    const entry = pageEntry(false)
    const { tick } = mountTicking(entry)
    vi.advanceTimersByTime(5000)
    expect(tick).not.toHaveBeenCalled()

    entry.visible = true
    // Setting `visible` starts nothing, as it is read only at mount; the show hook starts the
    // interval, and 3000 ms at 1000 ms a period give 3 ticks.
    runAll(entry.hooks.show)
    vi.advanceTimersByTime(3000)
    expect(tick).toHaveBeenCalledTimes(3)

    entry.visible = false
    runAll(entry.hooks.hide)
    vi.advanceTimersByTime(5000)
    expect(tick).toHaveBeenCalledTimes(3)
  })

  it('mounted on a shown page runs at once, and ends with the component', () => {
    // No show hook runs here, so the two ticks prove that the mount itself started the interval.
    const { wrapper, tick } = mountTicking(pageEntry(true))
    vi.advanceTimersByTime(2000)
    expect(tick).toHaveBeenCalledTimes(2)
    wrapper.unmount()
    vi.advanceTimersByTime(5000)
    expect(tick).toHaveBeenCalledTimes(2)
  })
})
