// A long press on an element: the action runs once the finger has stayed down this long; lifting,
// leaving or a cancel before then runs nothing. The timer ends with the page.
import { onUnload } from '@/runtime'

export const LONG_PRESS_MS = 350

export interface LongPress {
  /** Pointer handlers to bind on the element (`v-on="press.handlers"`). */
  handlers: {
    pointerdown: () => void
    pointerup: () => void
    pointerleave: () => void
    pointercancel: () => void
    contextmenu: (e: Event) => void
  }
}

export function useLongPress(action: () => void, ms = LONG_PRESS_MS): LongPress {
  let timer: ReturnType<typeof setTimeout> | undefined
  const end = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  const start = () => {
    end()
    timer = setTimeout(() => {
      timer = undefined
      action()
    }, ms)
  }
  onUnload(end)
  return {
    handlers: {
      pointerdown: start,
      pointerup: end,
      pointerleave: end,
      pointercancel: end,
      // The browser's own long-press menu would stand over the page's.
      contextmenu: (e) => e.preventDefault(),
    },
  }
}
