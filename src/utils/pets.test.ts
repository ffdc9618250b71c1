/*
 * Checks the care rules, display texts and one-field pet changes of the pets module. The date
 * tests hand in a fixed moment as today, so results do not depend on the day they run; care
 * records go through the API's own reader before the summary sees them. The write tests run on a
 * test platform whose HTTP double answers the update call and keeps the request bodies, and these
 * bodies are compared with the pet held in the test. One pet's writes share a queue, so the order
 * of calls matters there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createTestPlatform, ok } from '@/platform/doubles'
import { readCareRecord, readPet, type PetCareRecord } from '@/api/pets'
import {
  ageFilter, careLineText, dateFilter, days, monthLater, pictureKey, seasonalHairRemoval, set, sexFilter, timeGap,
  todayDate, updatePetField, type CareReminder,
} from './pets'

/**
 * Read while the file loads, before the zone cases overwrite the variable.
 */
const realTz = process.env.TZ
afterEach(() => {
  process.env.TZ = realTz
})

/** A local time on the device: 10:00 unless given. */
const at = (y: number, m: number, d: number, h = 10, mi = 0) => new Date(y, m - 1, d, h, mi)

/**
 * Fields left out go through the reader as missing, so a case names just the dates it is about.
 */
function care(fields: Partial<PetCareRecord> = {}): PetCareRecord {
  return readCareRecord({ id: 7, nickname: '豆豆', ...fields })
}

// Both sides are reduced to calendar days before subtracting: 23:59 on 20 May to 00:00 on 21 May
// is one minute, yet counts 1. From 1 March 2024 back to 1 March 2023 is 366 days, because 29
// February 2024 lies between.
describe('day count', () => {
  it.each([
    ['today', at(2024, 5, 20), '2024/05/20 08:00:00', 0],
    ['tomorrow, whatever the hour', at(2024, 5, 20, 23, 59), '2024/05/21 00:00:00', 1],
    ['yesterday', at(2024, 5, 20, 0, 1), '2024/05/19 23:59:59', -1],
    ['the picker form', at(2024, 5, 20), '2024-05-27', 7],
    ['across a month end', at(2024, 1, 31), '2024/02/01 00:00:00', 1],
    ['across a 30-day month end', at(2024, 4, 30), '2024-05-02', 2],
    ['across the year end', at(2023, 12, 31, 23, 59), '2024-01-01', 1],
    ['back across the year end', at(2024, 1, 1, 0, 1), '2023/12/31 23:59:59', -1],
    ['over a leap day', at(2024, 2, 28), '2024-03-01', 2],
    ['over a common February', at(2023, 2, 28), '2023-03-01', 1],
    ['to a leap day', at(2024, 2, 1), '2024/02/29 00:00:00', 28],
    ['long overdue', at(2024, 3, 1), '2023/03/01 12:00:00', -366],
  ])('%s', (_w, now, date, expected) => {
    expect(days(date, now)).toBe(expected)
    // For a readable date the two functions must agree; they part on an unreadable one, where
    // timeGap gives 0.
    expect(timeGap(date, now)).toBe(expected)
  })

  // 2023-02-29 has the right shape and is refused because it rolls over to 1 March; month 13 fails
  // the range check, and the number has no separators to match.
  it.each([[''], [undefined], [null], ['2023-02-29'], ['2024/13/01 00:00:00'], ['明天'], [20240520]])('%j is not a date', (v) => {
    // Undefined, not 0, since 0 would mean due today and the summary would show a line for it.
    expect(days(v, at(2024, 5, 20))).toBeUndefined()
    expect(monthLater(v, at(2024, 5, 20))).toBeUndefined()
  })

  // Counts must not move with the zone or with a daylight-saving change between today and the date.
  it.each([
    ['Pacific/Honolulu', 600],
    ['America/New_York', 300],
    ['UTC', 0],
    ['Europe/Berlin', -60],
    ['Asia/Shanghai', -480],
    ['Pacific/Kiritimati', -840],
  ])('gives the same counts in %s', (tz, januaryOffset) => {
    process.env.TZ = tz
    // Proves the zone switch took effect; otherwise each case would silently repeat the same zone.
    // The offset is UTC minus local time in minutes, so zones east of UTC are negative.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(januaryOffset)
    // New York skips an hour on 10 March 2024, leaving 23.5 real hours between these two moments.
    // Dividing elapsed time by 24 hours and rounding down would give 0 instead of 2.
    expect(days('2024/03/11 00:00:00', at(2024, 3, 9, 23, 30))).toBe(2)
    expect(days('2024-04-01', at(2024, 3, 30, 12))).toBe(2)
    expect(days('2024-03-31', at(2024, 3, 31, 0, 30))).toBe(0)
    // Berlin sets its clocks back on 27 October 2024, so this day lasts 25 hours there and must
    // still count as one.
    expect(days('2024/10/28 00:00:00', at(2024, 10, 27, 23, 30))).toBe(1)
    expect(days('2024-11-04', at(2024, 11, 2, 22))).toBe(2)
    expect(monthLater('2024/03/01 09:00:00', at(2024, 3, 1, 0, 5))).toBe(30)
  })
})

