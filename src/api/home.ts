// The home dashboard's two answers, the summary and the recommended posts, with the ranking boards the
// summary carries.
import { globalData } from '@/app/state'
import { $http, readPage } from '@/api/core/http'
import { isOn, list, num, record, splitJoined, text } from '@/api/core/read'
import { uidOrNone } from '@/api/core/session'
import { readCareRecords, readPets, type PetCareRecord, type PetRecord } from './pets'
import { readHomeTopic, type HomeTopicRecord } from './posts'

/** The paths of this module's endpoints, each named as its function. */
export const paths = {
  gethome1: '/qz/gethome1',
  gethome2: '/qz/gethome2',
} as const

/** One row of a ranking, best first in its list. */
export interface RankEntry {
  unionid: string
  headimgurl: string
  nickname: string
  point: number
  /** "1" when the viewer follows that user; boards without it give "0". */
  isFocus: string
}

/** The caller's own place beside a ranking; 0 when not placed. */
export interface UserRank {
  list1_rank: number
  list1_point: number
  list2_rank: number
  list2_point: number
}

/** A board of the home answer. */
export interface Board {
  list2: RankEntry[]
  user: UserRank
}

export function readRankEntry(raw: unknown): RankEntry {
  const r = record(raw)
  return {
    unionid: text(r.unionid),
    headimgurl: text(r.headimgurl),
    nickname: text(r.nickname),
    point: num(r.point),
    isFocus: isOn(r.isFocus) ? '1' : '0',
  }
}

export function readUserRank(raw: unknown): UserRank {
  const r = record(raw)
  return { list1_rank: num(r.list1_rank), list1_point: num(r.list1_point), list2_rank: num(r.list2_rank), list2_point: num(r.list2_point) }
}

/** A board as the answer carries it; a missing or malformed one is an empty board at 0. */
export function readBoard(raw: unknown): Board {
  const r = record(raw)
  return { list2: list(r.list2).map(readRankEntry), user: readUserRank(r.user) }
}

export const emptyBoard = (): Board => readBoard(undefined)

/** One row of the notices. */
export interface HomeNotice {
  type: string
  nickname_other: string
  content_other: string
}

/** The answer of `/qz/gethome1`, as far as the home reads it. */
export interface HomeSummary {
  pets: PetRecord[]
  houserlist: PetCareRecord[]
  toplist_yz: Board
  toplist_qz: Board
  /** The first three rows of `msglist[0].list`. */
  mesList: HomeNotice[]
  statistics: { num1: number; num2: number }
  energy: number
  msg: { qz1: number; qz2: number; act: number }
}

export const NOTICE_ROWS = 3

function readNotice(raw: unknown): HomeNotice {
  const r = record(raw)
  return {
    type: text(r.type),
    // Several names come joined by "|||".
    nickname_other: splitJoined(r.nickname_other, '|||').join('、'),
    content_other: text(r.content_other),
  }
}

/** Reads the whole answer; a missing or malformed field gives its empty value. */
export function readHomeSummary(raw: unknown): HomeSummary {
  const r = record(raw)
  const stats = record(r.statistics)
  const msg = record(r.msg)
  const firstMsg = record(list(r.msglist)[0])
  return {
    pets: readPets(r.pets),
    houserlist: readCareRecords(r.houserlist),
    toplist_yz: readBoard(r.toplist_yz),
    toplist_qz: readBoard(r.toplist_qz),
    mesList: list(firstMsg.list).slice(0, NOTICE_ROWS).map(readNotice),
    statistics: { num1: num(stats.num1), num2: num(stats.num2) },
    energy: num(r.energy),
    msg: { qz1: num(msg.qz1), qz2: num(msg.qz2), act: num(msg.act) },
  }
}

export function emptySummary(): HomeSummary {
  return readHomeSummary(undefined)
}

/**
 * GET /qz/gethome1 {`unionid`: the signed-in id or "none", `from`}: the summary. A body without its list of
 * pets (`{"result":"error"}`, a `pets` that is no list) is a failed load, never a user without pets.
 */
export async function gethome1(uid: string = globalData.uid): Promise<HomeSummary> {
  const res = await $http.get(paths.gethome1, { unionid: uidOrNone(uid), from: globalData.from })
  if (!Array.isArray(record(res.data).pets)) throw new Error('home summary without its list of pets')
  return readHomeSummary(res.data)
}

/** GET /qz/gethome2 {`unionid`: the signed-in id or "none", `from`}: the recommended posts; a body without `qzlist` fails. */
export async function gethome2(uid: string = globalData.uid): Promise<HomeTopicRecord[]> {
  const res = await $http.get(paths.gethome2, { unionid: uidOrNone(uid), from: globalData.from })
  return readPage('the home posts', res, readHomeTopic, { field: 'qzlist' }).filter((t) => t.topicid !== '')
}
