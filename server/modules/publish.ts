import type { FastifyInstance } from 'fastify'
import { slice, type ServerState } from '../state'
import type { CommentFixture } from '../fixtures/community'
import type { GoodsFixture } from '../fixtures/postdetail'
import type { CatalogueItem } from '../fixtures/goods'
import { DEFAULT_REFUSED_WORDS, hasRefusedWord, readWordList } from '../../src/app/refusedWords'
import { error, ok, params, signedIn } from '../util'
import { isBanned } from './admin'
import { communityOf, isCommunityAdmin, postById, serverTime, type PostRow } from './community'
import { windowItem } from './goods'
import { postDetailOf, setPostGoods } from './postdetail'
import { talksOf } from './talks'
import { reservedPrefix, uploadedBy } from './upload'

// Publishing: a new post (alone, in a circle or a talk), an answer to a post, and an administrator's edit
// of their own post. Each write names its pictures by the object keys its ticket gave; the texts of the
// refusals are shown to the user as they stand.

/** Most pictures a post or answer carries. */
export const MAX_PICTURES = 6

export const refusals = {
  signedOut: '请先登录',
  banned: '您已被封号，暂时不能发布',
  reservation: '发布已失效，请重新发布',
  pictures: '图片未上传成功，请重新发布',
  refusedWord: '文字含有违法违规内容',
  blank: '请输入详细描述',
  adminOnly: '只有管理员可以设置发布时间、文章类型和标签',
  time: '发布时间不对',
  type: '文章类型不对',
  talk: '话题不存在',
  goods: '商品不在您的橱窗中',
  post: '帖子不存在',
  notYours: '只能修改自己发布的帖子',
} as const

/** What a post carries beyond the feed's row: the administrator's species and labels, the author's breed. */
export interface PostMeta {
  type: '' | 'dog' | 'cat'
  labels: string[]
  dogtype: string
}

export interface PublishSlice {
  meta: Map<string, PostMeta>
}

declare module '../state' {
  interface Slices {
    publish: PublishSlice
  }
}

export function publishOf(state: ServerState): PublishSlice {
  return slice(state, 'publish', () => ({ meta: new Map() }))
}

/** Species, labels and breed a published post was sent with; undefined for a post not published here. */
export function postMeta(state: ServerState, topicid: string): PostMeta | undefined {
  return publishOf(state).meta.get(topicid)
}

/** "a|b" as keys; an empty text is none. */
const keysOf = (imgs: string) => (imgs === '' ? [] : imgs.split('|'))

function hasDuplicates(keys: string[]): boolean {
  return new Set(keys).size !== keys.length
}

/** Every key names an object this account uploaded under the ticket's prefix. */
function uploadedUnderTicket(state: ServerState, keys: string[], prefix: string | undefined, unionid: string): boolean {
  if (keys.length > MAX_PICTURES || hasDuplicates(keys)) return false
  return keys.every((k) => prefix !== undefined && k.startsWith(prefix) && uploadedBy(state, k) === unionid)
}

const ADMIN_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/

