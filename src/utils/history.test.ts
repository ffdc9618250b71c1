import { describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/platform/doubles'
import type { Stored } from '@/platform'
import { readHistoryList } from './history'

describe('readHistoryList', () => {
  it.each([
    ['absent', undefined],
    ['a record', { id: 1 }],
    ['a text', 'x'],
  ])('gives null when the key is %s', (_, v) => {
    createTestPlatform({ storage: v === undefined ? {} : { historyList: v as Stored } })
    expect(readHistoryList()).toBeNull()
  })

  it('reads the entries in stored order; a missing or broken position is 0, a missing duration 100; entries without an id go', () => {
    createTestPlatform({
      storage: {
        historyList: [
          { id: 7, img: 'https://img.example/7.jpg', title: '坐下', cur: '95', dur: 300 },
          { id: '8', title: '握手' },
          { title: '无id' },
          null,
          { id: 9, cur: 'abc', dur: '0' },
          { id: 10, cur: 12.7, dur: '240' },
        ],
      },
    })
    expect(readHistoryList()).toEqual([
      { id: '7', img: 'https://img.example/7.jpg', title: '坐下', cur: 95, dur: 300 },
      { id: '8', img: '', title: '握手', cur: 0, dur: 100 },
      { id: '9', img: '', title: '', cur: 0, dur: 100 },
      { id: '10', img: '', title: '', cur: 12, dur: 240 },
    ])
  })
})
