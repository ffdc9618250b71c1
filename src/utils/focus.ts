import type { PageUi } from '@/runtime'
import { focus } from '@/api/shell'
import { isOn } from '@/api/core/read'

/** What a caller of `$focus` may hold: working copies and reloads that follow a follow change. */
export interface FocusCaller {
  /** The calling page's toasts (none once it has gone). */
  ui: PageUi
  topicCopy?: { isFocus?: unknown } | null
  curentData?: { isFocus?: unknown } | null
  getUserInfo?: () => unknown
  getFocusUserList?: () => unknown
}

export const FOLLOW_FAILED = '关注失败'

/**
 * Sends one follow ("1") or unfollow ("0") and answers whether the server took it; a refusal or a failed
 * request shows "关注失败" through the calling page's `ui` (dropped once that page has gone).
 */
export async function sendFollow(ui: PageUi, unionid: string, targetunionid: string, type: '0' | '1'): Promise<{ taken: boolean; result: string }> {
  try {
    const answer = await focus({ unionid, targetunionid, type })
    if (answer.written) return { taken: true, result: answer.result }
    console.error('follow refused', answer.errorcode)
  } catch (e) {
    console.error('follow failed', e)
  }
  ui.toast({ title: FOLLOW_FAILED, icon: 'none' })
  return { taken: false, result: '' }
}

/**
 * Follows or unfollows a user. The caller's copies take the new flag only once the server took it; a
 * refusal keeps them and says "关注失败". Asking before an unfollow is the caller's job.
 */
export async function $focus(caller: FocusCaller, unionid: string, targetunionid: string, isFocus: unknown): Promise<void> {
  const type = isOn(isFocus) ? '0' : '1'
  const { taken, result } = await sendFollow(caller.ui, unionid, targetunionid, type)
  if (!taken) return
  if (caller.topicCopy) caller.topicCopy.isFocus = type
  if (caller.curentData) caller.curentData.isFocus = type
  reload(caller.getUserInfo, 'getUserInfo')
  reload(caller.getFocusUserList, 'getFocusUserList')
  if (result === 'ok' && type === '1') caller.ui.toast({ title: '关注成功', icon: 'none' })
}

/** A caller's reload that throws (or fails later) is logged; the follow itself has happened. */
function reload(fn: (() => unknown) | undefined, name: string): void {
  if (!fn) return
  try {
    const r = fn()
    if (r instanceof Promise) r.catch((e: unknown) => console.error(`${name} after a follow failed`, e))
  } catch (e) {
    console.error(`${name} after a follow failed`, e)
  }
}
