import type { KeyboardService } from '../keyboard'

/** Keyboard double: `show(h)` raises the keyboard to h px, `hide()` puts it down; listeners are counted. */
export function fakeKeyboard() {
  const listeners = new Set<(h: number) => void>()
  const k: KeyboardService & { show(h: number): void; hide(): void; readonly listeners: number } = {
    onHeightChange(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    show: (h) => listeners.forEach((fn) => fn(h)),
    hide: () => listeners.forEach((fn) => fn(0)),
    get listeners() {
      return listeners.size
    },
  }
  return k
}
