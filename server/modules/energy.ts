import type { FastifyInstance, FastifyRequest } from 'fastify'
import { slice, type ServerState } from '../state'
import {
  ACTIVITY_PAGE_SIZE,
  activities as seedActivities,
  boxEvent,
  boxPrice,
  communityBubbles,
  energyUsers,
  INVITE_POINT,
  INVITES_PER_DAY,
  ledgers as seedLedgers,
  SIGN_BONUS,
  SIGN_POINT,
  SIGN_STREAK,
  STOLEN_PAGE_SIZE,
  weeklyBoards,
} from '../fixtures/energy'
import { activityBoard, wealthBoard } from '../fixtures/home'
import { error, imageUrl, ok, params, signedIn } from '../util'
import { pageOf } from '../paging'
import { isFollowing } from './shell'
import { accountOf } from './account'
import { postById } from './community'
import { isStoredAnswer, isStoredReply } from './postdetail'

// The energy game: a ledger per user (balance, bubbles waiting, sign-in streak, task counters, who took
// whose energy), the blind-box stock, the community counters the points helper reads, the ranking boards
// and the campaigns. Every write checks the caller and what it names against the ledger, never trusting
// an amount the app sends.

const DAY_MS = 24 * 60 * 60 * 1000
/** Rows of "who took my energy" a ledger keeps. */
const STOLEN_KEPT = 200
/** Rows of each energy board. */
const ENERGY_BOARD_ROWS = 20

