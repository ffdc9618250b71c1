// The administrators' ban and unban of a user, shared by the user search and the user space.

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
