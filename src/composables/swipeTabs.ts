// A Vant swipe pager that tabs also drive: a tab's tap chooses its page at once and then moves the pager
// there; only a finger's swipe chooses a page from the pager's own change report, since the report that
// follows a move comes a few frames later and would undo a second tap made meanwhile.
import { nextTick, ref } from 'vue'
import type { SwipeInstance } from 'vant'

export function useSwipeTabs(choose: (index: number) => void) {
  const swipe = ref<SwipeInstance | null>(null)
  let dragging = false
  return {
    /** The pager (`ref="swipe"`). */
    swipe,
    /** The pager's events (`v-on`). */
    events: {
      dragStart: () => (dragging = true),
      dragEnd: () => (dragging = false),
      change: (index: number) => {
        if (dragging) choose(index)
      },
    },
    /** A tab's tap: its page, chosen at once, then the pager moved to it. */
    async select(index: number) {
      choose(index)
      await nextTick()
      swipe.value?.swipeTo(index)
    },
  }
}
