/*
 * Checks the bullet-comment rules without a socket. Positions go in through `position`, server
 * texts through `receive`, and the tests read which slice is to be asked and which entries are
 * due. Each test makes its own slices object, because asked slices, stored entries and the last
 * shown second build up from call to call.
 */
import { describe, expect, it } from 'vitest'
import { createDanmuSlices, sliceOf, sliceTime, wholeSecond } from './danmu'

const answer = (...rows: [number | string, string][]) => JSON.stringify(rows.map(([video_time, content]) => ({ video_time, content })))

describe('slice arithmetic', () => {
  // Halves round up before the slice is taken, so 9.5 already belongs to second 10 and slice 1,
  // while 9.49 stays in slice 0.
  it.each([
    [0, 0, 0],
    [0.49, 0, 0],
    [0.5, 1, 0],
    [9.49, 9, 0],
    [9.5, 10, 1],
    [39.9, 40, 4],
    [125, 125, 12],
  ])('position %d is second %d of slice %d', (p, s, n) => {
    expect(wholeSecond(p)).toBe(s)
    expect(sliceOf(s)).toBe(n)
  })

  it.each([[0, '0:10'], [3, '30:40'], [12, '120:130']])('slice %d is asked as %s', (n, t) => {
    expect(sliceTime(n)).toBe(t)
  })
})

describe('createDanmuSlices', () => {
  it('asks slice 0 at the first report and slice 1 once the rounded position reaches 10', () => {
    const d = createDanmuSlices()
    expect(d.second).toBeNull()
    expect(d.position(0, true).ask).toBe(0)
    expect(d.position(4, true).ask).toBeNull()
    expect(d.position(9.5, true).ask).toBe(1)
    expect(d.second).toBe('10')
    expect([...d.asked]).toEqual([0, 1])
  })

  it('asks nothing while not connected, and a passed slice when played again while connected', () => {
    const d = createDanmuSlices()
    expect(d.position(1, false).ask).toBeNull()
    // Second 12 lies in slice 1. An unconnected report leaves the slice unmarked, so the report at
    // 13 can still ask it.
    expect(d.position(12, false).ask).toBeNull()
    expect(d.position(3, true).ask).toBe(0)
    expect(d.position(13, true).ask).toBe(1)
  })

  it('shows a second\'s bullet comments once, in store order, leaving out empty texts', () => {
    const d = createDanmuSlices()
    d.position(0, true)
    d.receive(answer([2, '甲'], ['2', '乙'], [2, ''], [3, '丙']))
    // 1.6 and 2.2 both round to second 2. The first report shows its entries and the next finds
    // that second already shown. The text '2' is filed like the number 2.
    expect(d.position(1.6, true).show.map((e) => e.text)).toEqual(['甲', '乙'])
    expect(d.position(2.2, true).show).toEqual([])
    expect(d.position(3, true).show).toEqual([{ text: '丙', color: '#ffffff', second: 3 }])
  })

  it('shows a slice again after seeking back, without asking it again', () => {
    const d = createDanmuSlices()
    d.position(0, true)
    d.receive(answer([5, '五']))
    // Slices after the first have nothing stored, so the last shown second stays 9 from there on.
    // Going back to 5 is therefore a new second and shows its entry again.
    for (let p = 1; p <= 40; p += 1) d.position(p, true)
    const back = d.position(5, true)
    expect(back.ask).toBeNull()
    expect(back.show.map((e) => e.text)).toEqual(['五'])
  })

  it('files a late answer under the slice of its own seconds, so it still shows there', () => {
    const d = createDanmuSlices()
    d.position(8, true)
    d.position(11, true)
    // The player is in slice 1 by now, but seconds 8 and 9 are filed under slice 0. Second 12
    // finds nothing, and seeking back to 9 finds the entry.
    d.receive(answer([8, '八'], [9, '九']))
    expect(d.position(12, true).show).toEqual([])
    expect(d.position(9, true).show.map((e) => e.text)).toEqual(['九'])
  })

  it('never asks a slice that was answered, even one it had not asked', () => {
    const d = createDanmuSlices()
    d.position(0, true)
    // One answer may span slices: second 15 fills slice 1 and marks it asked, so the report at 15
    // shows the entry and asks nothing.
    d.receive(answer([4, '四'], [15, '十五']))
    expect(d.position(15, true)).toEqual({ ask: null, show: [{ text: '十五', color: '#ffffff', second: 15 }] })
  })

  it.each([['an empty array', '[]'], ['an object', '{"a":1}'], ['text that is not JSON', 'hello'], ['rows without a second', answer(['x', '甲'])]])(
    'stores nothing from %s; the slice is not asked again',
    (_w, data) => {
      const d = createDanmuSlices()
      // This report marks slice 0 as asked before any answer comes, so an answer that stores
      // nothing does not lead to a second request.
      d.position(0, true)
      d.receive(data)
      expect(d.position(1, true)).toEqual({ ask: null, show: [] })
    },
  )

  it('replaces what a slice held with a new answer for it', () => {
    const d = createDanmuSlices()
    d.position(0, true)
    d.receive(answer([2, '旧']))
    d.receive(answer([2, '新']))
    expect(d.position(2, true).show.map((e) => e.text)).toEqual(['新'])
  })
})
