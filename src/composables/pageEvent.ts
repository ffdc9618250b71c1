// An app-wide event a page listens to for as long as it lives: the listener goes when the page unloads
// (or the component that asked leaves it), so nothing of a closed page hears an event after it.
import { onBeforeUnmount } from 'vue'
import { platform, type Listener } from '@/platform'
import { onUnload } from '@/runtime'
import type { EventName } from '@/app/keys'

/** Call in a page's (or its component's) setup; `fn` hears `name` from then on, until the page unloads. */
export function usePageEvent(name: EventName, fn: Listener): void {
  // The service it was added to is the one it leaves (tests put in a platform of their own).
  const events = platform.events
  let on = true
  events.on(name, fn)
  const off = () => {
    if (!on) return
    on = false
    events.off(name, fn)
  }
  onUnload(off)
  onBeforeUnmount(off)
}
