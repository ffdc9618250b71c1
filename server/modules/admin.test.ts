// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testAddresses, useServer } from '../testing'
import { ids } from '../fixtures/account'
import { bannedAtStart, boxExchanges } from '../fixtures/admin'
import { ADMIN_PAGE_SIZE, isBanned, recordBoxExchange } from './admin'

/**
 * Each test counts on the seeded state: `ids.demo2` is banned in several of them and expected
 * unbanned at the start of others.
 */
const srv = useServer()
/**
 * Typed as plain `string`, so the `myunionid` parameters that default to it accept any id.
 */
const ADMIN: string = ids.admin

/**
 * `pagenum` may be text, which lets a test send a page that is no number.
 */
async function search(name: string, pagenum: number | string, myunionid = ADMIN) {
  const res = await srv.app.inject({ method: 'POST', url: '/qz/adminsearchuser', payload: { myunionid, name, pagenum } })
  return res.json()
}

async function get(url: string) {
  return (await srv.app.inject({ method: 'GET', url })).json()
}

/**
 * The type travels in the query, so the number 1 arrives as the text `1`, which is what the
 * handler compares with.
 */
const ban = (targetunionid: string, type: number | string, myunionid = ADMIN) =>
  get(`/qz/adminban?myunionid=${encodeURIComponent(myunionid)}&targetunionid=${encodeURIComponent(targetunionid)}&type=${type}`)

describe('administrator only', () => {
  // The first three ids fail the `signedIn` test; the ordinary user passes it but is neither an
  // administrator nor managed by one.
  it.each([
    ['a signed-out caller', 'null'],
    ['nobody', 'none'],
    ['an empty id', ''],
    ['an ordinary user', ids.demo],
  ])('refuses %s on every endpoint', async (_, who) => {
    expect(await search('狗', 1, who)).toEqual({ result: 'error', errorcode: 'forbidden' })
    expect(await ban(ids.demo2, 1, who)).toEqual({ result: 'error', errorcode: 'forbidden' })
    expect(await get(`/qz/adminbox?myunionid=${who}&pagenum=1`)).toEqual({ result: 'error', errorcode: 'forbidden' })
    // Permission is checked before the ban set is touched, so the refused call changed nothing.
    expect(isBanned(srv.state, ids.demo2)).toBe(false)
  })

  // The caller acts for the administrator who manages it, and may so ban `ids.demo2`, another
  // account of the same administrator.
  it.each([ids.official, ids.trainer])('answers %s, an account the administrator manages, as the administrator', async (who) => {
    expect((await search('狗', 1, who)).list.length).toBeGreaterThan(0)
    expect(await ban(ids.demo2, 1, who)).toEqual({ result: 'ok' })
    expect(isBanned(srv.state, ids.demo2)).toBe(true)
    expect((await get(`/qz/adminbox?myunionid=${who}&pagenum=1`)).list.length).toBeGreaterThan(0)
  })
})

describe('user search', () => {
  it('pages the nickname matches until an empty page, each member once', async () => {
    const pages = [await search('狗', 1), await search('狗', 2), await search('狗', 3)]
    // Sixteen names match and a page holds 15, which gives 15, 1 and 0. The set of 16 distinct ids
    // below shows that the pages don't overlap.
    expect(pages.map((p) => p.list.length)).toEqual([ADMIN_PAGE_SIZE, 1, 0])
    const rows = pages.flatMap((p) => p.list)
    expect(new Set(rows.map((r: { unionid: string }) => r.unionid)).size).toBe(16)
    expect(rows.every((r: { nickname: string }) => r.nickname.includes('狗'))).toBe(true)
  })

  it('answers rows with an absolute avatar and the ban flag as text', async () => {
    const { list } = await search('狗粮', 1)
    // This member is banned from the start and has no avatar; the empty key stays empty and
    // doesn't become the bare picture host address.
    expect(list).toEqual([{ unionid: 'm-2008', headimgurl: '', nickname: '狗粮测评君', isBan: '1' }])
    const [mama] = (await search('豆豆妈妈', 1)).list
    expect(mama).toEqual({ unionid: ids.demo, headimgurl: `${testAddresses.imageUrl}avatars/u-demo-1.png`, nickname: '豆豆妈妈', isBan: '0' })
  })

  // `people` adds registrations that aren't seeded. The picture is already an absolute address, so
  // `avatarUrl` leaves it as it is.
  it('finds users who registered since the start', async () => {
    await srv.app.inject({ method: 'POST', url: '/oauth_reg', payload: { unionid: 'wx-new-1', nickname: '新来的狗友', headimgurl: 'https://wx.example/a.png' } })
    const rows = (await search('新来的', 1)).list
    expect(rows).toEqual([{ unionid: 'wx-new-1', headimgurl: 'https://wx.example/a.png', nickname: '新来的狗友', isBan: '0' }])
  })

  // Blanks are trimmed to an empty word, which is answered with no rows; as a plain `includes`
  // test it would match everyone. A bad page number gives an empty list too, not an error.
  it.each([
    ['an empty word', '', 1, { list: [] }],
    ['blanks only', '  ', 1, { list: [] }],
    ['a word nobody has', '不存在的名字', 1, { list: [] }],
    ['page 0', '狗', 0, { list: [] }],
    ['a page that is not a number', '狗', 'x', { list: [] }],
  ])('answers %s', async (_, name, pagenum, answer) => {
    expect(await search(name, pagenum)).toEqual(answer)
  })
})

