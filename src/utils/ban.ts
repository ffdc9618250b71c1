// The administrators' ban and unban of a user, shared by the user search and the user space.
import { platform } from '@/platform'
import { StorageKeys } from '@/app/keys'
import type { PageUi } from '@/runtime'
import { adminban } from '@/api/admin'
import { isOn } from '@/api/core/read'
import { sendWrite } from './write'

/** 1 bans, 0 unbans. */
export type BanType = 0 | 1

const isZero = (v: unknown) => v === 0 || v === '0'
const isOne = (v: unknown) => v === 1 || v === '1'

/** The new state a ban control sends: a ban for a user who is not banned, an unban otherwise. */
export function banTypeFor(isBan: unknown): BanType {
  return isZero(isBan) ? 1 : 0
}

/** The control a row shows; none for a flag that is neither 0 nor 1. */
export function banButtonText(isBan: unknown): '封号' | '解封' | null {
  return isOne(isBan) ? '解封' : isZero(isBan) ? '封号' : null
}

export function banDialog(type: BanType): { title: string; content: string; confirmText: string } {
  return type === 1
    ? { title: '提示', content: '是否封号？封号后用户将无法发言', confirmText: '封号' }
    : { title: '提示', content: '是否解封该用户？', confirmText: '解封' }
}

/** The toast of a ban or unban that the server refused or that did not arrive. */
export const BAN_FAILED = '操作失败，请稍后重试'

/**
 * Asks the administrator to confirm, then bans or unbans `targetunionid`. Answers the user's new state when
 * the server took it, and null when nothing changed: not an administrator, cancelled, refused or failed
 * (the last two with a toast).
 */
export async function confirmBan(ui: PageUi, targetunionid: string, isBan: unknown): Promise<BanType | null> {
  // Read at the tap: an identity switch or sign-out since the page opened must count.
  if (!isOn(platform.storage.get<unknown>(StorageKeys.isAdmin))) return null
  const type = banTypeFor(isBan)
  const answer = await sendWrite(ui, { ask: { ...banDialog(type), showCancel: true }, what: 'ban', failure: BAN_FAILED, send: () => adminban(targetunionid, type) })
  return answer ? type : null
}
