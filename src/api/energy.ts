// Endpoints of the energy game, its side pages, the community rankings and the campaigns, with the records
// they answer and the rules the pages draw them by (bubble slots, captions, blind boxes, ranking gaps).
import { globalData } from '@/app/state'
import { $http, pageOrNull, readWrite, type WriteAnswer } from '@/api/core/http'
import { isRecord, list, num, record, text } from '@/api/core/read'
import { storedOrNullText } from '@/api/core/session'
import { readRankEntry, readUserRank, type RankEntry, type UserRank } from './home'

/** The paths of this module's endpoints, each named as its function. */
export const paths = {
  getenergyinfo: '/qz/getenergyinfo',
  fetchmyenergy: '/qz/fetchmyenergy',
  signtoday: '/qz/signtoday',
  exchangebox: '/qz/exchangebox',
  getbeenstole: '/qz/getbeenstole',
  getotherenergy: '/qz/getotherenergy',
  fetchotherenergy: '/qz/fetchotherenergy',
  toplist: '/qz/toplist',
  getactivities: '/qz/getactivities',
} as const

// ---- records

/** One bubble waiting to be collected. */
export interface EnergyBubble {
  id: string
  /** The task it rewards: "sign", "subscribe", "invite", "topic", "comment", "like", "yz". */
  type: string
  point: number
  /** Shown until collected. */
  isShow: boolean
}

export function readBubble(raw: unknown): EnergyBubble {
  const r = record(raw)
  return { id: text(r.id), type: text(r.type), point: num(r.point), isShow: true }
}

/** One blind-box kind of the current event; `num` is its price in energy. */
export interface BlindBox {
  left: number
  max: number
  num: number
  /** The event's id, sent back with an exchange. */
  id: string
}

/** Price of box kind n (from 1): 600, 1280, then 1880 for the third and every further kind. */
export function boxPrice(kind: number): number {
  return kind <= 1 ? 600 : kind === 2 ? 1280 : 1880
}

/** The box list of an event: as many kinds as the record has "left" keys, kind n from its own fields. */
export function readBoxes(raw: unknown): BlindBox[] {
  const r = record(raw)
  const kinds = Object.keys(r).filter((k) => k.includes('left')).length
  const id = text(r.id)
  return Array.from({ length: kinds }, (_, i) => ({
    left: num(r[`box${i + 1}_left`]),
    max: num(r[`box${i + 1}_max`]),
    num: boxPrice(i + 1),
    id,
  }))
}

/** Stock bar in percent: 0 while nothing is left or the stock is unknown, else the whole part, at most 100. */
export function proportion(box: Pick<BlindBox, 'left' | 'max'>): number {
  if (box.left <= 0 || box.max <= 0) return 0
  return Math.min(100, Math.floor((box.left / box.max) * 100))
}

/** A box can be exchanged while some are left and the balance pays for it. */
export const canExchange = (box: BlindBox, balance: number): boolean => box.left > 0 && box.num <= balance

/** Today's task state. */
export interface StaticInfo {
  sign: { length: number; today: number }
  invite: number
  subscribe: number
  qz: { comment: number; like: number; topic: number }
  yz: number
}

export function readStaticInfo(raw: unknown): StaticInfo {
  const r = record(raw)
  const sign = record(r.sign)
  const qz = record(r.qz)
  return {
    sign: { length: num(sign.length), today: num(sign.today) },
    invite: num(r.invite),
    subscribe: num(r.subscribe),
    qz: { comment: num(qz.comment), like: num(qz.like), topic: num(qz.topic) },
    yz: num(r.yz),
  }
}

/** Who took some of the caller's energy. */
export interface StolenEntry {
  unionid: string
  headimgurl: string
  nickname: string
  point: number
  insert_time: string
}

export function readStolenEntry(raw: unknown): StolenEntry {
  const r = record(raw)
  return { unionid: text(r.unionid), headimgurl: text(r.headimgurl), nickname: text(r.nickname), point: num(r.point), insert_time: text(r.insert_time) }
}

/** The whole game state of the caller. */
export interface EnergyInfo {
  pool_list: EnergyBubble[]
  start_time: string
  end_time: string
  boxesList: BlindBox[]
  static_info: StaticInfo
  i_been_stole_list: StolenEntry[]
  toplist_en: { list1: RankEntry[]; list2: RankEntry[]; user: UserRank }
}

