// The soft keyboard's height, as the page bars that sit above it need it.

export type KeyboardListener = (height: number) => void

export interface KeyboardService {
  /** Calls `fn` with the keyboard's height in pixels (0 when it is down) each time the height changes. */
  onHeightChange(fn: KeyboardListener): void
  offHeightChange(fn: KeyboardListener): void
}
