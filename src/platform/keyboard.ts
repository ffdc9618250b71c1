// Keyboard height: how far the on-screen keyboard covers the bottom of the window, in px (0 when down).

export interface KeyboardService {
  /** Reports every change of the keyboard height; answers a function that stops the reports. */
  onHeightChange(fn: (height: number) => void): () => void
}