export function localDay(d: Date | number = new Date()): string {
  const t = new Date(d)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())}`
}

/** The local day of the Monday that starts the week of `d`: the weekly board starts again from it. */
export function weekOf(d: Date | number = new Date()): string {
  const t = new Date(d)
  t.setDate(t.getDate() - ((t.getDay() + 6) % 7))
  return localDay(t)
}

function dateTime(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${localDay(d)} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export interface Bubble {
  id: string
  type: string
  /** As the answer gives it: a number, or a numeric text for some seeded bubbles. */
  point: number | string
}

export interface StolenRow {
  /** Who took it. */
  unionid: string
  point: number
  at: number
}

export interface Ledger {
  /** Energy balance. */
  point: number
  /** Energy gained in the week `weekOf` names (the Monday's local day); none in a later week. */
  week: number
  weekOf: string
  /** Consecutive sign-in days and the local day of the last one ("" never). */
  sign: { length: number; lastDay: string }
  /** Friends invited on `day`. */
  invite: { day: string; count: number }
  subscribe: number
  yz: number
  pool: Bubble[]
  /** Newest first. */
  stolen: StolenRow[]
  /** Energy this user has taken from each other user. */
  took: Map<string, number>
  /** Community bubbles placed on `day`, by kind. */
  placed: { day: string; counts: Record<string, number> }
  exchanges: { box: string; event: string; point: number; at: number }[]
}

export interface BoxStock {
  left: number
  max: number
}

export interface EnergySlice {
  ledgers: Map<string, Ledger>
  boxes: { id: string; earlierIds: string[]; start_time: string; end_time: string; stock: BoxStock[] }
  nextBubble: number
}

declare module '../state' {
  interface Slices {
    energy: EnergySlice
  }
}

export function createEnergySlice(now = Date.now()): EnergySlice {
  let next = 1
  const ledgers = new Map<string, Ledger>()
  for (const [unionid, f] of Object.entries(seedLedgers)) {
    ledgers.set(unionid, {
      point: f.point,
      week: f.week,
      weekOf: weekOf(now),
      sign: { length: f.sign.length, lastDay: f.sign.daysAgo === null ? '' : localDay(now - f.sign.daysAgo * DAY_MS) },
      invite: { day: localDay(now), count: f.invite },
      subscribe: f.subscribe,
      yz: f.yz,
      pool: f.pool.map((b) => ({ id: `b-${next++}`, type: b.type, point: b.point })),
      stolen: f.stolen.map((s) => ({ unionid: s.by, point: s.point, at: now - s.minutesAgo * 60000 })),
      took: new Map(),
      placed: { day: localDay(now), counts: {} },
      exchanges: [],
    })
  }
  return {
    ledgers,
    boxes: {
      id: boxEvent.id,
      earlierIds: [...boxEvent.earlierIds],
      start_time: localDay(now - boxEvent.startDaysAgo * DAY_MS),
      end_time: localDay(now + boxEvent.endDaysAhead * DAY_MS),
      stock: boxEvent.stock.map((s) => ({ ...s })),
    },
    nextBubble: next,
  }
}

/** The energy slice of the server state, made on first use. */
export function energyOf(state: ServerState): EnergySlice {
  return slice(state, 'energy', createEnergySlice)
}

function emptyLedger(): Ledger {
  const today = localDay()
  return {
    point: 0,
    week: 0,
    weekOf: weekOf(),
    sign: { length: 0, lastDay: '' },
    invite: { day: today, count: 0 },
    subscribe: 0,
    yz: 0,
    pool: [],
    stolen: [],
    took: new Map(),
    placed: { day: today, counts: {} },
    exchanges: [],
  }
}

const isKnown = (state: ServerState, unionid: string) => energyUsers.has(unionid) || accountOf(state).registered.has(unionid)

/** The ledger of an account, made for a known account on first use; none for anyone else. */
export function ledgerOf(state: ServerState, unionid: string): Ledger | undefined {
  const slice = energyOf(state)
  let l = slice.ledgers.get(unionid)
  if (!l && signedIn(unionid) && isKnown(state, unionid)) {
    l = emptyLedger()
    slice.ledgers.set(unionid, l)
  }
  return l
}

function person(state: ServerState, unionid: string): { nickname: string; avatar: string } {
  const seeded = energyUsers.get(unionid)
  if (seeded) return seeded
  const r = accountOf(state).registered.get(unionid)
  return { nickname: r?.nickname ?? '', avatar: '' }
}

/** Avatar URL of a person: seeded avatars are keys on the image server, registered ones full URLs. */
function avatarOf(req: FastifyRequest, state: ServerState, unionid: string): string {
  const seeded = energyUsers.get(unionid)
  return seeded ? imageUrl(req, seeded.avatar) : (accountOf(state).registered.get(unionid)?.headimgurl ?? '')
}

/** Today's community counters of a user; all counters start again at 0 on a new day. */
export function todayCounters(state: ServerState, unionid: string): { comment: number; like: number; topic: number } {
  const day = localDay()
  if (state.countersDay !== day) {
    state.counters.clear()
    state.countersDay = day
  }
  let c = state.counters.get(unionid)
  if (!c) {
    c = { comment: 0, like: 0, topic: 0 }
    state.counters.set(unionid, c)
  }
  return c
}

const signedToday = (l: Ledger) => l.sign.lastDay === localDay()
/** The streak as it stands today: it is broken once a whole day went by without a sign-in. */
function streak(l: Ledger): number {
  const today = localDay()
  const yesterday = localDay(Date.now() - DAY_MS)
  return l.sign.lastDay === today || l.sign.lastDay === yesterday ? l.sign.length : 0
}
const invitedToday = (l: Ledger) => (l.invite.day === localDay() ? l.invite.count : 0)

function addBubble(state: ServerState, l: Ledger, type: string, point: number): Bubble {
  const slice = energyOf(state)
  const b = { id: `b-${slice.nextBubble++}`, type, point }
  l.pool.push(b)
  return b
}

/** Energy gained this week: a ledger last credited in an earlier week has none yet. */
const weekGain = (l: Ledger) => (l.weekOf === weekOf() ? l.week : 0)

function credit(l: Ledger, point: number) {
  l.point += point
  l.week = weekGain(l) + point
  l.weekOf = weekOf()
}

/** A community action may place a bubble, within the kind's daily number. */
function placeCommunityBubble(state: ServerState, unionid: string, kind: string) {
  const rule = communityBubbles[kind]
  const l = rule && ledgerOf(state, unionid)
  if (!rule || !l) return
  const today = localDay()
  if (l.placed.day !== today) l.placed = { day: today, counts: {} }
  const n = l.placed.counts[kind] ?? 0
  if (n >= rule.perDay) return
  l.placed.counts[kind] = n + 1
  addBubble(state, l, kind, rule.point)
}

function stolenEntry(req: FastifyRequest, state: ServerState, s: StolenRow) {
  return { unionid: s.unionid, headimgurl: avatarOf(req, state, s.unionid), nickname: person(state, s.unionid).nickname, point: s.point, insert_time: dateTime(s.at) }
}

function rankRow(req: FastifyRequest, state: ServerState, unionid: string, point: number, viewer: string, nickname?: string, avatar?: string) {
  return {
    unionid,
    headimgurl: avatar !== undefined ? imageUrl(req, avatar) : avatarOf(req, state, unionid),
    nickname: nickname ?? person(state, unionid).nickname,
    point,
    isFocus: viewer && isFollowing(state, viewer, unionid) ? '1' : '0',
  }
}

/** The energy board: weekly by this week's gains, overall by balance, and the caller's balance. */
function energyBoard(req: FastifyRequest, state: ServerState, viewer: string) {
  const all = [...energyOf(state).ledgers.entries()]
  const by = (value: (l: Ledger) => number) =>
    all
      .map(([id, l]) => [id, value(l)] as const)
      .filter(([, v]) => v > 0)
      .sort((a, b) => b[1] - a[1])
      .slice(0, ENERGY_BOARD_ROWS)
      .map(([id, v]) => rankRow(req, state, id, v, viewer))
  const me = viewer ? energyOf(state).ledgers.get(viewer) : undefined
  return { list1: by(weekGain), list2: by((l) => l.point), user: { list2_point: me?.point ?? 0 } }
}

/** The whole game state of a caller; a signed-out or unknown caller gets an empty one with the same fields. */
export function energyInfo(state: ServerState, req: FastifyRequest, unionid: string): Record<string, unknown> {
  const me = signedIn(unionid) ? unionid : ''
  const l = (me && energyOf(state).ledgers.get(me)) || emptyLedger()
  const { boxes } = energyOf(state)
  const boxFields: Record<string, number> = {}
  boxes.stock.forEach((s, i) => {
    boxFields[`box${i + 1}_left`] = s.left
    boxFields[`box${i + 1}_max`] = s.max
  })
  return {
    pool_list: l.pool.map((b) => ({ ...b })),
    boxes: { id: boxes.id, start_time: boxes.start_time, end_time: boxes.end_time, ...boxFields },
    static_info: {
      sign: { length: streak(l), today: signedToday(l) ? 1 : 0 },
      invite: invitedToday(l),
      subscribe: l.subscribe,
      // The points helper reads these three without a check, for every caller.
      qz: me ? { ...todayCounters(state, me) } : { comment: 0, like: 0, topic: 0 },
      yz: l.yz,
    },
    i_been_stole_list: l.stolen.slice(0, STOLEN_PAGE_SIZE).map((s) => stolenEntry(req, state, s)),
    toplist_en: energyBoard(req, state, me),
  }
}

/**
 * Whether `id` names what a credit of `kind` rewards, done by `unionid`: a post it likes, a post it wrote,
 * an answer or a reply it sent. An unknown kind rewards nothing.
 */
function isCreditable(state: ServerState, unionid: string, kind: string, id: string): boolean {
  if (kind === 'like') return postById(state, id)?.likers.has(unionid) ?? false
  if (kind === 'topic') return postById(state, id)?.unionid === unionid
  if (kind === 'comment') return isStoredAnswer(state, unionid, id)
  if (kind === 'reply') return isStoredReply(state, unionid, id)
  return false
}

const POINT_KINDS = new Set(['like', 'topic', 'comment', 'reply'])

/**
 * A new account that arrived through an invitation: the inviter's count of the day moves and an invite
 * bubble waits for them, within the day's number. Nobody invites themself, and only a known account invites.
 */
export function countInvitation(state: ServerState, inviter: string, invitee: string): boolean {
  if (!signedIn(inviter) || inviter === invitee) return false
  const l = ledgerOf(state, inviter)
  if (!l) return false
  const today = localDay()
  const count = invitedToday(l)
  if (count >= INVITES_PER_DAY) return false
  l.invite = { day: today, count: count + 1 }
  addBubble(state, l, 'invite', INVITE_POINT)
  return true
}

/** Whether the box event runs today: from its first day to its last, both included. */
function eventRuns(boxes: EnergySlice['boxes']): boolean {
  const today = localDay()
  return boxes.start_time <= today && today <= boxes.end_time
}

export default function energy(app: FastifyInstance, state: ServerState): void {
  accountOf(state).onFirstRegistration.push((p) => void countInvitation(state, p.invite_energy ?? '', p.unionid))

  app.get('/qz/getenergyinfo', async (req) => energyInfo(state, req, params(req).unionid))

  app.get('/qz/gainpoint', async (req) => {
    const p = params(req)
    if (!signedIn(p.unionid)) return error('unionid')
    if (!POINT_KINDS.has(p.msgtype) || !p.id) return error('msgtype')
    if (!isCreditable(state, p.unionid, p.msgtype, p.id)) return error('id')
    const granted = state.points.get(p.unionid) ?? []
    // One credit per action: liking the same post again, or a repeated request, earns nothing more.
    if (granted.some((g) => g.msgtype === p.msgtype && g.id === p.id)) return error('duplicate')
    granted.push({ msgtype: p.msgtype, id: p.id, from: p.from ?? '' })
    state.points.set(p.unionid, granted)
    if (p.msgtype !== 'reply') todayCounters(state, p.unionid)[p.msgtype as 'like' | 'topic' | 'comment'] += 1
    placeCommunityBubble(state, p.unionid, p.msgtype)
    return ok()
  })

  // Collects one of the caller's own bubbles; the amount credited is the bubble's, not the one sent.
  app.get('/qz/fetchmyenergy', async (req) => {
    const { unionid, type, id } = params(req)
    if (!signedIn(unionid)) return error('unionid')
    const l = ledgerOf(state, unionid)
    const at = l ? l.pool.findIndex((b) => b.id === id) : -1
    if (!l || at < 0) return error('bubble')
    if (type && l.pool[at].type !== type) return error('type')
    const [b] = l.pool.splice(at, 1)
    credit(l, Number(b.point) || 0)
    return ok({ point: Number(b.point) || 0 })
  })

  app.get('/qz/signtoday', async (req) => {
    const { unionid } = params(req)
    if (!signedIn(unionid)) return error('unionid')
    const l = ledgerOf(state, unionid)
    if (!l) return error('unionid')
    if (signedToday(l)) return error('signed')
    const length = (streak(l) % SIGN_STREAK) + 1
    l.sign = { length, lastDay: localDay() }
    const point = SIGN_POINT + (length === SIGN_STREAK ? SIGN_BONUS : 0)
    addBubble(state, l, 'sign', point)
    return ok({ point })
  })

  app.get('/qz/exchangebox', async (req) => {
    const p = params(req)
    if (!signedIn(p.unionid)) return error('unionid')
    const l = ledgerOf(state, p.unionid)
    if (!l) return error('unionid')
    const { boxes } = energyOf(state)
    if (p.id !== boxes.id || !eventRuns(boxes)) return error('event')
    const kind = /^box([1-9]\d*)$/.exec(p.box ?? '')?.[1]
    const stock = kind ? boxes.stock[Number(kind) - 1] : undefined
    if (!kind || !stock) return error('box')
    const price = boxPrice(Number(kind))
    if (p.point !== String(price)) return error('price')
    if (l.point < price) return error('balance')
    if (stock.left <= 0) return error('stock')
    l.point -= price
    stock.left -= 1
    l.exchanges.push({ box: p.box, event: boxes.id, point: price, at: Date.now() })
    return ok()
  })

  app.get('/qz/getbeenstole', async (req) => {
    const p = params(req)
    const l = signedIn(p.unionid) ? energyOf(state).ledgers.get(p.unionid) : undefined
    return { list: pageOf(l?.stolen ?? [], p, STOLEN_PAGE_SIZE).map((s) => stolenEntry(req, state, s)) }
  })

  app.get('/qz/getotherenergy', async (req) => {
    const { unionid, targetunionid } = params(req)
    if (!signedIn(targetunionid)) return error('target')
    const mine = signedIn(unionid) ? energyOf(state).ledgers.get(unionid) : undefined
    const theirs = energyOf(state).ledgers.get(targetunionid)
    return {
      i_stole_target_points: mine?.took.get(targetunionid) ?? 0,
      pool_list: (theirs?.pool ?? []).map((b) => ({ ...b })),
    }
  })

  // Takes one bubble of another user: never one's own, never one already gone.
  app.get('/qz/fetchotherenergy', async (req) => {
    const { unionid, targetunionid, id } = params(req)
    if (!signedIn(unionid)) return error('unionid')
    if (!signedIn(targetunionid)) return error('target')
    if (unionid === targetunionid) return error('own')
    const mine = ledgerOf(state, unionid)
    const theirs = energyOf(state).ledgers.get(targetunionid)
    if (!mine) return error('unionid')
    const at = theirs ? theirs.pool.findIndex((b) => b.id === id) : -1
    if (!theirs || at < 0) return error('bubble')
    const [b] = theirs.pool.splice(at, 1)
    const point = Number(b.point) || 0
    credit(mine, point)
    mine.took.set(targetunionid, (mine.took.get(targetunionid) ?? 0) + point)
    theirs.stolen.unshift({ unionid, point, at: Date.now() })
    theirs.stolen.length = Math.min(theirs.stolen.length, STOLEN_KEPT)
    return ok({ point })
  })

  // The community boards: `list2` as the home shows them, `list1` the week's, and the caller's places.
  app.get('/qz/toplist', async (req) => {
    const { unionid, type } = params(req)
    if (type !== 'qz' && type !== 'yz') return error('type')
    const me = signedIn(unionid) ? unionid : ''
    const board = type === 'yz' ? wealthBoard : activityBoard
    const weekly = weeklyBoards[type]
    const list2 = board.rows.map((r) => rankRow(req, state, r.unionid, r.point, me))
    const list1 = weekly.map((r) => rankRow(req, state, r.unionid, r.point, me, r.nickname, r.avatar))
    const at2 = board.rows.findIndex((r) => r.unionid === me)
    const place2 = at2 >= 0 ? { rank: at2 + 1, point: board.rows[at2].point } : me ? board.below[me] : undefined
    const at1 = weekly.findIndex((r) => r.unionid === me)
    return {
      list1,
      list2,
      user: {
        list1_rank: at1 >= 0 ? at1 + 1 : '',
        list1_point: at1 >= 0 ? weekly[at1].point : 0,
        list2_rank: place2 ? place2.rank : '',
        list2_point: place2 ? place2.point : 0,
      },
    }
  })

  app.get('/qz/getactivities', async (req) => {
    const now = Date.now()
    const rows = seedActivities.map((a) => ({
      id: a.id,
      title: a.title,
      img: imageUrl(req, a.img),
      isEnd: a.isEnd,
      num: a.num,
      topicid: a.topicid,
      talkid: a.talkid,
      start_time: dateTime(now - a.startDaysAgo * DAY_MS),
      end_time: dateTime(now - (a.startDaysAgo - a.days) * DAY_MS),
    }))
    return { list: pageOf(rows, params(req), ACTIVITY_PAGE_SIZE) }
  })
}
