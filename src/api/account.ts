// Endpoints of the sign-in roads, the staff sign-in and the administrator's identity switch.
import { globalData } from '@/app/state'
import { $http, readPage, readWrite, type WriteAnswer } from '@/api/core/http'
import { num, record, text } from '@/api/core/read'
import { storedOrNullText } from '@/api/core/session'

/** The paths of this module's endpoints, each named as its function. */
export const paths = {
  seesionkey_xcx: '/seesionkey_xcx',
  oauth_reg: '/oauth_reg',
  loginyouke: '/dogapp/loginyouke',
  logintest: '/dogapp/logintest',
  adminlist: '/qz/adminlist',
  setpush: '/qz/setpush',
  logout: '/dogapp/logout',
} as const

/** The WeChat profile the code exchange gives (`content` of the answer). */
export interface WechatSession {
  unionid: string
  nickname: string
  headimgurl: string
  openid: string
}

/** GET /seesionkey_xcx {`code`, `from`}: an answer without an account id fails. */
export async function seesionkey_xcx(code: string): Promise<WechatSession> {
  const res = await $http.get(paths.seesionkey_xcx, { code, from: globalData.from })
  const c = record(res.data.content)
  const unionid = text(c.unionid)
  if (!unionid) throw new Error('/seesionkey_xcx: no account in the answer')
  return { unionid, nickname: text(c.nickname), headimgurl: text(c.headimgurl), openid: text(c.openid) }
}

export interface RegisterAnswer extends WriteAnswer {
  /** As the server answered it: "1" or 1 marks an administrator; absent when it sent none. */
  isAdmin: string | number | undefined
}

/** POST /oauth_reg with the sign-in page's body (the two pages send different fields). */
export async function oauth_reg(body: Record<string, string>): Promise<RegisterAnswer> {
  const res = await $http.post(paths.oauth_reg, body)
  const isAdmin = res.data.isAdmin
  return { ...readWrite(res), isAdmin: typeof isAdmin === 'string' || typeof isAdmin === 'number' ? isAdmin : undefined }
}

/** GET /dogapp/loginyouke {`from`, `version`}: whether the guest sign-in is offered (`youke` 1). */
export async function loginyouke(): Promise<{ youke: boolean }> {
  const res = await $http.get(paths.loginyouke, { from: globalData.from, version: globalData.version })
  return { youke: num(res.data.youke) === 1 }
}

export interface StaffAnswer extends WriteAnswer {
  unionid: string
  nickname: string
  headimgurl: string
}

/** GET /dogapp/logintest {`uid`, `pw`, `from`}: the server fixes this form, both values in the query. */
export async function logintest(uid: string, pw: string): Promise<StaffAnswer> {
  const res = await $http.get(paths.logintest, { uid, pw, from: globalData.from })
  return { ...readWrite(res), unionid: text(res.data.unionid), nickname: text(res.data.nickname), headimgurl: text(res.data.headimgurl) }
}

/** An account the server lets this administrator act as. */
export interface ManagedAccount {
  headimg: string
  nickname: string
  describe: string
  unionid: string
}

/** GET /qz/adminlist {`unionid`: the stored id or "null"}: a refused answer, or one without its list, fails. */
export async function adminlist(): Promise<ManagedAccount[]> {
  const res = await $http.get(paths.adminlist, { unionid: storedOrNullText() })
  return readPage(paths.adminlist, res, readManagedAccount, { refusable: true }).filter((r) => r.unionid !== '')
}

function readManagedAccount(raw: unknown): ManagedAccount {
  const r = record(raw)
  return { headimg: text(r.headimg), nickname: text(r.nickname), describe: text(r.describe), unionid: text(r.unionid) }
}

// ---- settings page

/** GET /qz/setpush {`unionid`: the state's id, `flag`: 1 receives push messages, 0 does not}. */
export async function setpush(flag: 0 | 1): Promise<WriteAnswer> {
  return readWrite(await $http.get(paths.setpush, { unionid: globalData.uid, flag }))
}

/** GET /dogapp/logout {`unionid`, `from`}: deletes the account; only `result` "ok" counts as deleted. */
export async function logout(): Promise<WriteAnswer> {
  const answer = readWrite(await $http.get(paths.logout, { unionid: globalData.uid, from: globalData.from }))
  return { ...answer, written: answer.written && answer.result === 'ok' }
}
