// The two flags by which the community tab decides, when it shows again, whether to reload its feeds:
// `route` (set by a page opened right above the tab, so that coming back keeps the feeds) and `isLogin`.
import { platform } from '@/platform'
import { StorageKeys } from '@/app/keys'
import { getCurrentPages } from '@/runtime'

const COMMUNITY_TAB = 'pages/community/community'

/** Call at a page's load: stores `route` when the page directly below it is the community tab. */
export function markCommunityRoute(): void {
  const stack = getCurrentPages()
  if (stack[stack.length - 2]?.route === COMMUNITY_TAB) platform.storage.set(StorageKeys.route, true)
}

/** What the home, the My tab, the course lists and every sign-out do: the community tab reloads next time. */
export function clearCommunityFlags(): void {
  platform.storage.remove(StorageKeys.route)
  platform.storage.remove(StorageKeys.isLogin)
}