// The due date is the last date plus 30 days, not the same day next month: 1 March leads to 31
// March, so 2 April is 2 days overdue. 15 December leads to 14 January, 13 days after New Year's
// Day.
describe('deworming due date', () => {
  it.each([
    ['done today: due in 30 days (to 31 March)', '2024/03/01 09:00:00', at(2024, 3, 1), 30],
    ['due today', '2024-03-01', at(2024, 3, 31), 0],
    ['two days overdue', '2024-03-01', at(2024, 4, 2), -2],
    ['over a leap day', '2024-02-10', at(2024, 2, 10), 30],
    ['over the year end', '2023/12/15 18:00:00', at(2024, 1, 1), 13],
  ])('%s', (_w, last, now, expected) => {
    expect(monthLater(last, now)).toBe(expected)
  })
})

// Running periods count to their own last day and so end on 0; the gaps count to the first day of
// the next period and so end on 1. Hence 30 June gives 0 but 31 December gives 1, and 10 February
// gives 20 or 19 depending on the leap day.
describe('seasonal shedding', () => {
  it.each([
    ['mid January', at(2024, 1, 15), true, 16, '第一次季节性脱毛期'],
    ['31 January', at(2024, 1, 31, 23), true, 0, '第一次季节性脱毛期'],
    ['February of a leap year', at(2024, 2, 10), false, 20, '第二次季节性脱毛期'],
    ['February of a common year', at(2023, 2, 10), false, 19, '第二次季节性脱毛期'],
    ['leap day', at(2024, 2, 29), false, 1, '第二次季节性脱毛期'],
    ['1 March', at(2024, 3, 1), true, 121, '第二次季节性脱毛期'],
    ['30 June', at(2024, 6, 30), true, 0, '第二次季节性脱毛期'],
    ['1 July', at(2024, 7, 1), false, 184, '下一次季节性脱毛期'],
    ['31 December', at(2024, 12, 31, 23, 59), false, 1, '下一次季节性脱毛期'],
  ])('%s', (_w, now, isHair, count, butlerType) => {
    expect(seasonalHairRemoval('home', now)).toEqual({ type: '季节性毛期', days: count, isHair })
    expect(seasonalHairRemoval('butler', now)).toEqual({ type: butlerType, days: count, isHair })
  })
})

