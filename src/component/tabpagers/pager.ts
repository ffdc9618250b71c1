// The tab pager's rules as plain functions: its lengths, which area scrolls (the outer one that carries the
// top view, or the pages), and where the tab strip scrolls to. Lengths are rpx unless named px.

/** What both pagers take. */
export interface TabPagersProps {
  /** The top view scrolls out of sight before the pages scroll. */
  isScrollTopview?: boolean
  /** rpx; the strip sits right below the top view. */
  topviewHeight?: number
  /** Tabs spread evenly over the strip (80 rpx in from each side); otherwise lined up from the left, 30 rpx apart. */
  isTabFixed?: boolean
  /** Labels of the named tabs. */
  tabnames?: string[]
}

export const tabPagersDefaults = { isScrollTopview: true, topviewHeight: 0, isTabFixed: false, tabnames: () => [] }

/** 750 rpx are the window's width. */
export function px2rpx(px: number, windowWidth: number): number {
  return windowWidth > 0 ? (750 * px) / windowWidth : 0
}

export function rpx2px(rpx: number, windowWidth: number): number {
  return (rpx / 750) * windowWidth
}

/** The window height taken until the device has answered. */
export const DEFAULT_WINDOW_RPX = 1000
/** Height of the tab strip; every page leaves it free at its top. */
export const STRIP_RPX = 80
/** The outer area reports its bottom within this many px, its top within `TOP_REACH_PX`. */
export const BOTTOM_REACH_PX = 20
export const TOP_REACH_PX = 30
/** The most named pages (`page0`..`page8`). */
export const MAX_PAGES = 9

export interface PagerProps {
  isScrollTopview: boolean
  /** rpx */
  topviewHeight: number
}

export interface PagerGeometry {
  /** The outer scroll area: the window's height. */
  outer: number
  /** What the outer area holds: the top view, the strip and the swipe area. */
  content: number
  /** The swipe area of the pages. */
  swipe: number
}

export function pagerGeometry(windowHeight: number, p: PagerProps): PagerGeometry {
  return p.isScrollTopview
    ? { outer: windowHeight, content: windowHeight + p.topviewHeight + 2, swipe: windowHeight }
    : { outer: windowHeight, content: windowHeight, swipe: windowHeight - p.topviewHeight - 8 }
}

/**
 * Named pages drawn: pages 0 and 1 always, page k (2..8) while there are more than k labels. The extra
 * page comes right after them, so its index is this count.
 */
export function namedPageCount(labels: number): number {
  return Math.min(MAX_PAGES, Math.max(2, labels))
}

/** Which areas may scroll: the outer one (`canWrapperScrollY`) and the pages (`canScrollY`). */
export interface ScrollSwitches {
  canWrapperScrollY: boolean
  canScrollY: boolean
}

export function initialSwitches(isScrollTopview: boolean): ScrollSwitches {
  return isScrollTopview ? { canWrapperScrollY: true, canScrollY: false } : { canWrapperScrollY: false, canScrollY: true }
}

export type ScrollEvent =
  /** The outer area scrolled to `top` (rpx). */
  | { kind: 'outerScroll'; top: number }
  /** The outer area reached its bottom. */
  | { kind: 'outerBottom' }
  /** The outer area reached its top. */
  | { kind: 'outerTop' }
  /** A page scrolled to `top` (px; negative in a bounce above its top). */
  | { kind: 'pageScroll'; page: number; top: number }

export interface HandOver {
  switches: ScrollSwitches
  /** Where to put the outer area (px), when it moves. */
  outerTop?: number
}

/**
 * The hand-over between the outer area and the pages: the top view scrolls out of sight first, then the
 * pages take the scroll; a bounce of page 0 above its top gives it back to the outer area.
 */
export function handOver(s: ScrollSwitches, e: ScrollEvent, p: PagerProps & { windowHeightPx: number }): HandOver {
  switch (e.kind) {
    case 'outerScroll':
      if (!p.isScrollTopview) return { switches: s }
      if (e.top >= p.topviewHeight - 25) return { switches: { ...s, canScrollY: true } }
      if (e.top <= 0) return { switches: { ...s, canScrollY: false } }
      return { switches: s }
    case 'outerBottom':
      return { switches: { canWrapperScrollY: false, canScrollY: true }, outerTop: p.windowHeightPx }
    case 'outerTop':
      return { switches: s, outerTop: 0 }
    case 'pageScroll':
      if (e.page === 0 && e.top < 0) return { switches: { canWrapperScrollY: true, canScrollY: false } }
      return { switches: s }
  }
}

/** Which edge of the outer area a scroll position is at, if any. */
export function outerEdge(top: number, height: number, scrollHeight: number): 'top' | 'bottom' | null {
  if (top + height >= scrollHeight - BOTTOM_REACH_PX) return 'bottom'
  if (top <= TOP_REACH_PX) return 'top'
  return null
}

/** Where the strip scrolls (px) when page `index` becomes current: the start for pages 0 and 1, then 100 rpx a page. */
export function stripOffset(index: number, windowWidth: number): number {
  return index < 2 ? 0 : rpx2px(100 * index, windowWidth)
}
