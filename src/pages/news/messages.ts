// How the messages page draws a row of its "互动" and "动态" tabs: by the row's kind, the header (the first
// avatar, the first name cut, the label), the action text and the block of the post concerned.
import type { InteractMessage, MovingMessage } from '@/api/qa'
import { cutText } from '@/utils/topic'

export type MessageTab = 0 | 1

export interface MessagePost {
  /** The post's first picture, "" when it has none. */
  picture: string
  title: string
  text: string
}

export interface MessageView {
  /** False: a kind the tab does not know, drawn as an empty frame. */
  known: boolean
  avatar: string
  name: string
  /** "回复", "回粉" or "". */
  label: string
  /** The action text, "" for a new follower. */
  action: string
  post: MessagePost | null
}

interface Kind {
  cut: number
  label: string
  action: string
  post: boolean
  /** Follows the name ("关注了你"). */
  after?: string
}

const KINDS: Record<MessageTab, Record<string, Kind>> = {
  0: {
    like: { cut: 5, label: '', action: '赞了你的动态', post: true },
    comment: { cut: 5, label: '回复', action: '评论了你的动态', post: true },
    focus: { cut: 8, label: '回粉', action: '', post: false, after: '关注了你' },
  },
  1: {
    like: { cut: 5, label: '', action: '赞了这篇帖子', post: true },
    comment: { cut: 5, label: '回复', action: '评论了这篇帖子', post: true },
    focus: { cut: 5, label: '回粉', action: '', post: false, after: '关注了你' },
    topic: { cut: 5, label: '', action: '发布了', post: true },
  },
}

/** A text longer than `n` UTF-16 units: its first `n` (never half a surrogate pair), then `ellipsis`. */
export function cut(s: string, n: number, ellipsis = '...'): string {
  const c = cutText(s, n)
  return c.cut ? c.text + ellipsis : c.text
}

/** The first name of a list, cut at `n`. */
export function nameCut(names: readonly string[], n: number): string {
  return cut(names[0] ?? '', n)
}

/** The fields of a row, whichever tab it is of. */
function fieldsOf(tab: MessageTab, row: InteractMessage | MovingMessage) {
  if (tab === 0) {
    const m = row as InteractMessage
    return { names: m.nickname_other, avatars: m.headimgurl_other, title: m.content_me_title, text: m.content_me, imgs: m.content_me_imgs }
  }
  const m = row as MovingMessage
  return { names: m.nickname_target, avatars: m.headimgurl_target, title: m.content_origin_title, text: m.content_origin, imgs: m.content_origin_imgs }
}

/** The row of tab 0 ("互动") or tab 1 ("动态") as it is drawn. */
export function messageView(tab: MessageTab, row: InteractMessage | MovingMessage): MessageView {
  const kinds = KINDS[tab]
  const kind = Object.hasOwn(kinds, row.type) ? kinds[row.type] : undefined
  if (!kind) return { known: false, avatar: '', name: '', label: '', action: '', post: null }
  const r = fieldsOf(tab, row)
  return {
    known: true,
    avatar: r.avatars[0] ?? '',
    name: nameCut(r.names, kind.cut) + (kind.after ?? ''),
    label: kind.label,
    action: kind.action,
    post: kind.post
      ? {
          picture: r.imgs[0] ?? '',
          // Tab 1 cuts its titles without the ellipsis.
          title: cut(r.title, 12, tab === 0 ? '...' : ''),
          text: cut(r.text, 20),
        }
      : null,
  }
}

/** The user a row's tap opens on a "focus" row: the one who acted. */
export function actingUser(tab: MessageTab, row: InteractMessage | MovingMessage): string {
  return tab === 0 ? (row as InteractMessage).unionid_other : (row as MovingMessage).unionid_target
}