/** Reads a state answer; one without its bubbles, boxes or task state is no state at all (null). */
export function readEnergyInfo(raw: unknown): EnergyInfo | null {
  const r = record(raw)
  const bubbles = pageOrNull(r, readBubble, { field: 'pool_list' })
  if (!bubbles || !isRecord(r.boxes) || !isRecord(r.static_info)) return null
  const boxes = record(r.boxes)
  const board = record(r.toplist_en)
  return {
    pool_list: bubbles,
    start_time: text(boxes.start_time),
    end_time: text(boxes.end_time),
    boxesList: readBoxes(boxes),
    static_info: readStaticInfo(r.static_info),
    i_been_stole_list: list(r.i_been_stole_list).map(readStolenEntry),
    toplist_en: { list1: list(board.list1).map(readRankEntry), list2: list(board.list2).map(readRankEntry), user: readUserRank(board.user) },
  }
}

// ---- bubble slots and captions

export type SlotName = 'sign' | 'invite' | 'subscribe' | 'community' | 'shop'

/** The bubble types each slot takes, in the order the page places the slots. */
export const SLOT_TYPES: Record<SlotName, readonly string[]> = {
  sign: ['sign'],
  invite: ['invite'],
  subscribe: ['subscribe'],
  community: ['topic', 'comment', 'like'],
  shop: ['yz'],
}

export type Slots = Record<SlotName, EnergyBubble | null>

/** One bubble per slot: the first of the list whose type the slot takes; the others are not shown. */
export function pickSlots(pool: readonly EnergyBubble[]): Slots {
  const pick = (name: SlotName) => pool.find((b) => SLOT_TYPES[name].includes(b.type)) ?? null
  return { sign: pick('sign'), invite: pick('invite'), subscribe: pick('subscribe'), community: pick('community'), shop: pick('shop') }
}

/** A bubble's caption by its type. */
export function filterEnType(type: string | null | undefined): string {
  if (type === undefined || type === null || type === '') return ' '
  if (type === 'sign') return '签到'
  if (type === 'subscribe') return '关注公众号'
  if (type === 'invite') return '邀请好友'
  if (type === 'topic' || type === 'comment' || type === 'like') return '社区'
  return '购物'
}

/**
 * The sign-in toast: the amount the server answered, else by the streak before today's sign-in (the
 * seventh day adds the bonus of 5).
 */
export function signToast(lengthBefore: number, answered = 0): string {
  return `签到成功 +${answered > 0 ? answered : lengthBefore === 6 ? 11 : 6}`
}

/** Today's community tallies against the task's 11. */
export const communitySum = (s: StaticInfo): number => s.qz.comment + s.qz.like + s.qz.topic

// ---- rankings

/** The answer of `/qz/toplist`. */
export interface TopList {
  list1: RankEntry[]
  list2: RankEntry[]
  user: UserRank
}

/** Reads a board answer; one without a `list2` list is no board at all (null). */
export function readTopList(raw: unknown): TopList | null {
  const r = record(raw)
  const list2 = pageOrNull(r, readRankEntry, { field: 'list2' })
  if (!list2) return null
  return { list1: list(r.list1).map(readRankEntry), list2, user: readUserRank(r.user) }
}

/**
 * The caller's distance on a board. On it: to the row ahead ("距离前一位还差"; 0 on top). Off it: the last
 * row's value ("距离上榜还差"; 0 on an empty board). Nobody signed in stands on no board.
 */
export function rankGap(rows: readonly RankEntry[], uid: string | null | undefined): { isRank: boolean; gap: number } {
  const at = uid ? rows.findIndex((r) => r.unionid === uid) : -1
  if (at < 0) return { isRank: false, gap: rows.length ? rows[rows.length - 1].point : 0 }
  return { isRank: true, gap: at === 0 ? 0 : rows[at - 1].point - rows[at].point }
}

/** The caller's place as the honour board's bar shows it: unplaced reads "100+". */
export const placeText = (rank: number): string => `${rank > 0 ? rank : '100+'}名`

/** Rows the leaderboard shows of the weekly list. */
export const WEEK_ROWS = 20

// ---- campaigns

/** One activity: it points to a community post (`topicid`) or a discussion topic (`talkid`). */
export interface Activity {
  id: string
  title: string
  img: string
  isEnd: string
  num: number
  topicid: string
  talkid: string
  start_time: string
  end_time: string
}

export function readActivity(raw: unknown): Activity {
  const r = record(raw)
  return {
    id: text(r.id),
    title: text(r.title),
    img: text(r.img),
    isEnd: text(r.isEnd),
    num: num(r.num),
    topicid: text(r.topicid),
    talkid: text(r.talkid),
    start_time: text(r.start_time),
    end_time: text(r.end_time),
  }
}

