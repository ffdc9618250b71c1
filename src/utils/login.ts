import { platform } from '@/platform'
import { globalData, isSignedIn } from '@/app/state'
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

/** Opens a sign-in page once: a second tap while it opens, or while a sign-in page is on top, opens nothing. */
function openSignIn(nav: PageNav, route: PageRoute): Promise<void> {
  if (opening) return opening
  if (signinPageOnTop()) return Promise.resolve()
  opening = nav
    .open(route)
    .then(() => {})
    .finally(() => (opening = null))
  return opening
}

/**
 * Opens the sign-in page of the platform on top of the page `nav` belongs to. A second tap while it opens,
 * or while a sign-in page is already on top, opens nothing more.
 */
export function goLogin(nav: PageNav): Promise<void> {
  return openSignIn(nav, loginRoute())
}

/** Asks first, then opens the sign-in page on confirm. */
export async function needLoginPop(nav: PageNav): Promise<void> {
  const r = await platform.ui.modal({ title: '温馨提示', content: '请先登陆', showCancel: true })
  if (r.confirm) await goLogin(nav)
}

/** How a page's sign-in gate tests and opens. */
export interface SignInCheck {
  /** The signed-in id as the page reads it (its own copy, or the stored id); the app-wide `uid` otherwise. */
  uid?: string
  /** Asks "请先登陆" first (`needLoginPop`) and opens the sign-in page only on confirm. */
  ask?: boolean
  /** "pages/login/login" on every platform (on iOS it gives way to the iOS one) instead of the platform's own. */
  anyPlatform?: boolean
}

/**
 * The sign-in gate of every action that needs an account: true when someone is signed in, and the action
 * goes on; otherwise it opens the sign-in page and answers false. The action is not resumed after sign-in.
 */
export function requireSignIn(nav: PageNav, check: SignInCheck = {}): boolean {
  if (isSignedIn(check.uid)) return true
  void (check.ask ? needLoginPop(nav) : check.anyPlatform ? openSignIn(nav, 'pages/login/login') : goLogin(nav))
  return false
}
