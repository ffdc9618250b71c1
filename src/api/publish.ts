// Publishing: a post, an answer and an administrator's edit, each with the goods the composer attaches
// from the shop window. Answered by server/modules/publish.ts.
import { globalData } from '@/app/state'
import { $http, readWrite, type WriteAnswer } from '@/api/core/http'
import type { YzItemRecord } from './goods'

/** The paths of this module's endpoints, each named as its function. */
export const paths = {
  sendtopic: '/qz/sendtopic',
  sendcomment: '/qz/sendcomment',
  updatetopic: '/qz/updatetopic',
} as const

/** The seven goods fields of a post write, in wire order; all empty without goods. */
export interface GoodsFields {
  yz_alias: string
  yz_item_id: string
  yz_image: string
  yz_title: string
  yz_sub_title: string
  yz_seller: string
  /** Whole fen, or "" without goods. */
  yz_price: number | ''
}

export function goodsFields(g: YzItemRecord | null): GoodsFields {
  return {
    yz_alias: g?.alias ?? '',
    yz_item_id: g?.item_id ?? '',
    yz_image: g?.image ?? '',
    yz_title: g?.title ?? '',
    yz_sub_title: g?.sub_title ?? '',
    yz_seller: g?.seller ?? '',
    yz_price: g ? g.price : '',
  }
}

export interface TopicDraft {
  /** The circle, "" for none. */
  organizationid: string
  title: string
  content: string
  /** Reserved by the ticket. */
  topicid: string
  /** Object keys joined by "|". */
  imgs: string
  /** Administrators only, else "". */
  insert_time: string
  type: '' | 'dog' | 'cat'
  labels: string
  dogtype: string
  goods: YzItemRecord | null
  /** The talk, "" for none. */
  talkid: string
}

/** POST /qz/sendtopic as JSON, fields in wire order, the account and build code read now. */
export async function sendtopic(d: TopicDraft): Promise<WriteAnswer> {
  return readWrite(
    await $http.post(paths.sendtopic, {
      unionid: globalData.uid,
      organizationid: d.organizationid,
      title: d.title,
      content: d.content,
      from: globalData.from,
      topicid: d.topicid,
      imgs: d.imgs,
      insert_time: d.insert_time,
      type: d.type,
      labels: d.labels,
      dogtype: d.dogtype,
      ...goodsFields(d.goods),
      talkid: d.talkid,
    }),
  )
}

export interface CommentDraft {
  organizationid: string
  talkid: string
  /** Reserved by the ticket. */
  commentid: string
  content: string
  /** The post answered. */
  topicid: string
  imgs: string
}

/** POST /qz/sendcomment as JSON {`organizationid`, `talkid`, `unionid`, `commentid`, `content`, `from`, `topicid`, `imgs`}. */
export async function sendcomment(d: CommentDraft): Promise<WriteAnswer> {
  return readWrite(
    await $http.post(paths.sendcomment, {
      organizationid: d.organizationid,
      talkid: d.talkid,
      unionid: globalData.uid,
      commentid: d.commentid,
      content: d.content,
      from: globalData.from,
      topicid: d.topicid,
      imgs: d.imgs,
    }),
  )
}

export interface TopicUpdate {
  title: string
  content: string
  topicid: string
  /** The new pictures' keys, then the kept ones, joined by "|". */
  imgs: string
  goods: YzItemRecord | null
}

/** POST /qz/updatetopic {`myunionid`, `title`, `content`, `topicid`, `imgs`, the seven goods fields}. */
export async function updatetopic(d: TopicUpdate): Promise<WriteAnswer> {
  return readWrite(
    await $http.post(paths.updatetopic, { myunionid: globalData.uid, title: d.title, content: d.content, topicid: d.topicid, imgs: d.imgs, ...goodsFields(d.goods) }),
  )
}
