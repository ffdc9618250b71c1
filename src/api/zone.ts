// User spaces: the header of the user shown, the album, and whom the user follows and who follows them.
// Answered by server/modules/zone.ts.
import { $http, readPage } from '@/api/core/http'
import { num, readFlag, record, text, type Flag } from '@/api/core/read'
import { storedOrNull } from '@/api/core/session'
import { readYzUser, type YzUserRecord } from './goods'
import { IMG_SEP, joined } from './posts'

/** The paths of this module's endpoints, each named as its function. */
export const paths = {
  userinfos: '/qz/userinfos',
  userpics: '/qz/userpics',
  userfocusinfo: '/qz/userfocusinfo',
  userfocusinfo2: '/qz/userfocusinfo2',
} as const

/** One user as a viewer sees them in the user space (`/qz/userinfos`). */
export interface UserSpaceRecord {
  unionid: string
  nickname: string
  headimgurl: string
  /** The viewer follows this user. */
  isFocus: Flag
  /** "1" banned (can no longer post), "0" not. */
  isBan: Flag
  /** The verification text; "" not verified. */
  auth: string
  focusnum: number
  fansnum: number
  likenum: number
  /** The user's push setting as the server gives it; only passed on to the settings page. */
  isPush: string
  yz_user: YzUserRecord
}

export function readUserSpace(raw: unknown): UserSpaceRecord {
  const r = record(raw)
  return {
    unionid: text(r.unionid),
    nickname: text(r.nickname),
    headimgurl: text(r.headimgurl),
    isFocus: readFlag(r.isFocus),
    isBan: readFlag(r.isBan),
    auth: text(r.auth),
    focusnum: num(r.focusnum),
    fansnum: num(r.fansnum),
    likenum: num(r.likenum),
    isPush: text(r.isPush),
    yz_user: readYzUser(r.yz_user),
  }
}

/**
 * GET /qz/userinfos {`myunionid`: stored id or null, `targetunionid`}: the header record of the user shown.
 * An answer that names no user (a refusal) is a failed load.
 */
export async function userinfos(targetunionid: string | null): Promise<UserSpaceRecord> {
  const body = (await $http.get(paths.userinfos, { myunionid: storedOrNull(), targetunionid })).data
  const u = readUserSpace(body)
  if (u.unionid === '') throw new Error('the user space came without its user')
  return u
}

/** One album entry: the pictures of one post, in order. */
export interface AlbumEntry {
  imgs: string[]
}

export function readAlbumEntry(raw: unknown): AlbumEntry {
  return { imgs: joined(record(raw).imgs, IMG_SEP).filter((u) => u !== '') }
}

/** GET /qz/userpics {`unionid`: the shown user or null, `pagenum`}: one page of a user's album. */
export async function userpics(unionid: string | null, pagenum: number): Promise<AlbumEntry[]> {
  const res = await $http.get(paths.userpics, { unionid, pagenum })
  return readPage('a page of the album', res, readAlbumEntry)
}

/** One user of a follows or fans list. */
export interface FollowRecord {
  unionid: string
  headimg: string
  nickname: string
  /** The viewer follows the listed user; after a change on the page it holds the flag sent. */
  isFocus: Flag
}

export function readFollow(raw: unknown): FollowRecord {
  const r = record(raw)
  return { unionid: text(r.unionid), headimg: text(r.headimg), nickname: text(r.nickname), isFocus: readFlag(r.isFocus) }
}

/** GET /qz/userfocusinfo {`myunionid`: stored id or null, `pagenum`, `targetunionid`}: whom the user follows. */
export async function userfocusinfo(targetunionid: string | null, pagenum: number): Promise<FollowRecord[]> {
  const res = await $http.get(paths.userfocusinfo, { myunionid: storedOrNull(), pagenum, targetunionid })
  return readPage('a page of follows', res, readFollow)
}

/** GET /qz/userfocusinfo2 {`myunionid`: stored id or null, `pagenum`, `targetunionid`}: the user's fans. */
export async function userfocusinfo2(targetunionid: string | null, pagenum: number): Promise<FollowRecord[]> {
  const res = await $http.get(paths.userfocusinfo2, { myunionid: storedOrNull(), pagenum, targetunionid })
  return readPage('a page of fans', res, readFollow)
}

