// Account deletion as the settings page and the business profile offer it: asked first, then sent.
import type { PageUi } from '@/runtime'
import { logout as deleteAccount } from '@/api/account'
import { sendWrite } from './write'

export const DELETION_QUESTION = '注销后，将删除您的个人信息、购买信息，账号无法继续使用。'
export const DELETION_FAILED_TEXT = '注销失败，请稍后重试'

/**
 * Asks in the dialog "提示" and, on confirm, deletes the account. Resolves true only when the server
 * answered "ok"; then the caller signs out. A cancel resolves false; a failure also shows its toast, and
 * the user stays signed in.
 */
export async function deleteAccountAfterAsking(ui: PageUi): Promise<boolean> {
  const ask = { title: '提示', content: DELETION_QUESTION, showCancel: true }
  return (await sendWrite(ui, { ask, what: 'account deletion', failure: DELETION_FAILED_TEXT, send: deleteAccount })) !== null
}
