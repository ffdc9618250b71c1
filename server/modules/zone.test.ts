// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testAddresses, useServer } from '../testing'
import { ids } from '../fixtures/account'
import { members } from '../fixtures/admin'

/**
 * Each test gets its own server and state, so a follow or ban made in one test never reaches the
 * next. `srv.app` is a getter over a server started in `beforeEach`, so read it inside a test, not
 * at module level.
 */
const srv = useServer()

async function get(path: string, q: Record<string, string | number> = {}) {
  const qs = new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))
  return (await srv.app.inject({ method: 'GET', url: `${path}?${qs}` })).json()
}

const ids_ = (rows: { unionid: string }[]) => rows.map((r) => r.unionid)
/**
 * Counts from 1: `m(1)` is `members[0]`, `m(12)` is `members[11]`.
 */
const m = (n: number) => members[n - 1].unionid

describe('/qz/userinfos', () => {
  it('answers the user as the viewer sees them, counters from the follows', async () => {
    const r = await get('/qz/userinfos', { myunionid: ids.demo, targetunionid: ids.demo2 })
    expect(r).toMatchObject({
      unionid: ids.demo2,
      nickname: '柯基阿福',
      headimgurl: `${testAddresses.imageUrl}avatars/u-demo-2.png`,
      isFocus: '0',
      isBan: '0',
      auth: '柯基俱乐部主理人',
      focusnum: 2,
      fansnum: 1,
      isPush: '1',
      yz_user: { value: 15 },
    })
    // Likes are summed over the user's posts from the fixtures, so only a positive total is
    // pinned.
    expect(r.likenum).toBeGreaterThan(0)
  })

  it('follows change isFocus and the counters of both sides', async () => {
    await get('/qz/focus', { unionid: ids.demo, targetunionid: ids.demo2, type: 1 })
    expect(await get('/qz/userinfos', { myunionid: ids.demo, targetunionid: ids.demo2 })).toMatchObject({ isFocus: '1', fansnum: 2 })
    // The 13 is the twelve seeded follows plus the one just made. `isFocus` stays '0' on one's own
    // record because `viewerFollows` rejects a viewer who is also the target.
    expect(await get('/qz/userinfos', { myunionid: ids.demo, targetunionid: ids.demo })).toMatchObject({ isFocus: '0', focusnum: 13, fansnum: 15, yz_user: { value: 20 } })
  })

  it('shows the ban and the push setting the other modules keep', async () => {
    await get('/qz/adminban', { myunionid: ids.admin, targetunionid: ids.demo2, type: 1 })
    await get('/qz/setpush', { unionid: ids.demo2, flag: 0 })
    // A signed-out viewer still gets the record, with `isFocus` '0'. Ban and push setting are
    // looked up at each request, so both changes show at once.
    expect(await get('/qz/userinfos', { myunionid: 'null', targetunionid: ids.demo2 })).toMatchObject({ isBan: '1', isPush: '0', isFocus: '0' })
  })

  // The first three are signed-out placeholders and stop at `signedIn`. 'u-nobody' passes that
  // check and is refused later, when no person is found for it.
  it.each(['', 'null', 'none', 'u-nobody'])('refuses the target %j', async (targetunionid) => {
    expect((await get('/qz/userinfos', { myunionid: ids.demo, targetunionid })).result).toBe('error')
  })
})

describe('/qz/userpics', () => {
  it('answers one entry per post with pictures, joined by "|", a page at a time', async () => {
    const first = (await get('/qz/userpics', { unionid: ids.demo2, pagenum: 1 })).list
    // No page size is sent, so the default of ten applies.
    expect(first).toHaveLength(10)
    expect(first[0].imgs.split('|')).toHaveLength(9)
    expect(first[0].imgs.startsWith(`${testAddresses.imageUrl}posts/`)).toBe(true)
    // A page past the end is an empty list, not an error; the client reads it as the end of the
    // album.
    expect((await get('/qz/userpics', { unionid: ids.demo2, pagenum: 999 })).list).toEqual([])
  })

  it('refuses a signed-out owner', async () => {
    expect((await get('/qz/userpics', { unionid: 'null', pagenum: 1 })).result).toBe('error')
  })
})

describe('follows and fans lists', () => {
  it('lists whom a user follows, newest first, ten a page, with the viewer’s own follow of each', async () => {
    const page1 = (await get('/qz/userfocusinfo', { myunionid: ids.demo, pagenum: 1, targetunionid: ids.demo })).list
    const page2 = (await get('/qz/userfocusinfo', { myunionid: ids.demo, pagenum: 2, targetunionid: ids.demo })).list
    // The follows are a Set read in insertion order and then reversed, so the last one seeded
    // comes first: page 1 holds m(12) to m(3), page 2 holds m(2) and m(1).
    expect(ids_([...page1, ...page2])).toEqual(Array.from({ length: 12 }, (_, i) => m(12 - i)))
    // `toEqual` pins the whole row, so a field added to the list rows fails here.
    expect(page1[0]).toEqual({ unionid: m(12), headimg: `${testAddresses.imageUrl}avatars/u-demo-1.png`, nickname: members[11].nickname, isFocus: '1' })
    expect((await get('/qz/userfocusinfo', { myunionid: ids.demo, pagenum: 3, targetunionid: ids.demo })).list).toEqual([])
  })

  it('marks another user’s follows by the viewer’s follows', async () => {
    const rows = (await get('/qz/userfocusinfo', { myunionid: ids.demo, pagenum: 1, targetunionid: ids.demo2 })).list
    // The rows are the target's follows, but `isFocus` is worked out for the viewer. The demo user
    // follows m(1) to m(12), so both m(9) and m(3) are marked.
    expect(rows.map((r: { unionid: string; isFocus: string }) => [r.unionid, r.isFocus])).toEqual([
      [m(9), '1'],
      [m(3), '1'],
    ])
    const signedOut = (await get('/qz/userfocusinfo', { myunionid: 'null', pagenum: 1, targetunionid: ids.demo2 })).list
    expect(signedOut.map((r: { isFocus: string }) => r.isFocus)).toEqual(['0', '0'])
  })

  it('lists the fans, and a follow or unfollow shows at once', async () => {
    // Asks the server anew at each call, so every expectation sees the follows as they stand then.
    const fans = async () => ids_((await get('/qz/userfocusinfo2', { myunionid: ids.demo, pagenum: 1, targetunionid: ids.demo2 })).list)
    expect(await fans()).toEqual([m(1)])
    await get('/qz/focus', { unionid: ids.demo, targetunionid: ids.demo2, type: 1 })
    // A new follow goes to the end of the Set, and the reversal puts it ahead of the seeded m(1).
    expect(await fans()).toEqual([ids.demo, m(1)])
    await get('/qz/focus', { unionid: ids.demo, targetunionid: ids.demo2, type: 0 })
    expect(await fans()).toEqual([m(1)])
  })

  // Both routes share one handler, which checks the target before it looks up any list.
  it.each(['/qz/userfocusinfo', '/qz/userfocusinfo2'])('%s refuses a signed-out target', async (path) => {
    expect((await get(path, { myunionid: ids.demo, pagenum: 1, targetunionid: 'null' })).result).toBe('error')
  })
})
