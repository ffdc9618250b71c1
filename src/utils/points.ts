import { gainpoint, type PointsKind } from '@/api/shell'
import { getenergyinfo, type CommunityCounters } from '@/api/energy'
import { storedOrNullText } from '@/api/core/session'

export type { PointsKind }

// Today's community counters above which no more points are asked for.
const CAPS: Partial<Record<PointsKind, { counter: keyof CommunityCounters; max: number }>> = {
  comment: { counter: 'comment', max: 5 },
  like: { counter: 'like', max: 10 },
  topic: { counter: 'topic', max: 2 },
}

/** Grants community points within the daily caps. The caller does not wait; failures are silent. */
export async function $pointsChanges(kind: PointsKind, id: string | number, from: string): Promise<void> {
  let qz: CommunityCounters | null
  try {
    qz = (await getenergyinfo(storedOrNullText())).qz
  } catch (e) {
    console.error('energy counters not read', e)
    return
  }
  if (!qz) {
    console.error('energy counters not read: the answer holds none')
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
