import { onBeforeUnmount, onMounted } from 'vue'
import { onHide, onShow, usePageEntry } from './hooks'

/**
 * An interval that runs only while its page is shown: it starts when the component mounts on a shown page
 * and when the page shows, and stops when the page hides and when the component goes. `restart` begins a
 * new period.
 */
export function usePageInterval(tick: () => void, ms: () => number): { restart(): void; stop(): void } {
  const page = usePageEntry()
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (timer) clearInterval(timer)
    timer = null
  }
  const restart = () => {
    stop()
    timer = setInterval(tick, ms())
  }
  // A component mounted into a hidden page (a row drawn while another page is on top) waits for its show.
  onMounted(() => {
    if (!page || page.visible) restart()
  })
  onShow(restart)
  onHide(stop)
  onBeforeUnmount(stop)
  return { restart, stop }
}
