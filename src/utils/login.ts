import { platform } from '@/platform'
import { globalData } from '@/app/state'
import { getCurrentPages, type PageNav, type PageRoute, type Route } from '@/runtime'

const SIGNIN_ROUTES: ReadonlySet<string> = new Set<Route>(['pages/login/login', 'pages/login/ios_login'])

/** The sign-in page of the platform. */
export function loginRoute(): PageRoute {
  return globalData.platform === 'ios' ? 'pages/login/ios_login' : 'pages/login/login'
}

/** Whether a sign-in page is the page on top. */
export function signinPageOnTop(): boolean {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return !!top && SIGNIN_ROUTES.has(top.route)
}

let opening: Promise<void> | null = null

/**
 * The sign-in gate: opens the sign-in page of the platform on top of the page `nav` belongs to. A second
 * tap while it opens, or while a sign-in page is already on top, opens nothing more.
 */
export function goLogin(nav: PageNav): Promise<void> {
  if (opening) return opening
  if (signinPageOnTop()) return Promise.resolve()
  opening = nav
    .open(loginRoute())
    .then(() => {})
    .finally(() => (opening = null))
  return opening
}

/** Runs `action` for a signed-in user, otherwise opens the sign-in gate. */
export function withLogin(nav: PageNav, action: () => void): void {
  if (globalData.uid) action()
  else void goLogin(nav)
}

/** Asks first, then opens the sign-in page on confirm. */
export async function needLoginPop(nav: PageNav): Promise<void> {
  const r = await platform.ui.modal({ title: '温馨提示', content: '请先登陆', showCancel: true })
  if (r.confirm) await goLogin(nav)
}
