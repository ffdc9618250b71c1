import { $http } from './http'
import { num, record } from './read'
import { storedUnionId } from './session'

export type PointsKind = 'like' | 'topic' | 'comment' | 'reply'

// Today's community counters above which no more points are asked for.
const CAPS: Partial<Record<PointsKind, { counter: 'comment' | 'like' | 'topic'; max: number }>> = {
  comment: { counter: 'comment', max: 5 },
  like: { counter: 'like', max: 10 },
  topic: { counter: 'topic', max: 2 },
}

/** Grants community points within the daily caps. The caller does not wait; failures are silent. */
export async function $pointsChanges(kind: PointsKind, id: string | number, from: string): Promise<void> {
  let qz: Record<string, unknown>
  try {
    const res = await $http.get('/qz/getenergyinfo', { unionid: storedUnionId('null') })
    qz = record(record(res.data.static_info).qz)
  } catch (e) {
    console.error('/qz/getenergyinfo failed', e)
    return
  }
  const cap = CAPS[kind]
  if (cap && num(qz[cap.counter]) > cap.max) return
  try {
    await $http.get('/qz/gainpoint', { unionid: storedUnionId('null'), type: 1, msgtype: kind, id, from })
  } catch (e) {
    console.error('/qz/gainpoint failed', e)
  }
}