// ---- endpoints

/** Today's community counters (`static_info.qz`), which the points helper reads of every answer. */
export interface CommunityCounters {
  comment: number
  like: number
  topic: number
}

/**
 * GET /qz/getenergyinfo {`unionid`}: the energy page sends the stored id or "none", the points helper the
 * stored id or "null". `info` is null when the answer is no whole state; `qz` is null when it holds no counter record.
 */
export async function getenergyinfo(unionid: string): Promise<{ info: EnergyInfo | null; qz: CommunityCounters | null }> {
  const res = await $http.get(paths.getenergyinfo, { unionid })
  // Without today's counter record there are no counters: zeros would let every daily cap be passed.
  const raw = record(res.data.static_info).qz
  const qz = isRecord(raw) ? raw : null
  return { info: readEnergyInfo(res.data), qz: qz && { comment: num(qz.comment), like: num(qz.like), topic: num(qz.topic) } }
}

/** GET /qz/fetchmyenergy {`unionid`: the stored id or "null", the bubble's `point`, `type`, `id`}: collects it. */
export async function fetchmyenergy(b: Pick<EnergyBubble, 'point' | 'type' | 'id'>, unionid: string = storedOrNullText()): Promise<WriteAnswer> {
  return readWrite(await $http.get(paths.fetchmyenergy, { unionid, point: b.point, type: b.type, id: b.id }))
}

/** GET /qz/signtoday {`unionid`: the stored id or "null"}: today's sign-in, with the energy it gave where the answer says (else 0). */
export async function signtoday(unionid: string = storedOrNullText()): Promise<WriteAnswer & { point: number }> {
  const res = await $http.get(paths.signtoday, { unionid })
  return { ...readWrite(res), point: num(record(res.data).point) }
}

/** GET /qz/exchangebox {`unionid`, `point`: the price, `box`: "box" + kind, `id`: the event}: buys one box of kind n. */
export async function exchangebox(box: BlindBox, kind: number, unionid: string = storedOrNullText()): Promise<WriteAnswer> {
  return readWrite(await $http.get(paths.exchangebox, { unionid, point: box.num, box: `box${kind}`, id: box.id }))
}

/** GET /qz/getbeenstole {`unionid`: the stored id or "null", `pagenum`}: who took the caller's energy; null without a list. */
export async function getbeenstole(pagenum: number, unionid: string = storedOrNullText()): Promise<StolenEntry[] | null> {
  const res = await $http.get(paths.getbeenstole, { unionid, pagenum })
  return pageOrNull(res.data, readStolenEntry)
}

/** Another user's bubbles and what the caller took from them so far. */
export interface OtherUserEnergy {
  i_stole_target_points: number
  pool_list: EnergyBubble[]
}

/** GET /qz/getotherenergy {`unionid`: the stored id or "null", `targetunionid`}; null when the answer has no bubble list. */
export async function getotherenergy(targetunionid: string, unionid: string = storedOrNullText()): Promise<OtherUserEnergy | null> {
  const res = await $http.get(paths.getotherenergy, { unionid, targetunionid })
  const bubbles = pageOrNull(res.data, readBubble, { field: 'pool_list' })
  if (!bubbles) return null
  return { i_stole_target_points: num(res.data.i_stole_target_points), pool_list: bubbles }
}

/** GET /qz/fetchotherenergy {`unionid`, the bubble's `point`, `targetunionid`, the bubble's `id`}: takes it. */
export async function fetchotherenergy(b: Pick<EnergyBubble, 'point' | 'id'>, targetunionid: string, unionid: string = storedOrNullText()): Promise<WriteAnswer> {
  return readWrite(await $http.get(paths.fetchotherenergy, { unionid, point: b.point, targetunionid, id: b.id }))
}

export type BoardType = 'yz' | 'qz'

/** GET /qz/toplist {`from`, `unionid`: the app-wide id as it is (no placeholder), `type`}; null without a `list2` list. */
export async function toplist(type: BoardType, unionid: string = globalData.uid): Promise<TopList | null> {
  const res = await $http.get(paths.toplist, { from: globalData.from, unionid, type })
  return readTopList(res.data)
}

/** GET /qz/getactivities {`pagenum`}: one page of campaigns; null without a list. */
export async function getactivities(pagenum: number): Promise<Activity[] | null> {
  const res = await $http.get(paths.getactivities, { pagenum })
  return pageOrNull(res.data, readActivity)
}
