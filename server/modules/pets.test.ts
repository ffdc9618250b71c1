// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testAddresses, uploadAs, useServer } from '../testing'
import { ids } from '../fixtures/account'
import { dayFrom } from './pets'

/**
 * Checks the pet and care routes from the outside: writes go in as injected requests, and the
 * results are read back through the list routes. The demo user starts with pets 101 and 102, and
 * pets made here are found again by the nickname 小黑. Ownership, date parsing, the neutering flag
 * and picture rights each get accepted and refused input. Tests edit and delete the same seeded
 * pets, so every one of them needs freshly seeded state.
 */
const srv = useServer()

/**
 * URLSearchParams works on text, so numbers such as a pet id are converted first; it also escapes
 * the values.
 */
const query = (q: Record<string, string | number>) => new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString()
async function get(path: string, q: Record<string, string | number> = {}) {
  return (await srv.app.inject({ method: 'GET', url: `${path}?${query(q)}` })).json()
}
/**
 * The payload travels as JSON, which drops keys whose value is undefined. That is how a case can
 * send a form with no flag at all.
 */
async function post(path: string, body: Record<string, unknown>) {
  return (await srv.app.inject({ method: 'POST', url: path, payload: body })).json()
}
/**
 * Pets come back in answer form: the icon is a full URL here, while a write has to name the object
 * key.
 */
const petsOf = async (unionid: string) => (await get('/qz/getpets', { unionid })).list as Record<string, unknown>[]
const petById = async (unionid: string, id: number) => (await petsOf(unionid)).find((p) => p.id === id)!

/**
 * Seeded dates are day offsets from the current date, so expected values are computed from today
 * and not written out.
 */
const today = new Date()
/**
 * A complete form matters for updates: a field left out is read as empty and overwrites the stored
 * one. Overrides come last, so they replace the defaults.
 */
const form = (over: Record<string, unknown> = {}) => ({
  from: 'app5', type: '泰迪犬', sex: '公', age_month: 6, animal: 'dog', nickname: '小黑', weight: '4.2', food: '', drug: '', baby: 1,
  injection_time: '', inbody_time: '', outbody_time: '', icon: '', ...over,
})

describe('reading pets', () => {
  it("lists the user's pets with pictures as URLs and dates in the stored form", async () => {
    const list = await petsOf(ids.demo)
    expect(list.map((p) => p.nickname)).toEqual(['豆豆', '奶糖'])
    expect(list[0]).toMatchObject({ id: 101, sex: '母', baby: 0, age_month: 27, icon: `${testAddresses.imageUrl}pets/doudou.png` })
    // Offsets may cross a month, since the Date constructor normalises day numbers below 1: 22
    // days before 5 March 2024 is day -17 of March, which becomes 12 February.
    expect(list[0].inbody_time).toBe(dayFrom(today, -22))
    // The expectation above uses the same helper as the server, so this pattern pins the text form
    // independently.
    expect(list[0].inbody_time).toMatch(/^\d{4}\/\d{2}\/\d{2} 00:00:00$/)
    expect(list[1]).toMatchObject({ inbody_time: '', outbody_time: '', injection_time: '' })
  })

  it.each([[''], ['null'], ['none']])('signed out (%j) has no pets and no care records', async (unionid) => {
    expect(await petsOf(unionid)).toEqual([])
    expect((await get('/qz/gethouses', { unionid })).list).toEqual([])
  })

  it('care records carry the six task dates; a pet without one has them empty', async () => {
    const list = (await get('/qz/gethouses', { unionid: ids.demo })).list
    // A negative offset is an overdue task: teeth were due two days ago. A task without a seeded
    // date reads as an empty text.
    expect(list[0]).toMatchObject({ id: 101, bath_time: dayFrom(today, 3), tooth_time: dayFrom(today, -2), eye_time: '' })
    expect(list[1]).toMatchObject({ id: 102, bath_time: '', exam_time: '' })
  })
})

