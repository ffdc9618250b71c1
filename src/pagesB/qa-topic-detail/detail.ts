// The post detail's own rules: how `forward` reads, whose pets show, and the texts of pets, goods and likers.
import { formatFen } from '@/utils/price'
import { num, text } from '@/api/core/read'
import { cutDots } from '@/utils/topic'
import { goodsSubtitle, goodsTitle } from '@/utils/goods'
import { ShareCards, type ShareCard } from '@/utils/wechat'
import { uidOrNullText } from '@/api/core/session'

/** 0 offers the follow buttons and the pets, 1 the one-click forward, 2 neither and no author line. */
export type Forward = number

/** `forward` of the query: a number; missing or not a number counts as 0. */
export function readForward(v: unknown): Forward {
  return num(v)
}

/** Pets may show unless the author is a staff account and the viewer is someone else. */
export function petsMayShow(author: string, viewer: string, staff: readonly string[]): boolean {
  return !(staff.includes(author) && viewer !== author)
}

/** "5 月", "1 岁", "1 岁 2 月"; an empty age, or 0, is "未知". */
export function petAge(months: unknown): string {
  const m = Math.trunc(num(months))
  if (text(months).trim() === '' || m <= 0) return '未知'
  const y = Math.floor(m / 12)
  const r = m % 12
  if (y === 0) return `${r} 月`
  if (r === 0) return `${y} 岁`
  return `${y} 岁 ${r} 月`
}

export { cutDots, goodsSubtitle, goodsTitle }

export const petBreed = (type: unknown) => cutDots(type, 4)
export const petSex = (sex: unknown) => (sex === '公' ? '♂' : '♀')

export const goodsPrice = (fen: unknown) => `种草价：${formatFen(fen)}`

/** How many liker avatars the likers line shows. */
export const LIKER_AVATARS = 3

export function likersLine(avatars: readonly string[], likenum: unknown): { avatars: string[]; text: string } {
  return { avatars: avatars.slice(0, LIKER_AVATARS), text: `${num(likenum)} 人赞过` }
}

/** What the page offers to share: the post, with the viewer as its sharer ("null" when signed out). */
export function shareContent(topicid: string): ShareCard {
  return { ...ShareCards.topic(topicid, uidOrNullText()), title: '汪喵学园' }
}
