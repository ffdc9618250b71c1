// Circles ("organizations"): the community tab's strips, the circle page with its posts, board and join,
// the circle list and the members. Answered by server/modules/circles.ts.
import { globalData } from '@/app/state'
import { $http, pageOrNull, readPage, readWrite, type WriteAnswer } from '@/api/core/http'
import { isRecord, list, num, readFlag, record, text, type Flag } from '@/api/core/read'
import { storedOrNull } from '@/api/core/session'
import { readRankEntry, readUserRank, type Board } from './home'
import { readTopic, readTopics, type TopicRecord } from './posts'

/** The paths of this module's endpoints, each named as its function. */
export const paths = {
  organlistinfo: '/qz/organlistinfo',
  searchorgan: '/qz/searchorgan',
  organtoplist: '/qz/organtoplist',
  focusorgan: '/qz/focusorgan',
  organlist: '/qz/organlist',
  organlistmy: '/qz/organlistmy',
  organusers: '/qz/organusers',
} as const

/** A circle ("organization") as the server returns it. */
export interface OrganizationRecord {
  id: string
  title: string
  img: string
  /** Members. */
  fav_num: number
  /** "1" the viewer joined, "0" not; after a join or leave the page stores 1 or 0 (compared loosely). */
  isFav: Flag | number
  info: string
  creator: string
  creator_nickname: string
  creator_headimgurl: string
}

export function readOrganization(raw: unknown): OrganizationRecord {
  const r = record(raw)
  return {
    id: text(r.id),
    title: text(r.title),
    img: text(r.img),
    fav_num: num(r.fav_num),
    isFav: readFlag(r.isFav),
    info: text(r.info),
    creator: text(r.creator),
    creator_nickname: text(r.creator_nickname),
    creator_headimgurl: text(r.creator_headimgurl),
  }
}

/** A circle without an `id` could not be opened: lists leave it out. */
const openable = (o: OrganizationRecord): boolean => o.id !== ''

/** Circle rows of a list; rows without an `id` are dropped (nothing could open them). */
export function readOrganizations(v: unknown): OrganizationRecord[] {
  return list(v).map(readOrganization).filter(openable)
}

export interface CircleStrips {
  /** `list_all.list`: the recommended circles. */
  all: OrganizationRecord[]
  /** `list_my.list`: the circles the viewer joined. */
  my: OrganizationRecord[]
}

/** GET /qz/organlistinfo {`unionid`: the app-wide `uid` as it is}. An answer without both lists is a failed load. */
export async function organlistinfo(): Promise<CircleStrips> {
  const body = (await $http.get(paths.organlistinfo, { unionid: globalData.uid })).data
  const all = pageOrNull(body.list_all, readOrganization)
  const my = pageOrNull(body.list_my, readOrganization)
  if (!all || !my) throw new Error('the circle strips came without their lists')
  return { all: all.filter(openable), my: my.filter(openable) }
}

/** The circle page's list types. */
export type CircleListType = 1 | 2 | 3

export interface CirclePage {
  list: TopicRecord[]
  /** The header; null when the answer has none. */
  organization_info: OrganizationRecord | null
  /** The pinned posts (read for `topicid` and `title`). */
  list_top: TopicRecord[]
}

/**
 * GET /qz/searchorgan {`from`, `unionid`: stored id or null, `organizationid`, `pagenum`, `type`}: a page of
 * the circle's posts of that type, with the circle and its pinned posts. A `list` that is not a list fails.
 */
export async function searchorgan(q: { organizationid: string; pagenum: number; type: CircleListType }): Promise<CirclePage> {
  const res = await $http.get(paths.searchorgan, { from: globalData.from, unionid: storedOrNull(), organizationid: q.organizationid, pagenum: q.pagenum, type: q.type })
  const body = res.data
  const info = body.organization_info
  return {
    list: readPage('a page of circle posts', res, readTopic),
    organization_info: isRecord(info) ? readOrganization(info) : null,
    list_top: readTopics(body.list_top).filter((t) => t.topicid !== ''),
  }
}

/** GET /qz/organtoplist {`unionid`: the app-wide `uid` as it is, `organizationid`}: the circle's board. A body without `list2` fails. */
export async function organtoplist(organizationid: string): Promise<Board> {
  const res = await $http.get(paths.organtoplist, { unionid: globalData.uid, organizationid })
  return { list2: readPage('the circle board', res, readRankEntry, { field: 'list2' }), user: readUserRank(res.data.user) }
}

/** GET /qz/focusorgan {`unionid`: stored id or null, `organizationid`, `type`: 1 joins, 0 leaves}. */
export async function focusorgan(q: { organizationid: string; type: 0 | 1 }): Promise<WriteAnswer> {
  return readWrite(await $http.get(paths.focusorgan, { unionid: storedOrNull(), organizationid: q.organizationid, type: q.type }))
}

/** GET /qz/organlist {`from`, `pagenum`, `unionid`: the app-wide `uid` as it is}: a page of all circles. */
export async function organlist(pagenum: number): Promise<OrganizationRecord[]> {
  const res = await $http.get(paths.organlist, { from: globalData.from, pagenum, unionid: globalData.uid })
  return readPage('a page of circles', res, readOrganization).filter(openable)
}

/** GET /qz/organlistmy {`from`, `pagenum`, `unionid`: the app-wide `uid` as it is}: a page of the circles the viewer joined. */
export async function organlistmy(pagenum: number): Promise<OrganizationRecord[]> {
  const res = await $http.get(paths.organlistmy, { from: globalData.from, pagenum, unionid: globalData.uid })
  return readPage('a page of joined circles', res, readOrganization).filter(openable)
}

/** One member of a circle (`/qz/organusers`). */
export interface MemberRecord {
  unionid: string
  headimgurl: string
  nickname: string
  /** Influence in the circle. */
  point: number
  /** The viewer follows the member. */
  isFocus: Flag
}

export function readMember(raw: unknown): MemberRecord {
  const r = record(raw)
  return { unionid: text(r.unionid), headimgurl: text(r.headimgurl), nickname: text(r.nickname), point: num(r.point), isFocus: readFlag(r.isFocus) }
}

/** GET /qz/organusers {`unionid`: stored id or null, `pagenum`, `organizationid`}: a page of a circle's members. */
export async function organusers(organizationid: string, pagenum: number): Promise<MemberRecord[]> {
  const res = await $http.get(paths.organusers, { unionid: storedOrNull(), pagenum, organizationid })
  return readPage('a page of members', res, readMember)
}
