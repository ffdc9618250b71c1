/*
 * Runs the administration endpoints against a test platform whose HTTP double gives a prepared
 * answer per path, then checks the request sent and the rows or rejection returned. Each test
 * creates its platform first and registers answers before calling.
 */
import { describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/platform/doubles'
import { adminbox, adminsearchuser, paths } from './admin'

describe('administration endpoints', () => {
  it('name a signed-out caller by each endpoint\'s placeholder', async () => {
    const p = createTestPlatform()
    p.http.on(paths.adminsearchuser, { list: [] })
    p.http.on(paths.adminbox, { list: [] })
    await adminsearchuser('狗', 1)
    await adminbox(2)
    expect(p.http.calls(paths.adminsearchuser)[0]).toMatchObject({ method: 'POST', body: { myunionid: 'null', name: '狗', pagenum: 1 } })
    // The page number 2 is recorded as the text '2' in a GET query, while the POST body above
    // keeps 1 as a number.
    expect(p.http.calls(paths.adminbox)[0].query).toEqual({ myunionid: 'none', pagenum: '2' })
  })

  it('read rows defensively, keeping an unknown ban flag unknown', async () => {
    const p = createTestPlatform({ storage: { unionId: 'u-admin-1' } })
    // Of these four entries null and 'x' yield no row, and the numbers 1 and 7 come back as texts.
    p.http.on(paths.adminsearchuser, { list: [{ unionid: 'u-1', isBan: 1 }, null, 'x', { unionid: 'u-2', nickname: 7, isBan: 'yes' }] })
    expect(await adminsearchuser('a', 1)).toEqual([
      { unionid: 'u-1', headimgurl: '', nickname: '', isBan: '1' },
      { unionid: 'u-2', headimgurl: '', nickname: '7', isBan: 'yes' },
    ])
  })

  it.each([
    ['a refusal', { result: 'error', errorcode: 'forbidden' }],
    ['a body without a list', {}],
  ])('fail on %s', async (_, body) => {
    const p = createTestPlatform()
    p.http.on(paths.adminbox, body)
    await expect(adminbox(1)).rejects.toThrow()
  })
})
