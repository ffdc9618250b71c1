// The community post as every list, card and page holds it, read once from the server's row.
import { reactive } from 'vue'
import { isOn, list, num, record, splitJoined, text } from './read'

/** A yes/no flag as the wire has it: "0", "1", or whatever else the server sent (shown as neither). */
export type Flag = string

/**
 * One community post. Joined wire fields are lists here: `imgs` (split at "|") and, on home rows,
 * `likes_nicknames`, `comments_contents` and `comments_nicknames` (split at "|||").
 */
export interface TopicRecord {
  topicid: string
  unionid: string
  nickname: string
  headimgurl: string
  insert_time: string
  organizationtitle: string
  title: string
  content: string
  imgs: string[]
  talkid: string
  talk_title: string
  isFocus: Flag
  isLike: Flag
  likenum: number
  isFav: Flag
  favnum: number
  commentnum: number
  // Fields of particular forms.
  commentid?: string
  badge?: unknown
  dogtype?: string
  replyList?: Record<string, unknown>[]
  likes_headimgurls?: string
  likes_nicknames?: string[]
  comments_contents?: string[]
  comments_nicknames?: string[]
  isShare?: Flag
}

/** A home row: the three joined lists are always there. */
export type HomeTopicRecord = TopicRecord & Required<Pick<TopicRecord, 'likes_nicknames' | 'comments_contents' | 'comments_nicknames'>>

export const IMG_SEP = '|'
export const LIST_SEP = '|||'

/** "0"/"1" for loose yes/no values, the text itself for anything else (so an unknown flag stays unknown). */
export function readFlag(v: unknown): Flag {
  if (isOn(v)) return '1'
  if (v === 0 || v === '0' || v === false) return '0'
  return text(v)
}

/** A joined field, or a list a page has already split. */
function joined(v: unknown, sep: string): string[] {
  return Array.isArray(v) ? v.map(text) : splitJoined(v, sep)
}

/** Reads one server row defensively: missing texts are "", counters are numbers, joined fields are lists. */
export function readTopic(raw: unknown): TopicRecord {
  const r = record(raw)
  const t: TopicRecord = {
    topicid: text(r.topicid),
    unionid: text(r.unionid),
    nickname: text(r.nickname),
    headimgurl: text(r.headimgurl),
    insert_time: text(r.insert_time),
    organizationtitle: text(r.organizationtitle),
    title: text(r.title),
    content: text(r.content),
    imgs: joined(r.imgs, IMG_SEP).filter((u) => u !== ''),
    talkid: text(r.talkid),
    talk_title: text(r.talk_title),
    isFocus: readFlag(r.isFocus),
    isLike: readFlag(r.isLike),
    likenum: num(r.likenum),
    isFav: readFlag(r.isFav),
    favnum: num(r.favnum),
    commentnum: num(r.commentnum),
  }
  if ('commentid' in r) t.commentid = text(r.commentid)
  if ('badge' in r) t.badge = r.badge
  if ('dogtype' in r) t.dogtype = text(r.dogtype)
  if ('replyList' in r) t.replyList = list(r.replyList)
  if ('likes_headimgurls' in r) t.likes_headimgurls = text(r.likes_headimgurls)
  if ('likes_nicknames' in r) t.likes_nicknames = joined(r.likes_nicknames, LIST_SEP)
  if ('comments_contents' in r) t.comments_contents = joined(r.comments_contents, LIST_SEP)
  if ('comments_nicknames' in r) t.comments_nicknames = joined(r.comments_nicknames, LIST_SEP)
  if ('isShare' in r) t.isShare = readFlag(r.isShare)
  return t
}

/** A home row of `/qz/gethome2`: like `readTopic`, with the likers and first comments always as lists. */
export function readHomeTopic(raw: unknown): HomeTopicRecord {
  const t = readTopic(raw)
  return { ...t, likes_nicknames: t.likes_nicknames ?? [], comments_contents: t.comments_contents ?? [], comments_nicknames: t.comments_nicknames ?? [] }
}

/** Rows of a list answer (`qzlist`, `list`...); anything that is not a list gives no rows. */
export function readTopics(v: unknown): TopicRecord[] {
  return list(v).map(readTopic)
}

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
