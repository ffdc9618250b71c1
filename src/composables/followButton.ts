// Following a user. The rule every follow control shares: a tap sends the opposite of the flag shown, the
// change counts only once the server took it, and a refusal or a failed request says "关注失败". On it, the
// follow button of the user rows that send the follow request themselves (the follows and fans lists, the
// member page's owner, the circle's board), which asks before an unfollow and sends one request per user
// at a time; `$focus`, the named form that post cards, member rows and the user space call; and
// `useEntryFollow`, the follow of a board's entries (the podium, the honour board).
import { usePageNav, type PageUi } from '@/runtime'
import { focus } from '@/api/shell'
import type { WriteAnswer } from '@/api/core/http'
import { isOn, readFlag } from '@/api/core/read'
import { storedOrEmpty, uidOrNullText } from '@/api/core/session'
import { sendWrite, type WriteStep } from '@/utils/write'
import { useWrite } from './write'

/** The follow button's text for a follow flag: none for a flag that is neither "0" nor "1". */
export function followLabel(isFocus: unknown): '已关注' | '关注' | '' {
  const f = readFlag(isFocus)
  return f === '1' ? '已关注' : f === '0' ? '关注' : ''
}

const UNFOLLOW_QUESTION = '不在关注该用户'
export const FOLLOWED = '关注成功'
export const FOLLOW_FAILED = '关注失败'

/** The flag a tap sends: "0" (unfollow) for a user followed ("1" or 1), else "1". */
export const followType = (isFocus: unknown): '0' | '1' => (isOn(isFocus) ? '0' : '1')

/** One follow ("1") or unfollow ("0") of `targetunionid` by `unionid` (read when it is sent). */
export function followWrite(unionid: () => string, targetunionid: string, type: '0' | '1'): WriteStep<WriteAnswer> {
  return { what: 'follow', failure: FOLLOW_FAILED, send: () => focus({ unionid: unionid(), targetunionid, type }) }
}

/** The question before an unfollow, where the control asks one. */
export const UNFOLLOW_ASK = { title: '', content: UNFOLLOW_QUESTION, showCancel: true } as const

export interface FollowButton {
  /** A follow change of this user is on its way (or being asked). */
  busy(unionid: string): boolean
  /**
   * The tap on a button showing `isFocus`. Signed out it opens the sign-in gate. Answers the flag the server
   * took ("1" followed, "0" unfollowed), or null when nothing changed: signed out, cancelled, refused or failed
   * (the last two with "关注失败").
   */
  toggle(unionid: string, isFocus: unknown): Promise<'0' | '1' | null>
}

export function useFollowButton(): FollowButton {
  const write = useWrite()
  return {
    busy: (unionid) => write.busy(unionid),
    async toggle(unionid, isFocus) {
      const type = followType(isFocus)
      const step = followWrite(storedOrEmpty, unionid, type)
      const answer = await write.run({ ...step, key: unionid, signIn: true, ask: type === '0' ? UNFOLLOW_ASK : undefined })
      return answer ? type : null
    },
  }
}

export interface EntryFollow {
  /** A follow of this user is on its way. */
  busy(unionid: string): boolean
  /** The tap: a follow whatever the entry's flag, "关注成功" once the server answers "ok". */
  follow(unionid: string): Promise<void>
}

/**
 * The follow button of a board entry (the podiums): signed out it opens the sign-in gate, and one request
 * per user goes at a time. Each tap follows again, so the entry's copy keeps its flag.
 */
export function useEntryFollow(): EntryFollow {
  const nav = usePageNav()
  const write = useWrite()
  return {
    busy: (unionid) => write.busy(unionid),
    async follow(unionid) {
      const answer = await write.run({ ...followWrite(uidOrNullText, unionid, '1'), key: unionid, signIn: true })
      if (answer?.result === 'ok') nav.toast({ title: FOLLOWED, icon: 'none' })
    },
  }
}

/** What a caller of `$focus` may hold: working copies and reloads that follow a follow change. */
export interface FocusCaller {
  /** The calling page's toasts (none once it has gone). */
  ui: PageUi
  /** An unfollow asks first; a cancel sends nothing. */
  askUnfollow?: boolean
  topicCopy?: { isFocus?: unknown } | null
  curentData?: { isFocus?: unknown } | null
  getUserInfo?: () => unknown
  getFocusUserList?: () => unknown
}

/**
 * Follows or unfollows a user. The caller's copies take the new flag only once the server took it; a
 * refusal keeps them and says "关注失败". An unfollow asks first only where the caller says so.
 */
export async function $focus(caller: FocusCaller, unionid: string, targetunionid: string, isFocus: unknown): Promise<void> {
  const type = followType(isFocus)
  const ask = caller.askUnfollow && type === '0' ? UNFOLLOW_ASK : undefined
  const answer = await sendWrite(caller.ui, { ...followWrite(() => unionid, targetunionid, type), ask })
  if (!answer) return
  if (caller.topicCopy) caller.topicCopy.isFocus = type
  if (caller.curentData) caller.curentData.isFocus = type
  reload(caller.getUserInfo, 'getUserInfo')
  reload(caller.getFocusUserList, 'getFocusUserList')
  if (answer.result === 'ok' && type === '1') caller.ui.toast({ title: FOLLOWED, icon: 'none' })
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
