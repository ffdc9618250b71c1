// The texts and choices the home dashboard builds from its answers.
import type { HomeNotice, HomeSummary } from '@/api/home'
import type { PetCareRecord, PetRecord } from '@/api/pets'
import { samePet, set, type CareReminder } from '@/utils/pets'

export const NAME_CUT = 8

/** The position of the shown pet: the stored one when it names a pet, else the first; -1 without pets. */
export function shownPetIndex(stored: unknown, count: number): number {
  if (count === 0) return -1
  const i = typeof stored === 'number' ? stored : typeof stored === 'string' && /^\d+$/.test(stored) ? Number(stored) : NaN
  return Number.isInteger(i) && i >= 0 && i < count ? i : 0
}

/** The care lines of a pet: the home summary of its care record, none without one. */
export function careLinesOf(pet: PetRecord | null, houserlist: PetCareRecord[], now: Date | number = Date.now()): CareReminder[] {
  if (!pet) return []
  return set(houserlist.find((h) => samePet(h.id, pet.id)), now)
}

/** A name text longer than 8 characters shows its first 8 and "..."; characters, not UTF-16 units. */
export function cutName(s: string, max = NAME_CUT): string {
  const chars = Array.from(s)
  return chars.length > max ? `${chars.slice(0, max).join('')}...` : s
}

/** What a notice row says after the name; null for a kind the home does not draw. */
export function noticeAction(n: HomeNotice): string | null {
  switch (n.type) {
    case 'comment':
      return `评论：${n.content_other}`
    case 'focus':
      return '关注了我'
    case 'like':
      return '赞了我'
    default:
      return null
  }
}

export function unreadCount(msg: HomeSummary['msg']): number {
  return msg.qz1 + msg.qz2 + msg.act
}

export function tickerLines(s: HomeSummary['statistics']): string[] {
  return [`已帮助宠物主人${10 * s.num1}个`, `已解决宠物问题${30 * s.num2}个`]
}
