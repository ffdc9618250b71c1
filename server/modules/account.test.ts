// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Writable } from 'node:stream'
import { testAddresses, useServer } from '../testing'
import { buildServer } from '../app'
import { ids, staffAccounts } from '../fixtures/account'
import { accountOf, DEMO_STAFF_PASSWORD, wechatAppid } from './account'
import { issueWechatCode } from './shell'

/**
 * The tests rely on a fresh state each: the refused registrations below expect an empty
 * `registered` map although earlier tests fill it.
 */
const srv = useServer()

async function get(url: string) {
  const res = await srv.app.inject({ method: 'GET', url })
  return res.json()
}

/**
 * The sign-in tests expect this first name to lead to `ids.admin`, so putting another account
 * first in the fixture breaks them.
 */
const STAFF = Object.keys(staffAccounts)[0]

describe('WeChat code exchange', () => {
  it('answers the stand-in WeChat user for a code it issued, once', async () => {
    const { code } = await get(`/demo/wechat/code?appid=${wechatAppid}`)
    const first = await get(`/seesionkey_xcx?code=${code}&from=xcx9`)
    expect(first.content).toMatchObject({ unionid: ids.demo, nickname: '豆豆妈妈', openid: `o-${ids.demo}` })
    expect(first.content.headimgurl).toBe(`${testAddresses.imageUrl}avatars/u-demo-1.png`)
    // Redeeming spends the code, so the same request now fails. Comparing the whole body also
    // proves that no `content` comes with the error.
    expect(await get(`/seesionkey_xcx?code=${code}&from=xcx9`)).toEqual({ result: 'error', errorcode: 'code' })
  })

  // The empty code stops at the handler's `!code` test; the made-up one gets as far as
  // `redeemWechatCode` and fails there.
  it.each(['', 'made-up-code'])('refuses the code %j that the stand-in did not issue', async (code) => {
    const body = await get(`/seesionkey_xcx?code=${code}&from=app5`)
    expect(body.result).toBe('error')
    expect(body.content).toBeUndefined()
  })

  it('refuses a code issued for another app id, and the code is spent', async () => {
    const { code } = await get('/demo/wechat/code?appid=wx-some-other-app')
    const body = await get(`/seesionkey_xcx?code=${code}&from=app5`)
    expect(body).toEqual({ result: 'error', errorcode: 'code' })
    // A mismatched app id still uses the code up, so a second try with it could not succeed
    // either.
    expect(srv.state.wechatCodes.has(code)).toBe(false)
  })

  it('signs in as the user the state names', async () => {
    // Takes effect without a restart, since the handler reads `wechatUser` from the slice on each
    // request and only then looks the account up.
    accountOf(srv.state).wechatUser = ids.admin
    const code = issueWechatCode(srv.state, wechatAppid)
    expect((await get(`/seesionkey_xcx?code=${code}`)).content.unionid).toBe(ids.admin)
  })
})

describe('registration', () => {
  // `isAdmin` is text, not a boolean. Registration doesn't look the id up among the accounts, it
  // only asks whether the id is signed in. The payload has `fromplus` and no `from`, so the stored
  // `from` shows the fallback at work.
  it.each([
    [ids.admin, '1'],
    [ids.demo, '0'],
    ['apple-000123', '0'],
  ])('registers %s and answers isAdmin %j', async (unionid, isAdmin) => {
    const res = await srv.app.inject({ method: 'POST', url: '/oauth_reg', payload: { unionid, nickname: '阿黄', headimgurl: '', fromplus: 'app5_ios' } })
    expect(res.json()).toEqual({ result: 'ok', isAdmin })
    expect(accountOf(srv.state).registered.get(unionid)).toMatchObject({ unionid, nickname: '阿黄', from: 'app5_ios' })
  })

  it.each(['', 'null', 'none'])('refuses the signed-out id %j', async (unionid) => {
    const res = await srv.app.inject({ method: 'POST', url: '/oauth_reg', payload: { unionid, nickname: 'x' } })
    expect(res.json().result).toBe('error')
    // The id is checked before the map is written, so a refusal leaves no entry behind.
    expect(accountOf(srv.state).registered.size).toBe(0)
  })

  it('answers the guest switch', async () => {
    expect(await get('/dogapp/loginyouke?from=app5_ios&version=1.1.4')).toEqual({ youke: 1 })
    accountOf(srv.state).youke = 0
    expect(await get('/dogapp/loginyouke?from=app5_ios&version=1.1.4')).toEqual({ youke: 0 })
  })
})

