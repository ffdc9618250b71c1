import { globalData } from '@/app/state'
import { statlog } from '@/api/shell'

/** Usage statistics: sent only for a signed-in user; failures are ignored. */
export function postAction(type: string, content?: string): void {
  if (!globalData.uid) return
  statlog({ unionid: globalData.uid, type, content: content ?? '' }).catch(() => {})
}
