import { globalData, isSignedIn } from '@/app/state'
import { statlog } from '@/api/shell'

/**
 * Usage statistics: sent only for a signed-in user; failures are ignored. Resolves with whether the server
 * took the event (false when nothing was sent), for the one caller that tells the user.
 */
export function postAction(type: string, content?: string): Promise<boolean> {
  if (!isSignedIn()) return Promise.resolve(false)
  return statlog({ unionid: globalData.uid, type, content: content ?? '' }).then(
    (a) => a.written,
    () => false,
  )
}
