/*
 * Checks how a page of the course list becomes headings and rows, and how channel indexes map to
 * server names. The sections are built through `readSection`, so the cases run on the same
 * normalised shape that a server answer gets.
 */
import { describe, expect, it } from 'vitest'
import { readCourse, readSection, type CourseSection } from '@/api/courses'
import { categoryIndex, listType, pageEntries } from './courses'

const section = (label: string, ...ids: string[]): CourseSection => readSection({ label, list: ids.map((workId) => ({ workId, title: workId })) })
/**
 * Flattens entries to short texts, a heading as "#" plus its label and a row as its `workId`, so
 * that one array shows both order and kind.
 */
const shape = (entries: ReturnType<typeof pageEntries>) => entries.map((e) => (e.kind === 'heading' ? `#${e.label}` : e.video.workId))

describe('pageEntries', () => {
  it.each([
    ['first page', true, section('A', '1', '2'), section('B', '3'), ['#A', '1', '2', '#B', '3']],
    ['first page, second section empty: its label still shows', true, section('A', '1'), section('B'), ['#A', '1', '#B']],
    ['later page', false, section('C', '4'), section('D', '5'), ['#C', '4', '#D', '5']],
    ['later page, second section empty: neither label nor rows', false, section('C', '4'), section('D'), ['#C', '4']],
    ['first section empty: the list ends, the second is not shown', false, section('C'), section('D', '5'), []],
  ])('%s', (_w, first, s1, s2, want) => {
    expect(shape(pageEntries(s1, s2, first))).toEqual(want)
  })

  // The first section decides before the first-page rule does, so not even the label "A" appears.
  it('counts a section without a list as empty', () => {
    expect(pageEntries(readSection({ label: 'A' }), readSection(null), true)).toEqual([])
  })
})

describe('readCourse', () => {
  it('reads counts given as texts as numbers and never gives NaN', () => {
    expect(readCourse({ workId: 12, likenum: '34', commentnum: 'x' })).toMatchObject({ workId: '12', likenum: 34, commentnum: 0, title: '' })
  })
})

describe('channel tables', () => {
  // "饮食" is found at index 3, while an unknown or empty category is not found at all and falls
  // back to 3.
  it.each([['训练', 0], ['护理', 1], ['疾病', 2], ['饮食', 3], ['别的', 3], ['', 3]])('category %j is channel %d', (t, i) => {
    expect(categoryIndex(t)).toBe(i)
  })

  it('asks the sub-channel on channel 0 and the channel\'s name elsewhere', () => {
    expect(listType(0, 1)).toBe('不良行为')
    expect(listType(0, 3)).toBe('才艺训练')
    // The sub-channel index 1 has no effect here, as it is read on channel 0 only.
    expect(listType(2, 1)).toBe('疾病')
  })
})
