import type { KeyboardListener, KeyboardService } from '../keyboard'

/** Keyboard double: `raise(height)` reports a height to every listener; `listeners` shows who still listens. */
export function fakeKeyboard() {
  const listeners = new Set<KeyboardListener>()
  const k: KeyboardService & { listeners: Set<KeyboardListener>; raise(height: number): void } = {
    listeners,
    raise(height) {
      for (const fn of [...listeners]) fn(height)
    },
    onHeightChange(fn) {
      listeners.add(fn)
    },
    offHeightChange(fn) {
      listeners.delete(fn)
    },
  }
  return k
}