describe('home care summary', () => {
  const now = at(2024, 5, 20)
  // Taken from the function itself, as its values are pinned above; for this day it is 41 days to
  // 30 June with the period running.
  const shed = seasonalHairRemoval('home', now)
  const line = (type: string, d: number): CareReminder => ({ type, days: d, isHair: false })

  // Deworming lines add 30 days to the stored date, while daily tasks count to the stored date
  // itself. Internal on 1 April falls due on 1 May, giving -19 on 20 May; a bath dated 30 May
  // would simply give 10. Ties differ too: equal deworming days pick the external one, equal daily
  // tasks keep the one earlier in careTasks, whatever the record's field order.
  it.each<[string, Partial<PetCareRecord>, CareReminder[]]>([
    ['no dates: the shedding line alone', {}, [shed]],
    ['internal older than external', { inbody_time: '2024/04/01 00:00:00', outbody_time: '2024/05/01 00:00:00' }, [line('体内驱虫', -19), shed]],
    ['external older than internal', { inbody_time: '2024/05/10 00:00:00', outbody_time: '2024/05/01 00:00:00' }, [line('体外驱虫', 11), shed]],
    ['both on the same day: external', { inbody_time: '2024/05/01 00:00:00', outbody_time: '2024/05/01 20:00:00' }, [line('体外驱虫', 11), shed]],
    ['only internal, before today', { inbody_time: '2024/05/15 00:00:00' }, [line('体内驱虫', 25), shed]],
    ['only external, before today', { outbody_time: '2024/04/10 00:00:00' }, [line('体外驱虫', -10), shed]],
    ['only internal, today', { inbody_time: '2024-05-20' }, [line('体内驱虫', 30), shed]],
    ['only external, today', { outbody_time: '2024-05-20' }, [line('体外驱虫', 30), shed]],
    ['the soonest daily task', { bath_time: '2024/05/30 00:00:00', tooth_time: '2024/05/22 00:00:00', exam_time: '2024/06/30 00:00:00' }, [shed, line('刷牙', 2)]],
    ['the most overdue daily task', { bath_time: '2024/05/19 00:00:00', eye_time: '2024/05/10 00:00:00', toy_time: '2024/05/21 00:00:00' }, [shed, line('眼部清洁', -10)]],
    ['a tie of bath and ear: bath', { ear_time: '2024/05/25 00:00:00', bath_time: '2024/05/25 00:00:00' }, [shed, line('洗澡', 5)]],
    ['the toy task reads its own field', { toy_time: '2024/05/20 00:00:00', eye_time: '2024/06/20 00:00:00' }, [shed, line('清洁玩具', 0)]],
    [
      'all three lines',
      { inbody_time: '2024/03/01 00:00:00', outbody_time: '2024/05/01 00:00:00', exam_time: '2024/05/18 00:00:00' },
      [line('体内驱虫', -50), shed, line('体检', -2)],
    ],
    ['an unreadable date gives no line', { inbody_time: 'soon', bath_time: '2024/02/30 00:00:00' }, [shed]],
  ])('%s', (_w, fields, expected) => {
    // Array equality also fixes the order: deworming, shedding, daily task.
    expect(set(care(fields), now)).toEqual(expected)
  })

  // A missing record drops even the shedding line, unlike a record without dates, which still
  // shows it.
  it('is empty without a care record', () => {
    expect(set(undefined, now)).toEqual([])
    expect(set(null, now)).toEqual([])
  })
})

// The butler's shorter overdue wording applies to daily tasks but not to deworming. Zero days
// still reads as remaining, and a running shedding period gets its own wording before the sign is
// looked at.
describe('line texts', () => {
  it.each<[CareReminder, string, string]>([
    [{ type: '体内驱虫', days: 12, isHair: false }, '体内驱虫还剩12天', '体内驱虫还剩12天'],
    [{ type: '体外驱虫', days: -4, isHair: false }, '体外驱虫已拖延4天', '体外驱虫已拖延4天'],
    [{ type: '洗澡', days: -3, isHair: false }, '洗澡已拖延3天', '洗澡拖延3天'],
    [{ type: '刷牙', days: 0, isHair: false }, '刷牙还剩0天', '刷牙还剩0天'],
    [{ type: '季节性毛期', days: 9, isHair: true }, '季节性毛期结束还剩9天', '季节性毛期结束还剩9天'],
    [{ type: '季节性毛期', days: 40, isHair: false }, '季节性毛期还剩40天', '季节性毛期还剩40天'],
  ])('%j', (line, home, butler) => {
    expect(careLineText(line, 'home')).toBe(home)
    expect(careLineText(line, 'butler')).toBe(butler)
  })
})

