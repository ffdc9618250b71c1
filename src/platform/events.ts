import type { EventService, Listener } from './types'

/** App-wide events: one channel shared by every page. Same in the browser and in tests. */
export function createEvents(): EventService {
  const map = new Map<string, Listener[]>()
  // A once-listener is kept wrapped; `off` with the caller's own function still finds it.
  const wrapped = new WeakMap<Listener, Listener>()
  const svc: EventService = {
    emit(name, payload) {
      for (const fn of [...(map.get(name) ?? [])]) {
        try {
          fn(payload)
        } catch (e) {
          console.error(`listener of "${name}" failed`, e)
        }
      }
    },
    on(name, fn) {
      map.set(name, [...(map.get(name) ?? []), fn])
    },
    once(name, fn) {
      const wrap: Listener = (p) => {
        svc.off(name, wrap)
        fn(p)
      }
      wrapped.set(wrap, fn)
      svc.on(name, wrap)
    },
    off(name, fn) {
      if (!fn) map.delete(name)
      else map.set(name, (map.get(name) ?? []).filter((f) => f !== fn && wrapped.get(f) !== fn))
    },
  }
  return svc
}
