/*
 * Pins the wording and the boundaries of the date texts. The expected labels hold only against a
 * fixed now, which goes in as the second argument or, in the last group, through the swapped
 * module clock. Texts and now are both taken as local time, so the results do not depend on the
 * machine's time zone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { RelativeTimeLabel, days, formatDate, setClock } from './util'

/**
 * Takes the month as 1 to 12 and shifts it, because Date counts months from 0.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s)

describe('RelativeTimeLabel', () => {
  it.each([
    ['January', 1],
    ['December', 12],
  ])('at 10:00 on the 20th of %s: the 17th at 08:00 is days ago, the 16th at 23:00 its date', (_m, month) => {
    // Two different counts meet here. The choice of label counts from midnight of the 20th, cut to
    // whole days: the 17th at 08:00 is 2 days 16 hours before it, so 2 and still relative; the
    // 16th at 23:00 is 3 days 1 hour, so 3 and the date. The wording then counts from 10:00, where
    // 3 days 2 hours reads as 3.
    const now = at(2024, month, 20, 10)
    const mm = String(month).padStart(2, '0')
    expect(RelativeTimeLabel(`2024-${mm}-17 08:00:00`, now)).toBe('3 天前')
    expect(RelativeTimeLabel(`2024-${mm}-16 23:00:00`, now)).toBe(`2024-${mm}-16`)
  })

  // 10:00:20 is cut to 10:00:00, a difference of zero, which dayjs words as past; uncut it would
  // read as ahead. 11:30 is 1.5 hours ahead and rounds to 2.
  it.each([
    // across the turn of the year, counted from today's midnight
    ['2024-12-29 08:00:00', at(2025, 1, 1, 10), '3 天前'],
    ['2024-12-28 23:00:00', at(2025, 1, 1, 10), '2024-12-28'],
    // cut to the whole minute
    ['2024-05-20 09:58:30', at(2024, 5, 20, 10), '2 分钟前'],
    ['2024-05-20 10:00:20', at(2024, 5, 20, 10), '几秒前'],
    ['2024-05-20 05:00:00', at(2024, 5, 20, 10), '5 小时前'],
    // the future reads as ahead, and far ahead as its date
    ['2024-05-20 11:30:00', at(2024, 5, 20, 10), '2 小时内'],
    ['2024-05-22 08:00:00', at(2024, 5, 20, 10), '2 天内'],
    ['2024-05-23 08:00:00', at(2024, 5, 20, 10), '2024-05-23'],
    // the date part as the server sent it
    ['2024-5-6 08:00:00', at(2024, 5, 20, 10), '2024-5-6'],
  ])('%s at %s gives %s', (t, now, label) => {
    expect(RelativeTimeLabel(t, now)).toBe(label)
  })

  it.each([['abc'], [''], ['2024-02-30 10:00:00'], ['2024-13-01 10:00:00'], ['2024-05-20 25:00:00']])('an unreadable %j comes back as it came', (t) => {
    expect(RelativeTimeLabel(t, at(2024, 5, 20, 10))).toBe(t)
  })

  it('a missing value gives an empty label, never a throw', () => {
    expect(RelativeTimeLabel(undefined)).toBe('')
    expect(RelativeTimeLabel(null)).toBe('')
  })
})

describe('formatDate', () => {
  const now = at(2024, 5, 20, 10)
  // Exactly one hour is not above 1, so the minutes branch answers with 60. Exactly 24 hours
  // already takes the month and day.
  it.each([
    ['two minutes ago', '2024-05-20 09:58:00', '刚刚'],
    ['30 minutes ago', '2024-05-20 09:30:00', '30分钟前'],
    ['one hour ago', '2024-05-20 09:00:00', '60分钟前'],
    ['5 hours ago', '2024-05-20 05:00:00', '5小时前'],
    ['exactly a day ago', '2024-05-19 10:00:00', '05-19'],
    ['two days ago', '2024-05-18 10:00:00', '05-18'],
    ['two days ago, with slashes', '2024/05/18 10:00:00', '05-18'],
    ['last year', '2023-12-31 10:00:00', '12-31'],
  ])('%s gives %s', (_w, t, text) => {
    expect(formatDate(t, now)).toBe(text)
  })

  it('an unreadable text comes back as it came', () => {
    expect(formatDate('昨天', now)).toBe('昨天')
  })
})

describe('days', () => {
  // Whole days are cut, not rounded, and lose their sign: 3 days 2 hours gives 3 both behind and
  // ahead of now, and 9 hours gives 0.
  it.each([
    ['2024-05-17 08:00:00', 3],
    ['2024-05-20 01:00:00', 0],
    ['2024-05-23 12:00:00', 3],
    ['not a date', 0],
  ])('%s is %i days from now', (t, n) => {
    expect(days(t, at(2024, 5, 20, 10))).toBe(n)
  })
})

describe('the clock', () => {
  // The clock is one variable shared by the whole module, so a fixed time left in place would
  // reach later tests.
  afterEach(() => setClock())

  it('can be swapped for every formatter', () => {
    setClock(() => at(2024, 5, 20, 10))
    expect(RelativeTimeLabel('2024-05-17 08:00:00')).toBe('3 天前')
    expect(formatDate('2024-05-20 09:30:00')).toBe('30分钟前')
    expect(days('2024-05-10 10:00:00')).toBe(10)
  })
})