describe('display texts', () => {
  // The home form differs just when years and months are both present: 27 months splits into 2 and
  // 3, while 24 leaves no remainder and reads the same in both.
  it.each([
    [0, '0 月', '0 月'],
    [5, '5 月', '5 月'],
    [12, '1 岁', '1 岁'],
    [14, '1 岁 2 月', '1岁 2月'],
    [27, '2 岁 3 月', '2岁 3月'],
    [24, '2 岁', '2 岁'],
    ['27', '2 岁 3 月', '2岁 3月'],
    ['', '0 月', '0 月'],
    [undefined, '0 月', '0 月'],
  ])('ageFilter(%j)', (months, full, home) => {
    expect(ageFilter(months)).toBe(full)
    expect(ageFilter(months, 'home')).toBe(home)
  })

  // Any sex other than the two known values falls through to the last text, even with flag 0.
  it.each([
    ['公', 0, '弟弟(已节育)'],
    ['公', '0', '弟弟(已节育)'],
    ['公', 1, '弟弟(未节育)'],
    ['公', '1', '弟弟(未节育)'],
    ['母', 0, '妹妹(已节育)'],
    ['母', 1, '妹妹(未节育)'],
    ['母', '1', '妹妹(未节育)'],
    // A flag the record does not give is "not sure", which the form's cards count with "not neutered".
    ['公', '', '弟弟(未节育)'],
    ['公', undefined, '弟弟(未节育)'],
    ['公', 2, '弟弟(未节育)'],
    ['母', '', '妹妹(未节育)'],
    ['', 0, '妹妹(未节育)'],
    [undefined, undefined, '妹妹(未节育)'],
  ])('sexFilter(%j, %j)', (sex, baby, expected) => {
    expect(sexFilter(sex, baby)).toBe(expected)
  })

  // Parts are not padded, so 2024/3/5 keeps its single digits; the clock is cut off only from
  // texts written with slashes.
  it.each([
    ['2024/03/05 10:00:00', '2024-03-05'],
    ['2024/3/5', '2024-3-5'],
    ['2024-03-05', '2024-03-05'],
    ['', ''],
    [undefined, ''],
  ])('dateFilter(%j)', (v, expected) => {
    expect(dateFilter(v)).toBe(expected)
  })

  it.each([
    ['https://img.example.com/a/b.png', 'a/b.png'],
    ['http://127.0.0.1:3000/img/pets/doudou.png', 'img/pets/doudou.png'],
    ['https://img.example.com/a/b.png?x-oss-process=resize#top', 'a/b.png'],
    ['', ''],
    [undefined, ''],
    ['pets/already-a-key.png', 'pets/already-a-key.png'],
  ])('pictureKey(%j)', (url, key) => {
    expect(pictureKey(url)).toBe(key)
  })
})

