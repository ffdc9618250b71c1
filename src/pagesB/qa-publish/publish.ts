// The composer's own rules: what the opening query asks for, what the form checks before it publishes, and
// the texts of the administrator's time and labels.
import type { KeywordGroup, Species } from '@/api/business'
import type { Query } from '@/runtime'
import { hasRefusedWord } from '@/app/refusedWords'

export type PublishMode = 'post' | 'answer' | 'edit'

export interface Opening {
  mode: PublishMode
  /** The talk a post goes into, or an answered post's talk; "" for none. */
  talkid: string
  /** The circle, "" for none. */
  organizationid: string
  /** Answer mode: the post answered. */
  answered: string
  /** Edit mode: the post to edit. */
  edited: string
  windowTitle: string
}

/** Reads the opening query (decoded once by the runtime). */
export function readOpening(q: Query): Opening {
  const mode: PublishMode = q.topicid !== undefined ? 'answer' : q.modify ? 'edit' : 'post'
  const organizationid = q.organizationid ?? ''
  return {
    mode,
    talkid: q.talkid !== undefined ? q.talkid : (q.talkId ?? ''),
    organizationid,
    answered: q.topicid ?? '',
    edited: mode === 'edit' ? (q.topicids ?? '') : '',
    windowTitle: organizationid ? (q.title ?? '') : mode === 'answer' ? '回复' : '新动态',
  }
}

export const ACTION_TEXT: Record<PublishMode, string> = { post: '发布', answer: '回复', edit: '修改' }

/** The inputs' maximum lengths, in UTF-16 code units, and the shortest description of a post. */
export const TITLE_MAX = 30
export const CONTENT_MAX = 5000
export const CONTENT_MIN = 20

export interface Refusal {
  title: string
  /** Absent: the platform's default duration. */
  duration?: number
}

/** What stops a publish, checked in this order; null lets it go on. The title is not checked. */
export function checkContent(content: string, mode: PublishMode, refusedWords: readonly string[]): Refusal | null {
  const trimmed = content.trim()
  if (trimmed === '') return { title: '请输入详细描述', duration: 1200 }
  if (hasRefusedWord(content, refusedWords)) return { title: '文字含有违法违规内容' }
  if (mode !== 'answer' && trimmed.length < CONTENT_MIN) return { title: '描述内容不能低于20个字', duration: 1200 }
  return null
}

/** The administrator's publish time: the picked day, then the phone clock's time, hour without a leading zero. */
export function publishTime(day: string, now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${day} ${now.getHours()}:${two(now.getMinutes())}:${two(now.getSeconds())}`
}

export const SPECIES: { label: string; value: Species }[] = [
  { label: '狗狗', value: 'dog' },
  { label: '猫咪', value: 'cat' },
]

/** One tick box: its group's place and its keyword's place. */
export const tickId = (group: number, key: number) => `${group}:${key}`

/** The ticked keywords in the order they stand, joined by "|". */
export function labelsText(groups: readonly KeywordGroup[], ticked: ReadonlySet<string>): string {
  return groups.flatMap((g, gi) => g.keys.filter((_, ki) => ticked.has(tickId(gi, ki)))).join('|')
}

/** An edit's pictures: the new keys in the order added, then the kept ones in the post's order. */
export function updateImgs(newKeys: readonly string[], keptKeys: readonly string[]): string {
  return [...newKeys, ...keptKeys].join('|')
}
