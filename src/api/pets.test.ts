/*
 * Covers both directions of the pet data: raw rows become records, and records become the fields
 * of a write. The endpoint cases register answers on the HTTP double, call the functions, then
 * inspect the recorded query or body, because the way a missing account is sent differs between
 * endpoints. Several cases pass a record through `petWriteFields`, so that a value the server
 * never gave is not sent back as a fact.
 */
import { describe, expect, it } from 'vitest'
import { createTestPlatform, ok } from '@/platform/doubles'
import { globalData } from '@/app/state'
import { petWriteFields } from '@/utils/pets'
import { delpets, gethouses, getpets, readCareRecord, readPet, sendpets, updatehouses, updatepets } from './pets'

describe('reading records', () => {
  it('keeps ids as text and turns counts into numbers; junk gives empty values', () => {
    expect(readPet({ id: 3, baby: '1', age_month: '27', nickname: 5, icon: null })).toMatchObject({ id: '3', baby: 1, age_month: 27, nickname: '5', icon: '' })
    expect(readPet('nonsense')).toMatchObject({ id: '', nickname: '', baby: '', age_month: '', inbody_time: '' })
    // An unknown age stays unknown, so a one-field write does not store it as 0 months.
    expect(petWriteFields(readPet({ id: 1, age_month: '' })).age_month).toBe('')
    // Text that is present but not numeric takes another path than a blank one: it goes through
    // `num` and ends as 0, where a blank age stays "".
    expect(readPet({ age_month: 'x' }).age_month).toBe(0)
    expect(readCareRecord({ id: '3', bath_time: '2024/05/01 00:00:00', ear_time: 7 })).toMatchObject({ bath_time: '2024/05/01 00:00:00', ear_time: '7', toy_time: '' })
  })

  // A flag the record does not give stays unknown: written back as 0 it would claim the pet is neutered.
  it.each([
    [0, 0],
    ['0', 0],
    [1, 1],
    [' 1 ', 1],
    [undefined, ''],
    [null, ''],
    ['', ''],
    [2, ''],
    ['是', ''],
  ])('reads the neutering flag %j as %j, and a write sends it back so', (baby, read) => {
    // The flag is trimmed before it is compared, so " 1 " gives 1. A 2 is a number but not a known
    // flag, and gives "" just as a missing value does.
    const pet = readPet({ id: 1, baby })
    expect(pet.baby).toBe(read)
    expect(petWriteFields(pet).baby).toBe(read)
  })
})

describe('pet endpoints', () => {
  const signedIn = () => createTestPlatform({ storage: { unionId: 'u-1' } })

  it('reads pets and care records with the forms of each endpoint', async () => {
    const p = signedIn()
    p.http.on('/qz/getpets', { list: [{ id: 1, nickname: 'A' }, null, { nickname: 'no id' }] })
    // The pet reads do not go through `readPage`, so a list of the wrong type gives an empty
    // result here instead of a rejection.
    p.http.on('/qz/gethouses', { list: 'broken' })
    expect((await getpets()).map((x) => x.nickname)).toEqual(['A'])
    expect(await gethouses()).toEqual([])
    // An id passed in takes the place of the stored one, which is merely the parameter's default;
    // the second recorded query shows it.
    await getpets('u-other')
    expect(p.http.calls('/qz/getpets').map((r) => r.query)).toEqual([{ unionid: 'u-1' }, { unionid: 'u-other' }])
    expect(p.http.calls('/qz/gethouses')[0].query).toEqual({ unionid: 'u-1' })
  })

  it('sends the signed-out placeholders; the pet writes carry the empty text, never null', async () => {
    const p = createTestPlatform()
    p.http.on('/qz/getpets', { list: [] })
    p.http.on('/qz/gethouses', { list: [] })
    p.http.on('/qz/delpets', { result: 'ok' })
    p.http.on('/qz/updatehouses', {})
    p.http.on('/qz/sendpets', {})
    p.http.on('/qz/updatepets', {})
    await getpets()
    await gethouses()
    await delpets('1')
    await updatehouses('1', 'bath_time', '')
    const fields = petWriteFields(readPet({ id: 1, nickname: 'A' }))
    await sendpets(fields)
    await updatepets('1', fields)
    expect(p.http.calls('/qz/sendpets')[0].body).toMatchObject({ unionid: '' })
    expect(p.http.calls('/qz/updatepets')[0].body).toMatchObject({ id: '1', unionid: '' })
    expect(p.http.calls('/qz/getpets')[0].query).toEqual({ unionid: '' })
    // The care-record endpoints send the four-letter text "null" for a missing account, where the
    // pet list and the deletion send an empty value. Sharing one session helper among them would
    // change these requests.
    expect(p.http.calls('/qz/gethouses')[0].query).toEqual({ unionid: 'null' })
    expect(p.http.calls('/qz/delpets')[0].query).toEqual({ id: '1', unionid: '' })
    expect(p.http.calls('/qz/updatehouses')[0].body).toEqual({ id: '1', field_time: '', unionid: 'null', field_type: 'bath_time' })
  })

  it.each([
    ['"ok"', ok({ result: 'ok' }), true],
    ['"error"', ok({ result: 'error' }), false],
    ['no result', ok({}), false],
    ['a failed request', new Error('offline'), false],
  ])('a deletion answered with %s counts: %s', async (_w, reply, expected) => {
    const p = signedIn()
    p.http.on('/qz/delpets', () => reply)
    // A rejected request is mapped to false by the second handler, so all four rows compare a
    // plain boolean. An empty answer counts as written for `sendpets`, but a deletion also needs
    // `result` to be "ok".
    expect(await delpets('9').then((a) => a.written, () => false)).toBe(expected)
  })

  it('creates a pet with the whole form', async () => {
    const p = signedIn()
    // `sendpets` reads this shared value at the moment it is called, so it has to be set before
    // the call.
    globalData.from = 'app5_ios'
    p.http.on('/qz/sendpets', {})
    const fields = {
      type: '柯基犬', sex: '公', age_month: 3, animal: 'dog', nickname: '阿福', weight: '4', food: '', drug: '', baby: 1 as const,
      injection_time: '2024-05-01', inbody_time: '', outbody_time: '', icon: 'pets/new.png',
    }
    expect((await sendpets(fields)).written).toBe(true)
    // Exact equality, unlike the partial matches above: an extra or missing field in the body
    // fails the case.
    expect(p.http.calls('/qz/sendpets')[0].body).toEqual({ from: 'app5_ios', unionid: 'u-1', ...fields })
  })

})
