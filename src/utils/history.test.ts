import { describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/platform/doubles'
import { HISTORY_MAX, readHistory, recordWatch, reopenQuery, writeHistory, type HistoryEntry } from './history'

const video = (id: number, extra: Record<string, unknown> = {}) => ({ workId: id, imgUrl: `http://img/${id}.jpg`, title: `课程${id}`, duration: 12, ...extra })
const entry = (id: number | string, cur: string | number = '5'): HistoryEntry => ({ id, img: `http://img/${id}.jpg`, title: `课程${id}`, cur, dur: 12 })

describe('recordWatch', () => {
  it('puts a new video first with its cover, title, second and duration', () => {
    expect(recordWatch([entry(1)], video(2), '2', '37')).toEqual([{ id: 2, img: 'http://img/2.jpg', title: '课程2', cur: '37', dur: 12 }, entry(1)])
  })

  it.each([
    ['a number id, a text workid', 7, '7'],
    ['a text id, a text workid', '7', '7'],
  ])('a listed video (%s) only takes the new second and keeps its place', (_w, id, workid) => {
    const list = [entry(1), entry(id, '3'), entry(9)]
    expect(recordWatch(list, video(7, { title: '新标题' }), workid, '88')).toEqual([entry(1), entry(id, '88'), entry(9)])
  })

  it('keeps at most nine entries, newest first: a tenth video drops the oldest', () => {
    const nine = Array.from({ length: HISTORY_MAX }, (_, i) => entry(9 - i))
    const after = recordWatch(nine, video(10), '10', 0)
    expect(after.map((e) => e.id)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2])
  })

  it.each([
    ['none', undefined],
    ['0', 0],
    ['"0"', '0'],
    ['not a number', 'abc'],
  ])('gives a video with duration %s the length 100', (_w, duration) => {
    expect(recordWatch([], video(3, { duration }), '3', 0)[0].dur).toBe(100)
  })

  it('keeps a duration text as the detail gave it', () => {
    expect(recordWatch([], video(3, { duration: '125' }), '3', 0)[0].dur).toBe('125')
  })
})

describe('the stored history', () => {
  it('writes the watch into storage and reads it back', () => {
    const p = createTestPlatform({ storage: { historyList: [entry(1)] } })
    writeHistory(video(2), '2', '4')
    expect(p.storage.get('historyList')).toEqual([{ id: 2, img: 'http://img/2.jpg', title: '课程2', cur: '4', dur: 12 }, entry(1)])
    expect(readHistory()).toHaveLength(2)
  })

  it.each([['absent', undefined], ['a text', 'oops'], ['a record', { id: 1 }]])('starts from an empty list when the key is %s', (_w, stored) => {
    const p = createTestPlatform(stored === undefined ? {} : { storage: { historyList: stored } })
    writeHistory(video(2), '2', 0)
    expect(p.storage.get('historyList')).toEqual([{ id: 2, img: 'http://img/2.jpg', title: '课程2', cur: 0, dur: 12 }])
  })

  it('leaves out stored entries without an id', () => {
    createTestPlatform({ storage: { historyList: [null, { title: 'x' }, { id: '' }, entry(4), 'x'] } })
    expect(readHistory()).toEqual([entry(4)])
  })
})

describe('reopenQuery', () => {
  it.each([
    ['125', 125, '125'],
    [125, '125', '125'],
    [0, 7, '0'],
    ['', 7, '0'],
    ['abc', 7, '0'],
    ['12.6', 7, '13'],
  ])('reopens an entry with cur %j (id %j) at %s s', (cur, id, at) => {
    expect(reopenQuery({ id, cur })).toEqual({ workid: String(id), initPlayTime: at })
  })
})
