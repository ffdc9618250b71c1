/** Widest window the app lays out for; wider screens get a phone-sized column. */
export const MAX_WIDTH = 480

/** rpx to px: 750 rpx are the window width. */
export function rpx(n: number, windowWidth = typeof window === 'undefined' ? 375 : Math.min(window.innerWidth, MAX_WIDTH)): number {
  return (n * windowWidth) / 750
}
