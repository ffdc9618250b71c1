// Test helper of the library's lists: reaching the end of a list's own scroll area.
import { flushPromises, type VueWrapper } from '@vue/test-utils'

let height = 1000

/** Scrolls the list to its end, as a finger would: each reach is at a new content height, so each asks once. */
export async function reachEnd(w: VueWrapper): Promise<void> {
  const el = w.find('.paged-list--scroll').element as HTMLElement
  height += 100
  // No area height: the list does not ask further pages by itself to fill it.
  Object.defineProperties(el, {
    scrollHeight: { value: height, configurable: true },
    clientHeight: { value: 0, configurable: true },
    scrollTop: { value: height, configurable: true },
  })
  await w.find('.paged-list--scroll').trigger('scroll')
  await flushPromises()
}
