// Joining and leaving a circle, from the circle page's header (and its publish step) and from a circle card:
// a question before a leave, one request at a time, and the flag changes only once the server took it.
import { focusorgan, type OrganizationRecord } from '@/api/circles'
import { isOn } from '@/api/core/read'
import { useWrite } from './write'

export const LEAVE_QUESTION = '确定要退出吗？'
export const JOIN_FAILED = '加入失败，请稍后重试'
export const LEAVE_FAILED = '退出失败，请稍后重试'

/** The circle a join acts on: its id, and the flag the join writes (1 or 0) once taken. */
export type JoinTarget = Pick<OrganizationRecord, 'id' | 'isFav'>

export interface CircleJoin {
  /** A join or leave is being asked or sent: further taps are refused. */
  busy(): boolean
  /** The join button: signed out, the sign-in gate; joined, asks and leaves; otherwise joins at once. */
  toggle(circle: JoinTarget): Promise<void>
  /** Joins without a question (the publish step's "加入"). */
  join(circle: JoinTarget): Promise<void>
}

export function useCircleJoin(): CircleJoin {
  const write = useWrite()

  async function send(circle: JoinTarget, type: 0 | 1, opts: { signIn?: boolean } = {}): Promise<void> {
    await write.run({
      ...opts,
      what: 'join',
      ask: type === 0 ? { title: '', content: LEAVE_QUESTION, showCancel: true } : undefined,
      failure: type === 1 ? JOIN_FAILED : LEAVE_FAILED,
      send: () => focusorgan({ organizationid: circle.id, type }),
      onWritten: () => (circle.isFav = type),
    })
  }

  return {
    busy: () => write.busy(),
    toggle: (circle) => send(circle, isOn(circle.isFav) ? 0 : 1, { signIn: true }),
    join: (circle) => send(circle, 1),
  }
}