describe('one-field changes', () => {
  const signedIn = () => createTestPlatform({ storage: { unionId: 'u-1' } })
  // Built anew on each call, because one test below edits its copy in place.
  const pet = () =>
    readPet({
      id: 9, nickname: '豆豆', animal: 'dog', type: '柯基犬', sex: '母', baby: 1, age_month: 14, weight: '8.5', food: '皇家', drug: '大宠爱',
      icon: 'https://img.example.com/pets/9.png', injection_time: '2024/01/02 00:00:00', inbody_time: '2024/03/01 00:00:00', outbody_time: '',
    })

  it('sends the whole record with the one field changed, the other dates as read and the picture as its key', async () => {
    const p = signedIn()
    p.http.on('/qz/updatepets', {})
    const held = pet()
    expect(await updatePetField(held, { outbody_time: '2024-05-20' })).toBe(true)
    // Full equality, so a dropped or extra field fails. The changed date has dashes while the
    // untouched ones keep their slashes and clock.
    expect(p.http.calls('/qz/updatepets')[0].body).toEqual({
      id: '9', from: 'app5', unionid: 'u-1', type: '柯基犬', sex: '母', age_month: 14, animal: 'dog', nickname: '豆豆', weight: '8.5',
      food: '皇家', drug: '大宠爱', baby: 1, injection_time: '2024/01/02 00:00:00', inbody_time: '2024/03/01 00:00:00',
      outbody_time: '2024-05-20', icon: 'pets/9.png',
    })
  })

  it('a pet whose flag is not known sends it back as the empty text', async () => {
    const p = signedIn()
    p.http.on('/qz/updatepets', {})
    await updatePetField(readPet({ id: 9, sex: '公' }), { food: '渴望' })
    expect(p.http.calls('/qz/updatepets')[0].body).toMatchObject({ sex: '公', baby: '', food: '渴望' })
  })

  it("waits for the pet's earlier write and builds the next one from the record as it then stands", async () => {
    const p = signedIn()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // The first request hangs on the gate until release is called, which keeps pet 9's queue
    // occupied while the other calls are made.
    p.http.on('/qz/updatepets', async () => {
      if (p.http.calls('/qz/updatepets').length === 1) await gate
      return ok({})
    })
    const held = pet()
    // The page puts each change into its copy as it is made.
    held.inbody_time = '2024-05-19'
    const first = updatePetField(held, { inbody_time: '2024-05-19' })
    held.food = '渴望'
    const second = updatePetField(held, { food: '渴望' })
    const other = updatePetField(readPet({ id: 10 }), { drug: '福来恩' })
    // Queued writes start in a promise callback, so one turn is yielded before looking at the
    // requests.
    await Promise.resolve()
    // Pet 10 has its own queue and goes out at once; pet 9's second write must not be there yet.
    expect(p.http.calls('/qz/updatepets').map((c) => (c.body as { id: string }).id)).toEqual(['9', '10'])
    release()
    expect(await Promise.all([first, second, other])).toEqual([true, true, true])
    const bodies = p.http.calls('/qz/updatepets').map((r) => r.body as Record<string, unknown>)
    // Index 2 is pet 9's second write, after its first and pet 10's. Its change names only the
    // food, so the new date can only come from the held record.
    expect(bodies[2]).toMatchObject({ id: '9', inbody_time: '2024-05-19', food: '渴望' })
  })

  it.each([
    ['an error status', () => ok({}, 500)],
    ['result "error"', () => ok({ result: 'error' })],
    ['a transport failure', () => new Error('offline')],
  ])('a write that fails with %s answers false and does not hold up the next one', async (_w, reply) => {
    const p = signedIn()
    let n = 0
    p.http.on('/qz/updatepets', () => (n++ === 0 ? reply() : ok({})))
    const held = pet()
    expect(await updatePetField(held, { drug: '新药' })).toBe(false)
    expect(await updatePetField(held, { food: '渴望' })).toBe(true)
    // The call never edits the record passed in, so the refused brand is absent from the next
    // body.
    expect(p.http.calls('/qz/updatepets')[1].body).toMatchObject({ drug: '大宠爱', food: '渴望' })
  })

  // The first and last minutes of a local day must keep that day's date, with month and day padded
  // to two digits.
  it.each([
    [new Date(2024, 0, 5, 23, 59), '2024-01-05'],
    [new Date(2024, 11, 31, 0, 0), '2024-12-31'],
  ])('today on %s is %s', (now, expected) => {
    expect(todayDate(now)).toBe(expected)
  })
})
