import { onBeforeUnmount, onMounted } from 'vue'
import { onHide, onShow } from './hooks'

/**
 * An interval that runs only while its page is shown: it starts when the component mounts and when the
 * page shows, and stops when the page hides and when the component goes. `restart` begins a new period.
 */
export function usePageInterval(tick: () => void, ms: () => number): { restart(): void; stop(): void } {
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (timer) clearInterval(timer)
    timer = null
  }
  const restart = () => {
    stop()
    timer = setInterval(tick, ms())
  }
  onMounted(restart)
  onShow(restart)
  onHide(stop)
  onBeforeUnmount(stop)
  return { restart, stop }
}
