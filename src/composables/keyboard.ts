// The keyboard height for a page: listened to from the page's setup and stopped when the page unloads.
import { onBeforeUnmount } from 'vue'
import { platform } from '@/platform'
import { onUnload } from '@/runtime'

/** Call in a page's (or its component's) setup; `fn` gets every new keyboard height in px. */
export function usePageKeyboard(fn: (height: number) => void): () => void {
  let stop: (() => void) | null = platform.keyboard.onHeightChange(fn)
  const end = () => {
    stop?.()
    stop = null
  }
  onUnload(end)
  onBeforeUnmount(end)
  return end
}
