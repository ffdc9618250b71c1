import { globalData } from '@/app/state'
import { $http } from './http'

/** Usage statistics: sent only for a signed-in user; failures are ignored. */
export function postAction(type: string, content?: string): void {
  if (!globalData.uid) return
  $http
    .get('/dogapp/statlog', { unionid: globalData.uid, from: globalData.from, type, content: content ?? '' })
    .catch(() => {})
}
