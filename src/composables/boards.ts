// The community boards of `/qz/toplist` as the ranking pages load them: only the newest load counts.
import { toplist, type BoardType, type TopList } from '@/api/energy'
import { STALE, useLatest } from './calls'

/**
 * A board loader of one page. It answers null for a failed or malformed answer (logged) and for one that
 * a later load overtook, so the page keeps what it shows.
 */
export function useBoardLoads(): (type: BoardType) => Promise<TopList | null> {
  const loads = useLatest()
  return async (type) => {
    let board: TopList | null | typeof STALE
    try {
      board = await loads.run(() => toplist(type))
    } catch (e) {
      console.error('board not loaded', e)
      return null
    }
    if (board === STALE) return null
    if (!board) console.error('board not loaded: the answer has no list2')
    return board
  }
}
