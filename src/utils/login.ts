import { platform } from '@/platform'
import { globalData } from '@/app/state'
import { open, type PageRoute } from '@/runtime'

/** The sign-in page of the platform. */
export function loginRoute(): PageRoute {
  return globalData.platform === 'ios' ? 'pages/login/ios_login' : 'pages/login/login'
}

/** The sign-in gate: opens the sign-in page of the platform on top of the current page. */
export async function goLogin(): Promise<void> {
  await open(loginRoute())
}

/** Runs `action` for a signed-in user, otherwise opens the sign-in gate. */
export function withLogin(action: () => void): void {
  if (globalData.uid) action()
  else void goLogin()
}

/** Asks first, then opens the sign-in page on confirm. */
export async function needLoginPop(): Promise<void> {
  const r = await platform.ui.modal({ title: '温馨提示', content: '请先登陆', showCancel: true })
  if (r.confirm) await goLogin()
}