describe('writing pets', () => {
  it('creates a pet for a signed-in user, and refuses one without an account', async () => {
    expect(await post('/qz/sendpets', form({ unionid: '' }))).toMatchObject({ result: 'error' })
    expect(await post('/qz/sendpets', form({ unionid: null }))).toMatchObject({ result: 'error' })
    expect(await post('/qz/sendpets', form({ unionid: ids.demo2, injection_time: '2024-05-01' }))).toMatchObject({ result: 'ok' })
    const made = (await petsOf(ids.demo2)).find((p) => p.nickname === '小黑')!
    expect(made).toMatchObject({ type: '泰迪犬', age_month: 6, injection_time: '2024/05/01 00:00:00', icon: '' })
  })

  it('updates the whole record for the owner; a date carried back as read stays as it was', async () => {
    const before = await petById(ids.demo, 101)
    // The icon is set back to its key because the record just read holds a URL, which would match
    // neither the stored key nor an upload. The dates can go back as read, since the parser
    // accepts the stored form too.
    const res = await post('/qz/updatepets', form({ ...before, id: '101', unionid: ids.demo, icon: 'pets/doudou.png', outbody_time: '2024-06-01' }))
    expect(res).toMatchObject({ result: 'ok' })
    const after = await petById(ids.demo, 101)
    expect(after).toMatchObject({ inbody_time: before.inbody_time, outbody_time: '2024/06/01 00:00:00', icon: before.icon, nickname: '豆豆' })
  })

  it.each([
    ['another user', ids.demo2],
    ['nobody', ''],
    ['the signed-out text', 'null'],
  ])("refuses to change a pet for %s and leaves it as it was", async (_w, unionid) => {
    const before = await petById(ids.demo, 101)
    // Ownership is checked before the fields are read, so the answer is "forbidden" whatever else
    // the form holds.
    expect(await post('/qz/updatepets', form({ id: 101, unionid, nickname: '抢走' }))).toEqual({ result: 'error', errorcode: 'forbidden' })
    expect((await get('/qz/delpets', { id: 101, unionid })).result).toBe('error')
    expect(await post('/qz/updatehouses', { id: 101, unionid, field_type: 'bath_time', field_time: '2030-01-01' })).toMatchObject({ result: 'error' })
    expect(await petById(ids.demo, 101)).toEqual(before)
    // The pet list does not carry the task dates, so the care record needs its own check after the
    // refused change.
    expect((await get('/qz/gethouses', { unionid: ids.demo })).list[0].bath_time).toBe(dayFrom(today, 3))
  })

  it.each([
    ['an unknown pet', { id: 999 }],
    ['a date that is none', { id: 101, inbody_time: '2024-02-30' }],
    ['a weight over 5 characters', { id: 101, weight: '123456' }],
  ])('refuses %s', async (_w, over) => {
    // 30 February 2024 fits the date pattern, but Date rolls it over to 1 March; the month no
    // longer matches and the write is refused.
    expect(await post('/qz/updatepets', form({ unionid: ids.demo, ...over }))).toMatchObject({ result: 'error' })
  })

  it.each([
    ['an empty text', ''],
    ['no value', undefined],
    ['a value that is no flag', 'x'],
  ])('a neutering flag sent as %s is not told: an edit keeps the stored one, a new pet has none', async (_w, baby) => {
    const before = await petById(ids.demo, 101)
    expect(before.baby).toBe(0)
    // The new nickname proves the edit went through, so the unchanged flag was kept on purpose and
    // not because the write failed.
    expect(await post('/qz/updatepets', form({ ...before, id: 101, unionid: ids.demo, icon: 'pets/doudou.png', baby, nickname: '豆豆二号' }))).toMatchObject({ result: 'ok' })
    expect(await petById(ids.demo, 101)).toMatchObject({ baby: 0, nickname: '豆豆二号' })
    expect(await post('/qz/sendpets', form({ unionid: ids.demo, baby }))).toMatchObject({ result: 'ok' })
    // A new pet has no earlier flag to fall back on, so the empty text itself is stored.
    expect((await petsOf(ids.demo)).find((p) => p.nickname === '小黑')).toMatchObject({ baby: '' })
  })

  it.each([
    ['1', 1],
    [1, 1],
    ['0', 0],
    [0, 0],
  ])('a neutering flag sent as %j is stored as %j', async (baby, stored) => {
    const before = await petById(ids.demo, 102)
    await post('/qz/updatepets', form({ ...before, id: 102, unionid: ids.demo, icon: 'pets/naitang.png', baby }))
    // Text and number forms both end up as a number, and 0 counts as a told value that is stored,
    // unlike an empty text.
    expect((await petById(ids.demo, 102)).baby).toBe(stored)
  })

  it('deletes a pet for its owner only', async () => {
    expect(await get('/qz/delpets', { id: 102, unionid: ids.demo })).toEqual({ result: 'ok' })
    expect((await petsOf(ids.demo)).map((p) => p.id)).toEqual([101])
  })

  it('a pet gets a care record once a deworming date is set', async () => {
    const houses = async () => ((await get('/qz/gethome1', { unionid: ids.demo, from: 'app5' })).houserlist as { id: number }[]).map((h) => h.id)
    expect(await houses()).toEqual([101])
    const naitang = await petById(ids.demo, 102)
    // Setting any of the three medical dates on a pet without a care record creates one with all
    // tasks empty, which is what brings 102 into the list.
    await post('/qz/updatepets', form({ ...naitang, id: 102, unionid: ids.demo, icon: 'pets/naitang.png', inbody_time: '2024-05-01' }))
    expect(await houses()).toEqual([101, 102])
  })
})

