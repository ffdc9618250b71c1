import type { PageUi } from '@/runtime'
import { focus } from '@/api/shell'
import { isOn } from './read'

/** What a caller of `$focus` may hold: working copies and reloads that follow a follow change. */
export interface FocusCaller {
  /** The calling page's toasts (none once it has gone). */
  ui: PageUi
  topicCopy?: { isFocus?: unknown } | null
  curentData?: { isFocus?: unknown } | null
  getUserInfo?: () => unknown
  getFocusUserList?: () => unknown
}

/**
 * Follows or unfollows a user. The caller's copies take the new flag on any answer that arrived;
 * asking before an unfollow is the caller's job.
 */
export async function $focus(caller: FocusCaller, unionid: string, targetunionid: string, isFocus: unknown): Promise<void> {
  const type = isOn(isFocus) ? '0' : '1'
  let result: string
  try {
    result = (await focus({ unionid, targetunionid, type })).result
  } catch (e) {
    console.error('follow failed', e)
    caller.ui.toast({ title: '关注失败', icon: 'none' })
    return
  }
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
