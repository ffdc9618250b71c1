/*
 * Tables pin the pure helpers of the post cards: pairing the two comment lists by position and
 * cutting a text at its default 56 units. The last test covers the working copy, whose identity
 * with the list's row matters as much as its values.
 */
import { describe, expect, it } from 'vitest'
import { isReactive } from 'vue'
import { commentRows, cutText, topicCopy } from './topic'

describe('commentRows', () => {
  it.each([
    [['x', 'y'], ['A', 'B'], [['A', 'x'], ['B', 'y']]],
    [['x', 'y', 'z'], ['A'], [['A', 'x']]],
    [['x'], ['A', 'B'], [['A', 'x']]],
    [[], ['A'], []],
  ])('pairs %j with %j up to the shorter list', (contents, names, want) => {
    const rows = commentRows({ comments_contents: contents, comments_nicknames: names })
    expect(rows.map((r) => [r.nickname, r.content])).toEqual(want)
  })
})

describe('cutText', () => {
  const chars = (n: number) => '字'.repeat(n)

  // The dog emoji takes two UTF-16 units. After 55 characters its first half is unit 56, a high
  // surrogate, so the cut steps back to 55; after 54 the pair ends exactly at unit 56 and stays
  // whole.
  it.each([
    ['55 units', chars(55), chars(55), false],
    ['56 units', chars(56), chars(56), false],
    ['57 units', chars(57), chars(56), true],
    ['a pair ending at unit 56', `${chars(54)}🐶x`, `${chars(54)}🐶`, true],
    ['a pair across units 56 and 57', `${chars(55)}🐶`, chars(55), true],
    ['a pair starting at unit 57', `${chars(56)}🐶`, chars(56), true],
    ['empty', '', '', false],
  ])('%s', (_w, s, text, cut) => {
    expect(cutText(s)).toEqual({ text, cut })
  })
})

describe('topicCopy', () => {
  it('is the row itself: writes land in the list\'s row', () => {
    const row = { topicid: 'a', likenum: 1 }
    const copy = topicCopy(row)
    expect(isReactive(copy)).toBe(true)
    copy.likenum = 2
    expect(row.likenum).toBe(2)
    // Vue keeps one proxy per raw object, so asking again for the same row gives the identical
    // copy.
    expect(topicCopy(row)).toBe(copy)
  })
})
