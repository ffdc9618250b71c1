/*
 * Pins the pure rules of the energy game, with no request sent: bubbles into slots, box prices and
 * stock, the toast, ranking gaps. Most raw input passes through the same readers the endpoints
 * use, so a case covers both the conversion of loose fields and the rule applied to the result.
 * The cases change no shared data and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  canExchange, filterEnType, pickSlots, placeText, proportion, rankGap, readActivity, readBoxes, readBubble, readEnergyInfo, readTopList, signToast,
} from './energy'
import { readRankEntry } from './home'

const bubble = (id: string, type: string, point: unknown = 1) => readBubble({ id, type, point })
/**
 * Ids follow the position from 1: `rows(400, 200)` gives u1 with 400 and u2 with 200. Pass the
 * points best first, since `rankGap` relies on the order and does not sort.
 */
const rows = (...points: number[]) => points.map((point, i) => readRankEntry({ unionid: `u${i + 1}`, point }))

describe('bubble slots', () => {
  it('takes the first bubble of each slot in list order, the community slot from any of its three kinds', () => {
    const s = pickSlots([bubble('a', 'comment'), bubble('b', 'comment'), bubble('c', 'like'), bubble('d', 'yz'), bubble('e', 'sign'), bubble('f', 'yz'), bubble('g', 'gift')])
    expect(s.community?.id).toBe('a')
    expect(s.shop?.id).toBe('d')
    expect(s.sign?.id).toBe('e')
    expect(s.invite).toBeNull()
    expect(s.subscribe).toBeNull()
  })

  it.each([
    [['like', 'topic'], 'like'],
    [['topic', 'comment'], 'topic'],
  ])('the community slot of %j holds the %s bubble', (types, expected) => {
    // The pool's order decides, not the order in `SLOT_TYPES`: a like ahead of a topic wins
    // although the slot names topic first.
    expect(pickSlots(types.map((t, i) => bubble(String(i), t))).community?.type).toBe(expected)
  })

  it('reads a numeric text as its number and marks every bubble shown', () => {
    expect(bubble('x', 'sign', '8')).toEqual({ id: 'x', type: 'sign', point: 8, isShow: true })
    expect(readBubble({ id: 3, type: 'yz', point: 'lots' })).toEqual({ id: '3', type: 'yz', point: 0, isShow: true })
  })
})

describe('filterEnType', () => {
  it.each([
    ['sign', '签到'],
    ['subscribe', '关注公众号'],
    ['invite', '邀请好友'],
    ['topic', '社区'],
    ['comment', '社区'],
    ['like', '社区'],
    ['yz', '购物'],
    ['gift', '购物'],
    ['', ' '],
    [undefined, ' '],
    [null, ' '],
  ])('%j reads %j', (type, caption) => {
    expect(filterEnType(type)).toBe(caption)
  })
})

describe('blind boxes', () => {
  it('makes one kind per "left" key, priced 600, 1280, then 1880 for every further kind', () => {
    // Four keys contain "left", so four kinds result. Fields are then looked up by number from 1,
    // so a gap in the numbering would yield an empty kind and lose the last one.
    const boxes = readBoxes({ id: 'ev', start_time: 'x', box1_left: 3, box1_max: 10, box2_left: '0', box2_max: 5, box3_left: 1, box3_max: 1, box4_left: 2, box4_max: 2 })
    expect(boxes.map((b) => b.num)).toEqual([600, 1280, 1880, 1880])
    expect(boxes[1]).toEqual({ left: 0, max: 5, num: 1280, id: 'ev' })
    expect(readBoxes(undefined)).toEqual([])
  })

  it.each([
    [37, 200, 18],
    [0, 200, 0],
    [200, 200, 100],
    [5, 0, 0],
    [300, 200, 100],
    [1, 3, 33],
  ])('left %d of %d puts the bar at %d%%', (left, max, pct) => {
    // 37 of 200 is 18.5, cut to 18; 300 of 200 is 150, capped at 100; a `max` of 0 returns before
    // the division.
    expect(proportion({ left, max })).toBe(pct)
  })

  it.each([
    ['the first box', 0, true],
    ['the second box', 1, false],
    ['the third box', 2, false],
  ])('with a balance of 1000 %s can be exchanged: %s', (_what, i, can) => {
    const boxes = readBoxes({ id: 'ev', box1_left: 5, box1_max: 9, box2_left: 5, box2_max: 9, box3_left: 5, box3_max: 9 })
    expect(canExchange(boxes[i], 1000)).toBe(can)
  })

  it.each([0, '0'])('a box with left %j cannot be exchanged whatever the balance', (left) => {
    expect(canExchange(readBoxes({ id: 'ev', box1_left: left, box1_max: 9 })[0], 99999)).toBe(false)
  })
})

