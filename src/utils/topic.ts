// What the post cards do with a post: the working copy their toggles write, the comment lines of a home
// row, and the text cut.
import { reactive } from 'vue'
import type { TopicRecord } from '@/api/posts'
import { text } from '@/api/core/read'

/**
 * A card's working copy: the list's own row object, made reactive in place, so a toggle written into it
 * shows in the card and stays in the list's row when the list re-renders.
 */
export function topicCopy<T extends object>(row: T): T {
  return reactive(row) as T
}

/** The comment lines of a home row: name and text at the same position, as many as both lists have. */
export function commentRows(t: Pick<TopicRecord, 'comments_contents' | 'comments_nicknames'>): { nickname: string; content: string }[] {
  const contents = t.comments_contents ?? []
  const names = t.comments_nicknames ?? []
  const n = Math.min(contents.length, names.length)
  return Array.from({ length: n }, (_, i) => ({ nickname: text(names[i]), content: text(contents[i]) }))
}

/** The card's text cut: how many UTF-16 units show before "...全部". */
export const TEXT_CUT = 56

/**
 * A text longer than `max` UTF-16 units is cut to its first `max` units, one less when that would
 * leave half of a surrogate pair at the end.
 */
export function cutText(s: string, max = TEXT_CUT): { text: string; cut: boolean } {
  if (s.length <= max) return { text: s, cut: false }
  const last = s.charCodeAt(max - 1)
  const end = last >= 0xd800 && last <= 0xdbff ? max - 1 : max
  return { text: s.slice(0, end), cut: true }
}

/** A text longer than `max` UTF-16 units: its first `max` (never half a pair) and "...". */
export function cutDots(s: unknown, max: number): string {
  const c = cutText(text(s), max)
  return c.cut ? `${c.text}...` : c.text
}

/** The inline picture marker that question-and-answer texts may hold: "[~", a backquote, "img", a backquote, "~]". */
export const IMG_MARKER = '[~`img`~]'

/** The text with every inline picture marker removed. */
export function removeMarkers(s: string): string {
  return s.split(IMG_MARKER).join('')
}
