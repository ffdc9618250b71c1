/*
 * Mounts the pager in a page that owns `current` and feeds it back after each choice, with a tab
 * row as the strip. Choices come in by two paths, a tap through the strip's `select` and a swipe
 * reported by the inner Swipe, and both must end in one `onChoose`. The tests compare the recorded
 * choices with the tab marked as selected, so a doubled or late choice shows up.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Swipe as VanSwipe } from 'vant'
import { swipeByFinger } from '@/utils/testing'
import SwipePager from './SwipePager.vue'
import TabRow from './TabRow.vue'

afterEach(() => {
  // The pagers are attached to the body, so it is emptied to keep one test's elements out of the
  // next.
  document.body.innerHTML = ''
})

const NAMES = ['关注', '推荐', '圈子']

/** A page that keeps `current` itself and shows what it was told to choose, as the pages do. */
function pager(start = 1) {
  const chosen: number[] = []
  const Page = defineComponent({
    setup() {
      const current = ref(start)
      const choose = (i: number) => {
        chosen.push(i)
        current.value = i
      }
      return () =>
        h(SwipePager, { count: NAMES.length, current: current.value, fill: true, onChoose: choose }, {
          strip: ({ select }: { select: (i: number) => void }) => h(TabRow, { tabs: NAMES, current: current.value, onChange: select }),
          page: ({ index }: { index: number }) => h('p', { class: 'content' }, `页${index}`),
        })
    },
  })
  const w = mount(Page, { attachTo: document.body })
  const swipe = w.findComponent(VanSwipe)
  const tap = async (i: number) => {
    await w.findAll('[role="tab"]')[i].trigger('click')
  }
  const shown = () => w.find('[aria-selected="true"]').text()
  return { w, swipe, tap, shown, chosen }
}

describe('SwipePager', () => {
  it('draws the strip and one page a tab, starting on the current one', () => {
    const p = pager(1)
    expect(p.w.findAll('.content').map((c) => c.text())).toEqual(['页0', '页1', '页2'])
    expect(p.w.findAll('[role="tab"]').map((t) => t.text())).toEqual(NAMES)
    expect(p.shown()).toBe('推荐')
    expect(p.swipe.props('initialSwipe')).toBe(1)
  })

  it('a tap chooses its page at once and moves the pager there', async () => {
    const p = pager()
    // Collects the indexes handed to `swipeTo`, which is replaced on the mounted Swipe so that the
    // request is recorded instead of a slide being run.
    const moved: number[] = []
    ;(p.swipe.vm as unknown as { swipeTo: (i: number) => void }).swipeTo = (i) => moved.push(i)
    await p.tap(2)
    expect(p.chosen).toEqual([2])
    expect(p.shown()).toBe('圈子')
    // The choice is checked before this flush and the move after it, so the tab changes without
    // waiting for the pager.
    await flushPromises()
    expect(moved).toEqual([2])
  })

  it('a quick second tap is not undone by the late report of the first tap\'s move', async () => {
    const p = pager()
    await p.tap(0)
    // Both taps come before any report. If the late report of 0 counted as a choice, `chosen`
    // would gain a third entry.
    await p.tap(2)
    // What the move to "关注" reports a few frames on, and then the move to "圈子".
    p.swipe.vm.$emit('change', 0)
    p.swipe.vm.$emit('change', 2)
    await flushPromises()
    expect(p.chosen).toEqual([0, 2])
    expect(p.shown()).toBe('圈子')
  })

  it('a finger\'s swipe chooses the page it comes to rest on, once', async () => {
    const p = pager()
    swipeByFinger(p.swipe, 2)
    await flushPromises()
    expect(p.chosen).toEqual([2])
    expect(p.shown()).toBe('圈子')
    // Swiping on from page 2 to page 1 adds a single entry, so a swipe that follows another is
    // still counted once.
    swipeByFinger(p.swipe, 1)
    await flushPromises()
    expect(p.chosen).toEqual([2, 1])
  })

  it('keeps the tablist of the strip: tabs are buttons, the shown one selected', () => {
    const p = pager()
    expect(p.w.find('[role="tablist"]').exists()).toBe(true)
    expect(p.w.findAll('[role="tab"]').map((t) => [t.element.tagName, t.attributes('aria-selected')])).toEqual([
      ['BUTTON', 'false'],
      ['BUTTON', 'true'],
      ['BUTTON', 'false'],
    ])
  })
})