describe('sign-in toast', () => {
  it.each([
    [6, '签到成功 +11'],
    [3, '签到成功 +6'],
    [0, '签到成功 +6'],
    [7, '签到成功 +6'],
  ])('after %d days in a row: %s', (length, text) => {
    // Only a streak of exactly 6 gives 11; 7 is back at 6 because the rule compares for equality,
    // not for a minimum.
    expect(signToast(length)).toBe(text)
  })

  it('takes a positive amount the server answered over the streak', () => {
    // An answered 0 counts as no amount, so the streak of 6 still gives 11 there.
    expect([signToast(3, 11), signToast(6, 6), signToast(6, 0)]).toEqual(['签到成功 +11', '签到成功 +6', '签到成功 +11'])
  })
})

describe('the state answer', () => {
  const whole = { pool_list: [], boxes: {}, static_info: {} }

  it.each([
    ['without bubbles', { ...whole, pool_list: undefined }],
    ['with bubbles that are not a list', { ...whole, pool_list: {} }],
    ['without boxes', { ...whole, boxes: undefined }],
    ['without the task state', { ...whole, static_info: 'x' }],
    ['an error', { result: 'error' }],
  ])('%s is no state', (_what, body) => {
    expect(readEnergyInfo(body)).toBeNull()
  })

  it('reads the rest at 0 or empty when missing', () => {
    const info = readEnergyInfo(whole)!
    // Zeros here do not prove that the server sent counters: `getenergyinfo` reports a missing
    // `qz` record separately, as null.
    expect(info.static_info).toEqual({ sign: { length: 0, today: 0 }, invite: 0, subscribe: 0, qz: { comment: 0, like: 0, topic: 0 }, yz: 0 })
    expect(info.toplist_en.user.list2_point).toBe(0)
    expect(info.boxesList).toEqual([])
  })
})

describe('ranking gap', () => {
  it.each([
    ['fourth with 120 behind 150', rows(400, 200, 150, 120, 90), 'u4', { isRank: true, gap: 30 }],
    ['on top', rows(400, 200), 'u1', { isRank: true, gap: 0 }],
    ['off the board, last row 80', rows(300, 80), 'u-me', { isRank: false, gap: 80 }],
    ['on an empty board', [], 'u-me', { isRank: false, gap: 0 }],
    ['signed out', rows(300, 80), '', { isRank: false, gap: 80 }],
  ])('%s', (_what, board, uid, expected) => {
    // u4 has 120 and the row ahead 150, hence 30. Off the board the gap is the last row's full
    // points, as the caller's own are not known to `rankGap`.
    expect(rankGap(board, uid)).toEqual(expected)
  })

  it('never takes a row without an id for the signed-out caller', () => {
    // Both rows read their id as "", which would equal the empty caller id and rank it first with
    // gap 0; skipping the search leaves the last row's 3.
    expect(rankGap([readRankEntry({ point: 5 }), readRankEntry({ point: 3 })], '')).toEqual({ isRank: false, gap: 3 })
  })

  it.each([
    [0, '100+名'],
    [7, '7名'],
  ])('place %d reads %s', (rank, text) => {
    expect(placeText(rank)).toBe(text)
  })

  it('a board answer without a list2 list is no board', () => {
    expect(readTopList({ list1: [] })).toBeNull()
    expect(readTopList({ list2: 'x' })).toBeNull()
    expect(readTopList({ list2: [] })).toEqual({ list1: [], list2: [], user: { list1_rank: 0, list1_point: 0, list2_rank: 0, list2_point: 0 } })
  })
})

describe('activities', () => {
  it('reads ids, flags and counts loosely', () => {
    // `isEnd` stays text, so the number 1 becomes "1"; fields not listed here, such as `title`, go
    // unchecked by `toMatchObject`.
    expect(readActivity({ id: 7, isEnd: 1, num: '5', topicid: 't-1', img: null })).toMatchObject({ id: '7', isEnd: '1', num: 5, topicid: 't-1', talkid: '', img: '' })
  })
})
