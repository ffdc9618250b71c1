/*
 * Checks the plain functions behind the publish form without mounting a page. They turn the page's
 * query into a mode and title, refuse texts with listed words, and write the publishing time and
 * labels an administrator sends along.
 */
import { describe, expect, it } from 'vitest'
import { hasRefusedWord, readWordList } from '@/app/refusedWords'
import { checkContent, labelsText, publishTime, readOpening, tickId } from './publish'

describe('readOpening', () => {
  // `topicid` makes it an answer even with `modify` set; `topicids` makes it an edit only with a
  // non-empty `modify`. A title counts only next to an `organizationid`. `toMatchObject` compares
  // just the fields a row names.
  it.each([
    [{}, { mode: 'post', talkid: '', organizationid: '', windowTitle: '新动态' }],
    [{ talkId: 't2' }, { mode: 'post', talkid: 't2' }],
    // `talkid` wins over `talkId`, even when empty
    [{ topicid: 'p1', talkid: '', talkId: 't2' }, { mode: 'answer', talkid: '', answered: 'p1', windowTitle: '回复' }],
    [{ topicid: 'p1', modify: 'true' }, { mode: 'answer' }],
    [{ topicids: 'p9', modify: '1' }, { mode: 'edit', edited: 'p9', windowTitle: '新动态' }],
    [{ topicids: 'p9', modify: '' }, { mode: 'post', edited: '' }],
    [{ organizationid: 'o1', title: 'A&B' }, { mode: 'post', organizationid: 'o1', windowTitle: 'A&B' }],
    [{ title: 'A&B' }, { windowTitle: '新动态' }],
  ])('%j', (q, want) => {
    expect(readOpening(q)).toMatchObject(want)
  })
})

describe('checkContent', () => {
  it('an empty list refuses nothing, and an empty word in a list refuses nothing either', () => {
    expect(checkContent('狗'.repeat(20), 'post', [])).toBeNull()
    // Each string contains the empty string, so without this rule one empty word would refuse any
    // text.
    expect(hasRefusedWord('任何文字', [''])).toBe(false)
  })

  it('matches a word as a plain substring, letter case as typed', () => {
    expect(hasRefusedWord('buy VPN now', ['vpn'])).toBe(false)
    expect(hasRefusedWord('buy vpn now', ['vpn'])).toBe(true)
    expect(checkContent('我要买vpn', 'answer', ['vpn'])).toEqual({ title: '文字含有违法违规内容' })
  })

  it('reads a comma-separated setting, or takes the default list', () => {
    expect(readWordList(' a, b ,,c ', ['x'])).toEqual(['a', 'b', 'c'])
    expect(readWordList(undefined, ['x'])).toEqual(['x'])
    expect(readWordList('', ['x'])).toEqual(['x'])
  })
})

describe('the administrator texts', () => {
  // The date comes from the first argument and the time of day from `now`. Minutes and seconds get
  // two digits, the hour does not: 9:05:07.
  it.each([
    [new Date(2024, 0, 1, 9, 5, 7), '2024-05-01 9:05:07'],
    [new Date(2024, 0, 1, 0, 0, 0), '2024-05-01 0:00:00'],
    [new Date(2024, 0, 1, 23, 59, 9), '2024-05-01 23:59:09'],
  ])('publishTime at %s', (now, want) => {
    expect(publishTime('2024-05-01', now)).toBe(want)
  })

  it('labels are the ticked keywords in the order they stand', () => {
    const groups = [{ name: 'a', keys: ['x', 'y'] }, { name: 'b', keys: ['x', 'z'] }]
    // Ticks go by position, not by word: the x here is that of the second group, as the first
    // group's x is not ticked. Groups are walked in order, which gives y, x, z whatever the order
    // of ticking.
    expect(labelsText(groups, new Set([tickId(1, 1), tickId(0, 1), tickId(1, 0)]))).toBe('y|x|z')
    expect(labelsText(groups, new Set())).toBe('')
    // a tick of a group no longer shown counts for nothing
    expect(labelsText(groups, new Set([tickId(5, 0)]))).toBe('')
  })
})
