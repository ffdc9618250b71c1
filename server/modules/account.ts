import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { slice, type ServerState } from '../state'
import { accounts, administrators, defaultWechatUser, staffAccounts } from '../fixtures/account'
import { error, imageUrl, ok, params, signedIn } from '../util'
import { redeemWechatCode } from './shell'

// Sign-in endpoints: the WeChat code exchange, registration, the guest switch, the staff sign-in and the
// administrator's managed accounts.

/** Used when the server is started without STANDIN_STAFF_PASSWORD; documented for the demo. */
export const DEMO_STAFF_PASSWORD = 'banchong-staff-demo'

/** The WeChat app id this server exchanges codes for; a code issued for another app is refused. */
export const wechatAppid = process.env.STANDIN_WX_APPID || 'wx0000000000demo01'

/** What the start prints while the staff sign-in takes the published demo password. */
export function staffPasswordWarning(env: NodeJS.ProcessEnv = process.env): string | null {
  return env.STANDIN_STAFF_PASSWORD ? null : 'warning: the staff sign-in takes the demo staff password, which is published; set STANDIN_STAFF_PASSWORD'
}

export interface Registration {
  unionid: string
  nickname: string
  headimgurl: string
  /** The build code, sent as `from` by the Android page and as `fromplus` by the iOS page. */
  from: string
  body: Record<string, string>
}

export interface AccountSlice {
  /** Registrations (`/oauth_reg`) by account id, the latest kept. */
  registered: Map<string, Registration>
  /** Account id the stand-in WeChat signs in as. */
  wechatUser: string
  /** The guest entry's switch: 1 shows "暂不登录". */
  youke: number
  /** Told once per account, at its first registration, with the fields it sent (the energy game counts invitations). */
  onFirstRegistration: ((fields: Record<string, string>) => void)[]
}

declare module '../state' {
  interface Slices {
    account: AccountSlice
  }
}

/** The sign-in slice of the server state, made on first use. */
export function accountOf(state: ServerState): AccountSlice {
  return slice(state, 'account', () => ({
    registered: new Map(),
    wechatUser: process.env.STANDIN_WECHAT_USER || defaultWechatUser,
    youke: process.env.STANDIN_YOUKE === '0' ? 0 : 1,
    onFirstRegistration: [],
  }))
}

export const isAdministrator = (unionid: string) => Object.prototype.hasOwnProperty.call(administrators, unionid)

/**
 * The administrator a request of `unionid` is answered for: an administrator itself, or the administrator
 * who manages that account. After the identity switch the app names the managed account, and the wire
 * carries nothing else, so an administrator acting as it keeps the administrator pages. Anyone else: none.
 */
export function actingAdministrator(unionid: string): string | undefined {
  if (!signedIn(unionid)) return undefined
  if (isAdministrator(unionid)) return unionid
  return Object.keys(administrators).find((admin) => administrators[admin].some((m) => m.unionid === unionid))
}

const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest()
function samePassword(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected))
}

export default function account(app: FastifyInstance, state: ServerState): void {
  const slice = accountOf(state)
  const staffPassword = process.env.STANDIN_STAFF_PASSWORD || DEMO_STAFF_PASSWORD
  const byId = new Map(accounts.map((a) => [a.unionid, a]))

  // A code is good once, and only when the stand-in WeChat issued it for this server's app.
  app.get('/seesionkey_xcx', async (req) => {
    const { code } = params(req)
    if (!code || !redeemWechatCode(state, code, wechatAppid)) return error('code')
    const who = byId.get(slice.wechatUser)
    if (!who) return error('user')
    return {
      content: { nickname: who.nickname, headimgurl: imageUrl(req, who.avatar), unionid: who.unionid, openid: `o-${who.unionid}` },
    }
  })

  app.post('/oauth_reg', async (req) => {
    const p = params(req)
    if (!signedIn(p.unionid)) return error('unionid')
    // Every sign-in registers again; only the first one is the account's arrival.
    const first = !slice.registered.has(p.unionid)
    slice.registered.set(p.unionid, { unionid: p.unionid, nickname: p.nickname ?? '', headimgurl: p.headimgurl ?? '', from: p.from ?? p.fromplus ?? '', body: p })
    if (first) for (const told of slice.onFirstRegistration) told(p)
    return ok({ isAdmin: isAdministrator(p.unionid) ? '1' : '0' })
  })

  app.get('/dogapp/loginyouke', async () => ({ youke: slice.youke }))

  // Silent in the server log: the query carries the password (the request record masks it).
  app.get('/dogapp/logintest', { logLevel: 'silent' }, async (req) => {
    const { uid = '', pw = '' } = params(req)
    const unionid = Object.prototype.hasOwnProperty.call(staffAccounts, uid) ? staffAccounts[uid] : undefined
    // Compare even for an unknown name, so the answer takes as long either way.
    const match = samePassword(pw, staffPassword)
    const who = unionid ? byId.get(unionid) : undefined
    if (!who || !match) return error('password')
    return ok({ unionid: who.unionid, nickname: who.nickname, headimgurl: imageUrl(req, who.avatar) })
  })

  app.get('/qz/adminlist', async (req) => {
    const admin = actingAdministrator(params(req).unionid)
    if (!admin) return error('admin')
    const rows = administrators[admin].flatMap(({ unionid: id, describe }) => {
      const a = byId.get(id)
      return a ? [{ headimg: imageUrl(req, a.avatar), nickname: a.nickname, describe, unionid: a.unionid }] : []
    })
    return { list: rows }
  })
}