/** An administrator's publish time ("2024-05-01 9:05:07") in the server's own form; null when it is none. */
export function readAdminTime(t: string): string | null {
  const m = ADMIN_TIME.exec(t.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  if (mo < 1 || mo > 12 || h > 23 || mi > 59 || s > 59) return null
  const date = new Date(y, mo - 1, d, h, mi, s)
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return serverTime(date)
}

/** The circle's title, as the posts filed in it carry it. */
function circleTitle(state: ServerState, organizationid: string): string {
  if (!organizationid) return ''
  for (const p of communityOf(state).posts.values()) if (p.organizationid === organizationid && p.organizationtitle) return p.organizationtitle
  return ''
}

function attached(g: CatalogueItem): GoodsFixture {
  const { item_id, alias, seller, image, title, sub_title, price } = g
  return { item_id, alias, seller, image, title, sub_title, price }
}

/** Puts a post at the head of the feeds. */
function addFirst(state: ServerState, row: PostRow): void {
  const posts = communityOf(state).posts
  const rest = [...posts]
  posts.clear()
  posts.set(row.topicid, row)
  for (const [k, v] of rest) posts.set(k, v)
}

export default function publish(app: FastifyInstance, state: ServerState): void {
  publishOf(state)
  const refusedWords = readWordList(process.env.REFUSED_WORDS, DEFAULT_REFUSED_WORDS)

  /** The refusal common to posts and answers: who writes, under which reserved id, with which pictures and text. */
  function refuseWrite(unionid: string, reserved: Map<string, string>, id: string, imgs: string, content: string): string | null {
    if (!signedIn(unionid)) return refusals.signedOut
    if (isBanned(state, unionid)) return refusals.banned
    if (!id || reserved.get(id) !== unionid) return refusals.reservation
    if (!uploadedUnderTicket(state, keysOf(imgs), reservedPrefix(state, id), unionid)) return refusals.pictures
    if (content.trim() === '') return refusals.blank
    if (hasRefusedWord(content, refusedWords)) return refusals.refusedWord
    return null
  }

  app.post('/qz/sendtopic', async (req) => {
    const p = params(req)
    const refused = refuseWrite(p.unionid, state.reservedTopics, p.topicid, p.imgs ?? '', p.content ?? '')
    if (refused) return error(refused)
    const admin = isCommunityAdmin(p.unionid)
    const insertTime = p.insert_time ?? ''
    const type = p.type ?? ''
    const labels = keysOf(p.labels ?? '').filter(Boolean)
    if (!admin && (insertTime !== '' || type !== '' || labels.length > 0)) return error(refusals.adminOnly)
    const time = insertTime === '' ? serverTime(new Date()) : readAdminTime(insertTime)
    if (time === null) return error(refusals.time)
    if (type !== '' && type !== 'dog' && type !== 'cat') return error(refusals.type)
    const talkid = p.talkid ?? ''
    const talk = talkid ? talksOf(state).talks.get(talkid) : undefined
    if (talkid && !talk) return error(refusals.talk)
    const goods = p.yz_item_id ? windowItem(state, p.unionid, p.yz_item_id) : undefined
    if (p.yz_item_id && !goods) return error(refusals.goods)

    state.reservedTopics.delete(p.topicid)
    const organizationid = p.organizationid ?? ''
    addFirst(state, {
      topicid: p.topicid,
      unionid: p.unionid,
      insert_time: time,
      organizationid,
      organizationtitle: circleTitle(state, organizationid),
      title: p.title ?? '',
      content: p.content,
      imgs: keysOf(p.imgs ?? ''),
      talkid,
      talk_title: talk?.title ?? '',
      likers: new Set(),
      otherLikes: 0,
      favers: new Set(),
      otherFavs: 0,
      comments: [],
      recommended: true,
    })
    setPostGoods(state, p.topicid, goods ? [attached(goods)] : [])
    publishOf(state).meta.set(p.topicid, { type: type as PostMeta['type'], labels, dogtype: p.dogtype ?? '' })
    return ok()
  })

  app.post('/qz/sendcomment', async (req) => {
    const p = params(req)
    const refused = refuseWrite(p.unionid, state.reservedComments, p.commentid, p.imgs ?? '', p.content ?? '')
    if (refused) return error(refused)
    const post = postById(state, p.topicid ?? '')
    if (!post) return error(refusals.post)
    state.reservedComments.delete(p.commentid)
    const answer: CommentFixture & { insert_time: string } = {
      unionid: p.unionid,
      content: p.content,
      commentid: p.commentid,
      imgs: keysOf(p.imgs ?? ''),
      insert_time: serverTime(new Date()),
    }
    post.comments.push(answer)
    return ok()
  })

  app.post('/qz/updatetopic', async (req) => {
    const p = params(req)
    const me = p.myunionid
    if (!signedIn(me)) return error(refusals.signedOut)
    const post = postById(state, p.topicid ?? '')
    if (!post) return error(refusals.post)
    if (!isCommunityAdmin(me) || post.unionid !== me) return error(refusals.notYours)
    const keys = keysOf(p.imgs ?? '')
    const kept = new Set(post.imgs)
    // A picture stays when the post has it; a new one must have been uploaded by this account for a post.
    const fine = keys.length <= MAX_PICTURES && !hasDuplicates(keys) && keys.every((k) => kept.has(k) || (k.startsWith('uploads/topics/') && uploadedBy(state, k) === me))
    if (!fine) return error(refusals.pictures)
    const content = p.content ?? ''
    if (content.trim() === '') return error(refusals.blank)
    if (hasRefusedWord(content, refusedWords)) return error(refusals.refusedWord)
    const current = postDetailOf(state).goods.get(post.topicid) ?? []
    let goods: GoodsFixture | undefined
    if (p.yz_item_id) {
      const fromWindow = windowItem(state, me, p.yz_item_id)
      // Goods the post already carries may stay even when they left the window since.
      const already = current.find((g) => g.item_id === p.yz_item_id)
      goods = fromWindow ? attached(fromWindow) : already
      if (!goods) return error(refusals.goods)
    }
    post.title = p.title ?? ''
    post.content = content
    post.imgs = keys
    setPostGoods(state, post.topicid, goods ? [goods] : [])
    return ok()
  })
}