describe('ban and unban', () => {
  it('bans and unbans, and the search shows it', async () => {
    expect(await ban(ids.demo2, 1)).toEqual({ result: 'ok' })
    expect(isBanned(srv.state, ids.demo2)).toBe(true)
    // The search asks `isBanned` for each row, so a ban shows in the next answer.
    expect((await search('柯基阿福', 1)).list[0].isBan).toBe('1')
    expect(await ban(ids.demo2, 0)).toEqual({ result: 'ok' })
    expect((await search('柯基阿福', 1)).list[0].isBan).toBe('0')
  })

  it('starts with the seeded bans and keeps them per user', async () => {
    for (const id of bannedAtStart) expect(isBanned(srv.state, id)).toBe(true)
    await ban(bannedAtStart[0], 0)
    expect(isBanned(srv.state, bannedAtStart[0])).toBe(false)
    // Lifting the first ban leaves the second, so the fixture needs at least two seeded bans.
    expect(isBanned(srv.state, bannedAtStart[1])).toBe(true)
  })

  // The target is checked before the type, and the error code names the parameter refused. An
  // empty type is not read as 0, which would lift the ban.
  it.each([
    ['an unknown user', 'u-nobody', 1, 'targetunionid'],
    ['no user', 'null', 1, 'targetunionid'],
    ['a type other than 0 or 1', ids.demo2, 2, 'type'],
    ['an empty type', ids.demo2, '', 'type'],
  ])('refuses %s', async (_, target, type, code) => {
    expect(await ban(target, type)).toEqual({ result: 'error', errorcode: code })
    expect(isBanned(srv.state, ids.demo2)).toBe(false)
  })
})

describe('exchange log', () => {
  it('pages the exchanges newest first with the exchanger, until an empty page', async () => {
    // The requests run together, but `Promise.all` keeps the lists in page order. The 23 seeded
    // exchanges split into 15, 8 and 0.
    const pages = [1, 2, 3].map((n) => get(`/qz/adminbox?myunionid=${ADMIN}&pagenum=${n}`))
    const lists = (await Promise.all(pages)).map((p) => p.list)
    expect(lists.map((l) => l.length)).toEqual([ADMIN_PAGE_SIZE, 8, 0])
    expect(lists[0][0]).toEqual({
      unionid: boxExchanges[0].unionid,
      headimgurl: `${testAddresses.imageUrl}avatars/u-demo-1.png`,
      nickname: '豆豆妈妈',
      insert_time: '2024-06-18 21:40:05',
    })
    expect(lists.flat().map((r) => r.insert_time)).toEqual(boxExchanges.map((e) => e.insert_time))
  })

  it('shows a newly recorded exchange first', async () => {
    // `recordBoxExchange` puts the row at the front and nothing sorts by time, so callers have to
    // record exchanges in the order they happen.
    recordBoxExchange(srv.state, ids.demo2, '2024-06-19 08:00:00')
    const { list } = await get(`/qz/adminbox?myunionid=${ADMIN}&pagenum=1`)
    expect(list[0]).toMatchObject({ unionid: ids.demo2, nickname: '柯基阿福', insert_time: '2024-06-19 08:00:00' })
  })
})
