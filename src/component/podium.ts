// Ranking rows, the caller's own place beside a ranking, and the order a podium stands in.
import { list, num, record, text } from '@/utils/read'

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
    isFocus: text(r.isFocus) === '1' || r.isFocus === 1 ? '1' : '0',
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

/** Crown pictures by slot, left to right (file names under the image base). */
export const podiumCrowns = ['thirdplace.png', 'champion.png', 'runnerup.png'] as const

/**
 * The podium's three slots from left to right: 3rd, 1st, 2nd. A short board keeps every row in its own
 * place (1st always in the centre); a missing place is null and stays blank.
 */
export function PodiumOrder<T>(rows: readonly T[]): [T | null, T | null, T | null] {
  const at = (i: number) => (i < rows.length ? rows[i] : null)
  return [at(2), at(0), at(1)]
}
