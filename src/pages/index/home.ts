// The home dashboard's answers, read into one snapshot, and the texts the dashboard builds from them.
import { readBoard, type Board } from '@/component/podium'
import { readCareRecords, readPets, samePet, set, type CareReminder, type PetCareRecord, type PetRecord } from '@/utils/pets'
import { list, num, record, splitJoined, text } from '@/utils/read'
import { readHomeTopic, type HomeTopicRecord } from '@/utils/topic'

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
export const NAME_CUT = 8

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

/** The recommended posts of `/qz/gethome2`, joined fields split into lists. */
export function readHomePosts(raw: unknown): HomeTopicRecord[] {
  return list(record(raw).qzlist).map(readHomeTopic).filter((t) => t.topicid !== '')
}

/** The position of the shown pet: the stored one when it names a pet, else the first; -1 without pets. */
export function shownPetIndex(stored: unknown, count: number): number {
  if (count === 0) return -1
  const i = typeof stored === 'number' ? stored : typeof stored === 'string' && /^\d+$/.test(stored) ? Number(stored) : NaN
  return Number.isInteger(i) && i >= 0 && i < count ? i : 0
}

/** The care lines of a pet: the home summary of its care record, none without one. */
export function careLinesOf(pet: PetRecord | null, houserlist: PetCareRecord[], now: Date | number = Date.now()): CareReminder[] {
  if (!pet) return []
  return set(houserlist.find((h) => samePet(h.id, pet.id)), now)
}

/** A name text longer than 8 characters shows its first 8 and "..."; characters, not UTF-16 units. */
export function cutName(s: string, max = NAME_CUT): string {
  const chars = Array.from(s)
  return chars.length > max ? `${chars.slice(0, max).join('')}...` : s
}

/** What a notice row says after the name; null for a kind the home does not draw. */
export function noticeAction(n: HomeNotice): string | null {
  switch (n.type) {
    case 'comment':
      return `评论：${n.content_other}`
    case 'focus':
      return '关注了我'
    case 'like':
      return '赞了我'
    default:
      return null
  }
}

export function unreadCount(msg: HomeSummary['msg']): number {
  return msg.qz1 + msg.qz2 + msg.act
}

export function tickerLines(s: HomeSummary['statistics']): string[] {
  return [`已帮助宠物主人${10 * s.num1}个`, `已解决宠物问题${30 * s.num2}个`]
}
