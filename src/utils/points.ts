import { gainpoint, getenergyinfo, type CommunityCounters, type PointsKind } from '@/api/shell'

export type { PointsKind }

// Today's community counters above which no more points are asked for.
const CAPS: Partial<Record<PointsKind, { counter: keyof CommunityCounters; max: number }>> = {
  comment: { counter: 'comment', max: 5 },
  like: { counter: 'like', max: 10 },
  topic: { counter: 'topic', max: 2 },
}

/** Grants community points within the daily caps. The caller does not wait; failures are silent. */
export async function $pointsChanges(kind: PointsKind, id: string | number, from: string): Promise<void> {
  let qz: CommunityCounters
  try {
    qz = (await getenergyinfo()).qz
  } catch (e) {
    console.error('energy counters not read', e)
    return
  }
  const cap = CAPS[kind]
  if (cap && qz[cap.counter] > cap.max) return
  try {
    await gainpoint({ msgtype: kind, id, from })
  } catch (e) {
    console.error('points not granted', e)
  }
}
