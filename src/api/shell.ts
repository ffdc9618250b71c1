// Endpoints of the app shell: the launch report, the contact draw, the update check, usage statistics,
// and those of the shared helpers (follow, community points, the business-user look-up).
import { globalData } from '@/app/state'
import { $http, readWrite, type WriteAnswer } from '@/api/core/http'
import { list, num, record, text } from '@/api/core/read'
import { storedOrNullText } from '@/api/core/session'
import { readPlansAnswer, type PlansAnswer } from './plans'

/** The paths of this module's endpoints, each named as its function. */
export const paths = {
  oauth_login: '/oauth_login',
  getwxid: '/dogapp/getwxid',
  appupdate: '/dogapp/appupdate',
  statlog: '/dogapp/statlog',
  bussinessuser: '/qz/bussinessuser',
  focus: '/qz/focus',
  gainpoint: '/qz/gainpoint',
} as const

/** POST /oauth_login {`from`, `unionid`}: the launch report; its answer is not read. */
export async function oauth_login(from: string, unionid: string): Promise<void> {
  await $http.post(paths.oauth_login, { from, unionid })
}

/** One row of the customer-service contact list. */
export interface ServiceContact {
  wxid: string
  /** Weight in percent. */
  rate: number
}

/** GET /dogapp/getwxid {`from`}: the weighted contact list. */
export async function getwxid(from: string = globalData.from): Promise<ServiceContact[]> {
  const res = await $http.get(paths.getwxid, { from })
  return list(res.data.list).map((r) => ({ wxid: text(r.wxid), rate: num(r.rate) }))
}

export interface UpdateInfo {
  /** Address of an update package; empty means no update. */
  url: string
}

/** GET /dogapp/appupdate: `version` the version code, `from`, `hbuilder` the tool version, `opentype` the launch arguments or "null". */
export async function appupdate(q: { version: string; from: string; hbuilder: string; opentype: string }): Promise<UpdateInfo> {
  const res = await $http.get(paths.appupdate, { version: q.version, from: q.from, hbuilder: q.hbuilder, opentype: q.opentype || 'null' })
  return { url: text(record(res.data.info).url) }
}

/** GET /dogapp/statlog: one usage-statistics event; most callers ignore the answer, the feedback form waits for it. */
export async function statlog(q: { unionid: string; type: string; content: string; from?: string }): Promise<WriteAnswer> {
  return readWrite(await $http.get(paths.statlog, { unionid: q.unionid, from: q.from ?? globalData.from, type: q.type, content: q.content }))
}

export type { BusinessUser, PlansAnswer } from './business'

/** GET /qz/bussinessuser {`unionid`: the stored id or "null"}: the business user with the plans. */
export async function bussinessuser(unionid: string = storedOrNullText()): Promise<PlansAnswer> {
  const res = await $http.get(paths.bussinessuser, { unionid })
  return readPlansAnswer(res.data)
}

/** GET /qz/focus {`unionid`, `targetunionid`, `type`: "1" follows, "0" unfollows}. */
export async function focus(q: { unionid: string; targetunionid: string; type: '0' | '1' }): Promise<WriteAnswer> {
  return readWrite(await $http.get(paths.focus, { unionid: q.unionid, targetunionid: q.targetunionid, type: q.type }))
}

export type PointsKind = 'like' | 'topic' | 'comment' | 'reply'

/** GET /qz/gainpoint: credits points for a community action; its answer is not read. */
export async function gainpoint(q: { msgtype: PointsKind; id: string | number; from: string; unionid?: string }): Promise<void> {
  await $http.get(paths.gainpoint, { unionid: q.unionid ?? storedOrNullText(), type: 1, msgtype: q.msgtype, id: q.id, from: q.from })
}
