/*
 * Checks the tab pager's functions with tables of plain numbers: unit conversion, the sizes of the
 * scroll areas, how many named pages are drawn, which area takes the scroll, and where the tab
 * strip moves. Nothing is mounted and no state is kept between rows. Since handOver takes the
 * current switches plus one event and returns the next switches, a row describes a single step of
 * the hand-over and not a sequence.
 */
import { describe, expect, it } from 'vitest'
import { handOver, initialSwitches, namedPageCount, outerEdge, pagerGeometry, px2rpx, rpx2px, stripOffset, type ScrollEvent, type ScrollSwitches } from './pager'

describe('lengths', () => {
  it.each([
    [375, 375, 750],
    [375, 20, 40],
    [414, 207, 375],
    [0, 20, 0],
  ])('px2rpx on a window %i px wide: %i px is %i rpx, and back', (width, px, rpx) => {
    // On 414 px, 207 px give 750 * 207 / 414 = 375 rpx. A width of 0 gives 0 instead of a division
    // by zero, and the way back is skipped because 20 px cannot be recovered from it.
    expect(px2rpx(px, width)).toBe(rpx)
    if (width) expect(rpx2px(rpx, width)).toBe(px)
  })

  it.each([
    ['the top view scrolls', true, { outer: 1624, content: 1624 + 40 + 2, swipe: 1624 }],
    ['the top view stays', false, { outer: 1624, content: 1624, swipe: 1624 - 40 - 8 }],
  ])('geometry when %s', (_w, isScrollTopview, want) => {
    expect(pagerGeometry(1624, { isScrollTopview, topviewHeight: 40 })).toEqual(want)
  })

  it.each([
    [0, 2],
    [1, 2],
    [2, 2],
    [4, 4],
    [9, 9],
    [12, 9],
  ])('%i labels draw %i named pages, the extra one after them', (labels, pages) => {
    expect(namedPageCount(labels)).toBe(pages)
  })
})

describe('the scroll hand-over', () => {
  const on = (canWrapperScrollY: boolean, canScrollY: boolean): ScrollSwitches => ({ canWrapperScrollY, canScrollY })
  const props = (isScrollTopview: boolean) => ({ isScrollTopview, topviewHeight: 200, windowHeightPx: 812 })

  it.each([
    [true, on(true, false)],
    [false, on(false, true)],
  ])('starts, with the top view scrolling %s, as %j', (scrolls, want) => {
    expect(initialSwitches(scrolls)).toEqual(want)
  })

  // With a top view of 200 the turning point is 200 - 25 = 175, so 175 and 174 sit on either side
  // of it. The last column is where the outer area is put; undefined means it is left where it is.
  it.each<[string, boolean, ScrollSwitches, ScrollEvent, ScrollSwitches, number | undefined]>([
    ['the outer area past the top view less 25 turns the pages on', true, on(true, false), { kind: 'outerScroll', top: 175 }, on(true, true), undefined],
    ['just short of it changes nothing', true, on(true, false), { kind: 'outerScroll', top: 174 }, on(true, false), undefined],
    ['the outer area back at 0 turns the pages off', true, on(true, true), { kind: 'outerScroll', top: 0 }, on(true, false), undefined],
    ['without a scrolling top view the outer scroll changes nothing', false, on(false, true), { kind: 'outerScroll', top: 0 }, on(false, true), undefined],
    ['the outer bottom hands the scroll to the pages and moves the outer area to the window height', true, on(true, false), { kind: 'outerBottom' }, on(false, true), 812],
    ['the outer top moves the outer area to 0', true, on(true, true), { kind: 'outerTop' }, on(true, true), 0],
    ['page 0 bounced above its top gives the scroll back to the outer area', true, on(false, true), { kind: 'pageScroll', page: 0, top: -8 }, on(true, false), undefined],
    ['another page bouncing changes nothing', true, on(false, true), { kind: 'pageScroll', page: 1, top: -8 }, on(false, true), undefined],
    ['page 0 scrolled down changes nothing', true, on(false, true), { kind: 'pageScroll', page: 0, top: 40 }, on(false, true), undefined],
  ])('%s', (_w, scrolls, from, event, to, outerTop) => {
    const r = handOver(from, event, props(scrolls))
    expect(r.switches).toEqual(to)
    expect(r.outerTop).toBe(outerTop)
  })

  // The bottom margin includes its limit: 180 + 800 = 980 is exactly 1000 - 20. So does the top
  // margin, at 30.
  it.each([
    [0, 800, 1000, 'top'],
    [30, 800, 1000, 'top'],
    [100, 800, 1000, null],
    [180, 800, 1000, 'bottom'],
    [200, 800, 1000, 'bottom'],
  ])('an outer area at %i (%i of %i) is at its %s', (top, height, scrollHeight, edge) => {
    expect(outerEdge(top, height, scrollHeight)).toBe(edge)
  })
})

describe('the strip', () => {
  // Page 2 lands at 100 * 2 / 750 * 375 = 100 px, so the strip jumps there straight from 0.
  it.each([
    [0, 0],
    [1, 0],
    [2, 100],
    [4, 200],
    [8, 400],
  ])('moves to page %i at %i px on a window 375 px wide', (index, left) => {
    expect(stripOffset(index, 375)).toBe(left)
  })
})
