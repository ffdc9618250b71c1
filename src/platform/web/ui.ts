import type { UiService } from '../types'
import { vantUi, withVant } from './vantLoader'

type Answer = { confirm: boolean; cancel: boolean }
const CONFIRMED: Answer = { confirm: true, cancel: false }
const CANCELLED: Answer = { confirm: false, cancel: true }

/** How long after the page's load the dialogs are fetched anyway, so that the first one opens at once. */
const WARM_AFTER_LOAD_MS = 2000

export function createWebUi(): UiService {
  if (typeof window !== 'undefined') window.addEventListener('load', () => setTimeout(() => void vantUi().catch(() => {}), WARM_AFTER_LOAD_MS), { once: true })
  let loading = false
  // Vant keeps one dialog: whatever closes or replaces it must still answer the caller waiting on it.
  let answerOpen: ((a: Answer) => void) | null = null
  const settleOpen = (a: Answer) => {
    const answer = answerOpen
    answerOpen = null
    answer?.(a)
  }
  return {
    toast({ title, icon = 'success', duration = 1500, position = 'middle' }) {
      loading = false
      const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
      withVant((v) => v.showToast({ message: title, type, duration, position, forbidClick: false }))
    },
    modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      settleOpen(CANCELLED)
      return new Promise<Answer>((resolve) => {
        const settle = (a: Answer) => {
          if (answerOpen === settle) answerOpen = null
          resolve(a)
        }
        answerOpen = settle
        // The browser back is the system back: it reaches the dialog through `dismissModal`, never on its own.
        const opts = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, confirmButtonColor: '#3A7FF6', closeOnPopstate: false }
        vantUi()
          .then((v) => (showCancel ? v.showConfirmDialog(opts) : v.showDialog(opts)))
          .then(
            () => settle(CONFIRMED),
            () => settle(CANCELLED),
          )
      })
    },
    dismissModal() {
      if (!answerOpen) return false
      withVant((v) => v.closeDialog())
      settleOpen(CANCELLED)
      return true
    },
    showLoading({ title = '', mask = true } = {}) {
      loading = true
      withVant((v) => v.showLoadingToast({ message: title, forbidClick: mask, duration: 0 }))
    },
    hideLoading() {
      if (loading) withVant((v) => v.closeToast())
      loading = false
    },
  }
}
