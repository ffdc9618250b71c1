// Joining and leaving a circle, from the circle page's header (and its publish gate) and from a circle card:
// a question before a leave, one request at a time, and the flag changes only once the server took it.
import { platform } from '@/platform'
import { globalData } from '@/app/state'
import { usePageNav } from '@/runtime'
import { focusorgan, type OrganizationRecord } from '@/api/circles'
import { useInFlight } from './calls'
import { goLogin } from '@/utils/login'
import { isOn } from '@/api/core/read'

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
  /** Joins without a question (the publish gate's "加入"). */
  join(circle: JoinTarget): Promise<void>
}

export function useCircleJoin(): CircleJoin {
  const nav = usePageNav()
  const running = useInFlight()

  async function send(circle: JoinTarget, type: 0 | 1): Promise<void> {
    try {
      const answer = await focusorgan({ organizationid: circle.id, type })
      if (answer.written) {
        circle.isFav = type
        return
      }
      console.error('join refused', answer.errorcode)
    } catch (e) {
      console.error('join failed', e)
    }
    nav.toast({ title: type === 1 ? JOIN_FAILED : LEAVE_FAILED, icon: 'none' })
  }

  return {
    busy: () => running.busy(),
    async toggle(circle) {
      if (!globalData.uid) return goLogin(nav)
      await running.run(async () => {
        if (!isOn(circle.isFav)) return send(circle, 1)
        const r = await platform.ui.modal({ title: '', content: LEAVE_QUESTION, showCancel: true })
        if (r.confirm) await send(circle, 0)
      })
    },
    async join(circle) {
      await running.run(() => send(circle, 1))
    },
  }
}
