// Addresses from outside the app (a scanned code, a brand's site from the server) open only as web pages.
import type { PageNav } from '@/runtime'

/** The address itself when it is an absolute http or https address; null for anything else. */
export function webAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const t = text.trim()
  if (!/^https?:\/\//i.test(t)) return null
  try {
    const u = new URL(t)
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '' ? t : null
  } catch {
    return null
  }
}

/** Told when an outside address is not a web page. */
export const NOT_A_WEB_ADDRESS = '该内容不是网页地址，无法打开'

/**
 * Opens an outside address in the in-app web view, which gets the address alone and nothing of the app's
 * own. Anything but an http or https address opens nothing and is told with a toast.
 */
export function openWebAddress(nav: PageNav, text: unknown): Promise<boolean> {
  const url = webAddress(text)
  if (url === null) {
    nav.toast({ title: NOT_A_WEB_ADDRESS, icon: 'none' })
    return Promise.resolve(false)
  }
  return nav.open('pagesB/webview/webview', { url })
}

/** The address itself when it is an absolute https address; null for anything else (http included). */
export function httpsAddress(text: unknown): string | null {
  const url = webAddress(text)
  return url !== null && /^https:/i.test(url) ? url : null
}
