// The follow button of the user rows that send the follow request themselves (the follows and fans lists,
// the member page's owner): ask before an unfollow, one request per user at a time, and a change only once
// the server took it.
import { platform } from '@/platform'
import { globalData } from '@/app/state'
import { usePageNav } from '@/runtime'
import { useInFlight } from './calls'
import { sendFollow } from '@/utils/focus'
import { goLogin } from '@/utils/login'
import { isOn, readFlag } from '@/api/core/read'
import { storedOrEmpty } from '@/api/core/session'

/** The follow button's text for a follow flag: none for a flag that is neither "0" nor "1". */
export function followLabel(isFocus: unknown): '已关注' | '关注' | '' {
  const f = readFlag(isFocus)
  return f === '1' ? '已关注' : f === '0' ? '关注' : ''
}

export const UNFOLLOW_QUESTION = '不在关注该用户'
export const FOLLOWED = '关注成功'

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
  const nav = usePageNav()
  const inFlight = useInFlight()
  return {
    busy: (unionid) => inFlight.busy(unionid),
    async toggle(unionid, isFocus) {
      if (!globalData.uid) {
        await goLogin(nav)
        return null
      }
      const answer = await inFlight.run(unionid, async () => {
        const type = isOn(isFocus) ? '0' : '1'
        if (type === '0') {
          const r = await platform.ui.modal({ title: '', content: UNFOLLOW_QUESTION, showCancel: true })
          if (!r.confirm) return null
        }
        return (await sendFollow(nav, storedOrEmpty(), unionid, type)).taken ? type : null
      })
      return typeof answer === 'string' ? answer : null
    },
  }
}
