import { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { UiService } from '../types'

export function createWebUi(): UiService {
  let loading = false
  return {
    toast({ title, icon = 'success', duration = 1500, position = 'middle' }) {
      loading = false
      const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
      showToast({ message: title, type, duration, position, forbidClick: false })
    },
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const opts = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, confirmButtonColor: '#3A7FF6' }
      try {
        await (showCancel ? showConfirmDialog(opts) : showDialog(opts))
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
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
