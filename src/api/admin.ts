// Endpoints of the administration pages: the user search with ban and unban, and the blind-box exchanges.
// Each names the acting administrator by `myunionid`, the stored account id.
import { $http, readPage, readWrite, type WriteAnswer } from '@/api/core/http'
import { readFlag, record, text, type Flag } from '@/api/core/read'
import { storedOrNone, storedOrNullText } from '@/api/core/session'

/** The paths of this module's endpoints, each named as its function. */
export const paths = {
  adminsearchuser: '/qz/adminsearchuser',
  adminban: '/qz/adminban',
  adminbox: '/qz/adminbox',
} as const

/** One user the search found. `isBan`: "1" banned (cannot post), "0" not; any other value is unknown. */
export interface UserSearchHit {
  unionid: string
  headimgurl: string
  nickname: string
  isBan: Flag
}

/** One blind-box exchange; `insert_time` is a server date-time, the date before the first blank. */
export interface BoxExchange {
  unionid: string
  headimgurl: string
  nickname: string
  insert_time: string
}

export function readUserSearchHit(raw: unknown): UserSearchHit {
  const r = record(raw)
  return { unionid: text(r.unionid), headimgurl: text(r.headimgurl), nickname: text(r.nickname), isBan: readFlag(r.isBan) }
}

export function readBoxExchange(raw: unknown): BoxExchange {
  const r = record(raw)
  return { unionid: text(r.unionid), headimgurl: text(r.headimgurl), nickname: text(r.nickname), insert_time: text(r.insert_time) }
}

/** POST /qz/adminsearchuser {`myunionid` (or "null"), `name`, `pagenum`}: one page of users by nickname. */
export async function adminsearchuser(name: string, pagenum: number): Promise<UserSearchHit[]> {
  const res = await $http.post(paths.adminsearchuser, { myunionid: storedOrNullText(), name, pagenum })
  return readPage(paths.adminsearchuser, res, readUserSearchHit, { refusable: true })
}

/** GET /qz/adminban {`myunionid` (or "null"), `targetunionid`, `type`: 1 ban, 0 unban}. */
export async function adminban(targetunionid: string, type: 0 | 1): Promise<WriteAnswer> {
  const res = await $http.get(paths.adminban, { myunionid: storedOrNullText(), targetunionid, type })
  return readWrite(res)
}

/** GET /qz/adminbox {`myunionid` (or "none"), `pagenum`}: one page of the exchanges. */
export async function adminbox(pagenum: number): Promise<BoxExchange[]> {
  const res = await $http.get(paths.adminbox, { myunionid: storedOrNone(), pagenum })
  return readPage(paths.adminbox, res, readBoxExchange, { refusable: true })
}
