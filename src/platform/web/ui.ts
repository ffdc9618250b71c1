import { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog, closeDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { UiService } from '../types'

type Answer = { confirm: boolean; cancel: boolean }
const CONFIRMED: Answer = { confirm: true, cancel: false }
const CANCELLED: Answer = { confirm: false, cancel: true }

export function createWebUi(): UiService {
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
      showToast({ message: title, type, duration, position, forbidClick: false })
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
        ;(showCancel ? showConfirmDialog(opts) : showDialog(opts)).then(
          () => settle(CONFIRMED),
          () => settle(CANCELLED),
        )
      })
    },
    dismissModal() {
      if (!answerOpen) return false
      closeDialog()
      settleOpen(CANCELLED)
      return true
    },
    showLoading({ title = '', mask = true } = {}) {
      loading = true
      showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
    },
    hideLoading() {
      if (loading) closeToast()
      loading = false
    },
  }
}
