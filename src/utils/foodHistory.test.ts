/*
 * Tests the history rule first on plain lists, then through storage. `recordFoodCheck` decides
 * alone what the next list is, and `storeFoodCheck` reads the stored list, applies that rule and
 * writes only when something changed. The storage cases therefore also cover what reading does
 * with damaged data.
 */
import { describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/platform/doubles'
import { readFoodEntry } from '@/api/knowledge'
import { readFoodHistory, recordFoodCheck, storeFoodCheck, type FoodEntry } from './foodHistory'

const food = (topicid: string, type: 'dog' | 'cat' = 'dog'): FoodEntry => ({ topicid, title: `食物${topicid}`, content: `结论${topicid}`, type })
/**
 * Keeps null apart from an empty list, since null is the rule's way of saying that nothing
 * changes.
 */
const ids = (rows: FoodEntry[] | null) => rows?.map((r) => r.topicid) ?? null

describe('the food history rule', () => {
  // The history is never reordered: with 9, 1, 8 kept, an answer starting with 1 yields null, and
  // its second row 7 is not tried instead.
  it.each([
    ['an empty history takes the first row of the answer only', [], ['1', '2', '3'], ['1']],
    ['a non-empty history takes the first row only, at the front', ['9'], ['1', '2', '3'], ['1', '9']],
    ['a first row already kept anywhere changes nothing (it is not moved)', ['9', '1', '8'], ['1', '7'], null],
    ['a row kept that is not first in the answer does not stop the first', ['9', '2'], ['1', '2'], ['1', '9', '2']],
    ['an answer without rows changes nothing', ['9'], [], null],
  ])('%s', (_name, history, rows, expected) => {
    expect(ids(recordFoodCheck(history.map((id) => food(id)), rows.map((id) => food(id))))).toEqual(expected)
  })
})

describe('the stored history', () => {
  it('keeps each row with the species its check was sent with, newest first, across reads', () => {
    const p = createTestPlatform()
    expect(storeFoodCheck([readFoodEntry({ topicid: '3001', title: '苹果', content: '可以吃' }, 'dog')])).toBe(true)
    // Only the first row, 4001, is recorded; its numeric id is stored as text, which later
    // comparisons by `topicid` depend on.
    expect(storeFoodCheck([{ topicid: 4001, title: '苹果', content: '少量吃' }, { topicid: '4002' }].map((r) => readFoodEntry(r, 'cat')))).toBe(true)
    // The species is not part of a row's identity, so 3001 checked again for a cat changes nothing
    // and the stored row stays "dog".
    expect(storeFoodCheck([readFoodEntry({ topicid: '3001', title: '苹果', content: '可以吃' }, 'cat')])).toBe(false)
    expect(p.storage.dump().foodHistory).toEqual([
      { topicid: '4001', title: '苹果', content: '少量吃', type: 'cat' },
      { topicid: '3001', title: '苹果', content: '可以吃', type: 'dog' },
    ])
    expect(readFoodHistory().map((e) => e.type)).toEqual(['cat', 'dog'])
  })

  it.each([
    ['absent', undefined],
    ['not a list', { a: 1 }],
    ['a text', 'oops'],
  ])('reads a history that is %s as empty', (_name, stored) => {
    createTestPlatform({ storage: stored === undefined ? {} : { foodHistory: stored as never } })
    expect(readFoodHistory()).toEqual([])
  })

  it('skips stored entries that are not records and reads missing fields as empty', () => {
    // The text, the null and the array are skipped; the one record survives with its missing title
    // and content as empty texts.
    createTestPlatform({ storage: { foodHistory: ['x', null, { topicid: '5', type: 'cat' }, [1]] } })
    expect(readFoodHistory()).toEqual([{ topicid: '5', title: '', content: '', type: 'cat' }])
  })
})