describe('head pictures a write may name', () => {
  const iconOf = async (id: number) => (await petById(ids.demo, id)).icon

  it.each([
    ['no picture', 'ok', async () => ''],
    ['a picture the user uploaded', 'ok', () => uploadAs(srv.app, ids.demo)],
    ["another user's upload", 'error', () => uploadAs(srv.app, ids.demo2)],
    ["another user's pet picture", 'error', async () => 'pets/afu.png'],
    ['a key nobody uploaded', 'error', async () => 'uploads/pets/made-up/1.jpg'],
  ])('a new pet with %s: %s', async (_w, result, icon) => {
    // The table holds functions because an upload needs the running server and its key is known
    // only afterwards.
    const key = await icon()
    const res = await post('/qz/sendpets', form({ unionid: ids.demo, icon: key }))
    expect(res.result).toBe(result)
    // The code shows that the picture check refused the write and not the field parsing before it.
    if (result === 'error') expect(res.errorcode).toBe('icon')
    const made = (await petsOf(ids.demo)).find((p) => p.nickname === '小黑')
    // Three outcomes: a refused write leaves no pet, so null; an accepted empty key stays empty;
    // any other accepted key comes back as a URL.
    expect(made ? made.icon : null).toBe(result === 'ok' ? (key ? `${testAddresses.imageUrl}${key}` : '') : null)
  })

  it.each([
    ['its own picture, unchanged', 'ok', async () => 'pets/doudou.png'],
    ['a picture the user uploaded', 'ok', () => uploadAs(srv.app, ids.demo)],
    ['no picture', 'ok', async () => ''],
    ["another user's upload", 'error', () => uploadAs(srv.app, ids.demo2)],
    ["another user's pet picture", 'error', async () => 'pets/afu.png'],
  ])('an edited pet with %s: %s', async (_w, result, icon) => {
    const before = await petById(ids.demo, 101)
    const key = await icon()
    // The current picture passes because it equals the stored key, even without an upload record.
    // A new pet has no current picture, so only an empty key or the user's own upload passes
    // there.
    const res = await post('/qz/updatepets', form({ ...before, id: 101, unionid: ids.demo, icon: key, nickname: '豆豆二号' }))
    expect(res.result).toBe(result)
    // The picture is checked before any field is assigned, so a refusal must leave the new
    // nickname out as well.
    if (result === 'error') expect(await petById(ids.demo, 101)).toEqual(before)
    else expect(await iconOf(101)).toBe(key ? `${testAddresses.imageUrl}${key}` : '')
  })
})

describe('care tasks', () => {
  it('sets a due date, and a done task is due again after its interval', async () => {
    expect(await post('/qz/updatehouses', { id: '101', unionid: ids.demo, field_type: 'eye_time', field_time: '2030-02-03' })).toEqual({ result: 'ok' })
    // An empty date means the task was done: the next due date is today plus the task's interval,
    // three days for teeth.
    expect(await post('/qz/updatehouses', { id: '101', unionid: ids.demo, field_type: 'tooth_time', field_time: '' })).toEqual({ result: 'ok' })
    const rec = (await get('/qz/gethouses', { unionid: ids.demo })).list[0]
    expect(rec).toMatchObject({ eye_time: '2030/02/03 00:00:00', tooth_time: dayFrom(new Date(), 3) })
  })

  it.each([
    ['an unknown task', { field_type: 'inbody_time', field_time: '' }],
    ['a date that is none', { field_type: 'bath_time', field_time: 'tomorrow' }],
  ])('refuses %s', async (_w, over) => {
    // The deworming date is a real pet field but not one of the care tasks, so this route must
    // refuse it.
    expect(await post('/qz/updatehouses', { id: '101', unionid: ids.demo, ...over })).toMatchObject({ result: 'error' })
  })
})