describe('staff sign-in', () => {
  // Encoding keeps a `&` or `=` inside a name or password from splitting the query.
  const url = (uid: string, pw: string) => `/dogapp/logintest?uid=${encodeURIComponent(uid)}&pw=${encodeURIComponent(pw)}&from=app5`

  it('answers the staff account for the right password', async () => {
    const body = await get(url(STAFF, DEMO_STAFF_PASSWORD))
    expect(body).toMatchObject({ result: 'ok', unionid: ids.admin, nickname: '星球管理员' })
    expect(body.headimgurl).toBe(`${testAddresses.imageUrl}avatars/u-admin-1.png`)
  })

  // All five give the same `password` error, so the answer doesn't tell whether the name or the
  // password was wrong. `constructor` exists on every plain object by inheritance; the handler's
  // own-property test keeps it from being taken for a staff name.
  it.each([
    ['a wrong password', STAFF, 'wrong'],
    ['an empty password', STAFF, ''],
    ['an unknown name', 'someone', DEMO_STAFF_PASSWORD],
    ['empty fields', '', ''],
    ['a name from the object prototype', 'constructor', DEMO_STAFF_PASSWORD],
  ])('answers no account for %s', async (_name, uid, pw) => {
    const body = await get(url(uid, pw))
    expect(body).toEqual({ result: 'error', errorcode: 'password' })
  })

  it('takes the password from the server setting', async () => {
    process.env.STANDIN_STAFF_PASSWORD = 'from-env-9'
    try {
      // The password is read once, when the routes are set up, so the new setting counts only
      // after a restart.
      await srv.restart()
      expect((await get(url(STAFF, DEMO_STAFF_PASSWORD))).result).toBe('error')
      expect((await get(url(STAFF, 'from-env-9'))).unionid).toBe(ids.admin)
    } finally {
      // Runs even when an expectation fails, so later tests get the demo password again. Assigning
      // undefined instead would store the text "undefined".
      delete process.env.STANDIN_STAFF_PASSWORD
    }
  })

  it('keeps the passwords of concurrent sign-ins out of the request record and the server log', async () => {
    const lines: string[] = []
    // `done` has to be called for each chunk, or the stream stops taking log lines.
    const stream = new Writable({ write: (chunk, _enc, done) => (lines.push(String(chunk)), done()) })
    const { app, images, state } = await buildServer({ logger: { level: 'info', stream } })
    try {
      const passwords = ['secret-pw-1', DEMO_STAFF_PASSWORD, 'secret-pw-3', 'secret-pw-4']
      // Sent together, so that masking which mixed up requests in flight would show. Only the
      // second password is right, hence the single `ok`.
      const answers = await Promise.all(passwords.map((pw) => app.inject({ method: 'GET', url: url(STAFF, pw) })))
      expect(answers.map((a) => a.json().result)).toEqual(['error', 'ok', 'error', 'error'])
      // The sign-in route logs silently, so this ordinary request gives the log something to
      // write. Without it the search for passwords below could pass on an empty log.
      await app.inject({ method: 'GET', url: '/dogapp/loginyouke' })
      const signIns = [...state.log].filter((r) => r.path === '/dogapp/logintest')
      expect(signIns).toHaveLength(passwords.length)
      for (const r of signIns) expect(r.params).toEqual({ uid: STAFF, pw: '***', from: 'app5' })
      expect(lines.length).toBeGreaterThan(0)
      for (const pw of passwords) {
        expect(JSON.stringify([...state.log])).not.toContain(pw)
        expect(lines.join('\n')).not.toContain(pw)
      }
    } finally {
      // This server was built here and not by `useServer`, so both of its halves are closed here.
      await app.close()
      await images.close()
    }
  })
})

describe('managed accounts', () => {
  it('lists the accounts an administrator manages', async () => {
    const body = await get(`/qz/adminlist?unionid=${ids.admin}`)
    // The order is that of the administrator's entry in the fixture, which the handler keeps.
    expect(body.list.map((r: { unionid: string }) => r.unionid)).toEqual([ids.official, ids.trainer, ids.demo2])
    for (const row of body.list) expect(Object.keys(row).sort()).toEqual(['describe', 'headimg', 'nickname', 'unionid'])
  })

  // None of the three is an administrator: `actingAdministrator` finds the one whose managed list
  // holds the id.
  it.each([ids.official, ids.trainer, ids.demo2])('answers %s, an account the administrator manages, with the administrator\'s list', async (unionid) => {
    const body = await get(`/qz/adminlist?unionid=${unionid}`)
    expect(body.list.map((r: { unionid: string }) => r.unionid)).toEqual([ids.official, ids.trainer, ids.demo2])
  })

  // The first two are signed in but belong to no administrator; `null` and the empty id already
  // fail the `signedIn` test.
  it.each([ids.demo, ids.bizPlan, 'null', ''])('refuses %j, who is neither an administrator nor managed by one', async (unionid) => {
    const body = await get(`/qz/adminlist?unionid=${unionid}`)
    expect(body.result).toBe('error')
    expect(body.list).toBeUndefined()
  })
})
