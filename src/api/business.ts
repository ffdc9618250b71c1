// The pet-business assistant: the plan choice (the plans themselves are read in ./plans); the home's sales, services and activities, the daily tasks, the content library and the business profile.
import { globalData } from '@/app/state'
import { $http, pageOrNull, readPage, readWrite, type HttpResult, type WriteAnswer } from '@/api/core/http'
import { list, num, record, text } from '@/api/core/read'
import { storedOrNull, storedOrNullText } from '@/api/core/session'
import { readTopic, type TopicRecord } from './posts'
import { readActivity, type Activity } from './energy'

export { hasPlan, readBusinessUser, readEarningPlan, readPlansAnswer } from './plans'
export type { BusinessUser, EarningPlan, PlansAnswer } from './plans'

/** The paths of this module's endpoints, each named as its function. */
export const paths = {
  bussinesssetplan: '/qz/bussinesssetplan',
  bussinesssearchhome: '/qz/bussinesssearchhome',
  bussinesshome: '/qz/bussinesshome',
  bussinessshare: '/qz/bussinessshare',
  bussinesstoday: '/qz/bussinesstoday',
  bussinesssearchlabel: '/qz/bussinesssearchlabel',
  bussinesssearchs: '/qz/bussinesssearchs',
  bussinesssearchskey: '/qz/bussinesssearchskey',
  bussinessedit: '/qz/bussinessedit',
} as const

/** GET /qz/bussinesssetplan {`unionid`: the stored id or "null", `planid`}. */
export async function bussinesssetplan(planid: string): Promise<WriteAnswer> {
  return readWrite(await $http.get(paths.bussinesssetplan, { unionid: storedOrNullText(), planid }))
}

/** One tag of the content library; `tagid` is sent to fetch its posts. */
export interface ContentTag {
  tagid: string
  tag: string
}

/** A named group of suggested keywords (the library's search, the labels administrators give posts). */
export interface KeywordGroup {
  name: string
  keys: string[]
}

export function readContentTag(raw: unknown): ContentTag {
  const r = record(raw)
  return { tagid: text(r.tagid), tag: text(r.tag) }
}

export function readKeywordGroup(raw: unknown): KeywordGroup {
  const r = record(raw)
  return { name: text(r.name), keys: list(r.keys).map(text).filter((k) => k !== '') }
}

export type Species = 'dog' | 'cat'

/**
 * GET /qz/bussinesssearchhome {`unionid`: the stored id or "null", `type`: the species}: the library's tags
 * (`list`) and keyword groups (`list_key`). An answer that holds neither list is a failed read; a missing
 * one of the two reads as empty.
 */
export async function bussinesssearchhome(type: Species, unionid: string = storedOrNullText()): Promise<{ tags: ContentTag[]; keyGroups: KeywordGroup[] }> {
  const body = (await $http.get(paths.bussinesssearchhome, { unionid, type })).data
  const tags = pageOrNull(body, readContentTag)
  const keyGroups = pageOrNull(body, readKeywordGroup, { field: 'list_key' })
  if (!tags && !keyGroups) throw new Error('library answer without tags or keywords')
  return { tags: (tags ?? []).filter((t) => t.tagid !== ''), keyGroups: keyGroups ?? [] }
}

// ---------------------------------------------------------------------------------------------------------
// The assistant home, the daily tasks, the library's posts and the business profile

/** A recent sale by a business user. */
export interface SaleNews {
  yzorderid: string
  /** The seller's display name, shown masked. */
  nickname: string
  /** What the seller earned on it, in yuan. */
  money: number
  title: string
}

/** The account whose user space presents one hot service; `title` is the tile's. */
export interface BusinessService {
  title: string
  unionid: string
}

export interface BusinessHome {
  seller_list2: SaleNews[]
  services: BusinessService[]
  activities: Activity[]
}

export function readSaleNews(raw: unknown): SaleNews {
  const r = record(raw)
  return { yzorderid: text(r.yzorderid), nickname: text(r.nickname), money: num(r.money), title: text(r.title) }
}

export function readBusinessService(raw: unknown): BusinessService {
  const r = record(raw)
  return { title: text(r.title), unionid: text(r.unionid) }
}

/** GET /qz/bussinesshome {`unionid`: the stored id or "null"}. An answer with none of the three lists is a failed read. */
export async function bussinesshome(): Promise<BusinessHome> {
  const body = (await $http.get(paths.bussinesshome, { unionid: storedOrNullText() })).data
  const sales = pageOrNull(body, readSaleNews, { field: 'seller_list2' })
  const services = pageOrNull(body, readBusinessService, { field: 'services' })
  const activities = pageOrNull(body, readActivity, { field: 'activities' })
  if (!sales && !services && !activities) throw new Error('home answer without lists')
  return { seller_list2: sales ?? [], services: services ?? [], activities: activities ?? [] }
}

/** GET /qz/bussinessshare {`unionid`: the app-wide id, `topicid`}: records that a task post was forwarded. */
export async function bussinessshare(topicid: string): Promise<WriteAnswer> {
  return readWrite(await $http.get(paths.bussinessshare, { unionid: globalData.uid, topicid }))
}

/** The answer of `/qz/bussinesstoday`: the counters as the server counts them, and today's task posts. */
export interface DailyTaskSummary {
  today_finish: number
  today_all: number
  month_finish: number
  month_all: number
  all_finish: number
  all: number
  /** Each with `isShare`: "1" once the user forwarded it. */
  list: TopicRecord[]
}

/** GET /qz/bussinesstoday {`unionid`: the stored id or "null"}. An answer without its post list is a failed read. */
export async function bussinesstoday(): Promise<DailyTaskSummary> {
  const res = await $http.get(paths.bussinesstoday, { unionid: storedOrNullText() })
  const posts = readPage('the daily tasks', res, readTopic)
  const body = res.data
  return {
    today_finish: num(body.today_finish),
    today_all: num(body.today_all),
    month_finish: num(body.month_finish),
    month_all: num(body.month_all),
    all_finish: num(body.all_finish),
    all: num(body.all),
    list: posts,
  }
}

/** The posts of a library list answer; an answer without a list is a failed page. */
const libraryPosts = (answer: HttpResult): TopicRecord[] => readPage('a page of the library', answer, readTopic)

/** GET /qz/bussinesssearchlabel {`unionid`, `tagid`, `type`, `pagenum`}: one page of a tag's posts. */
export async function bussinesssearchlabel(q: { tagid: string; type: Species; pagenum: number }): Promise<TopicRecord[]> {
  const res = await $http.get(paths.bussinesssearchlabel, { unionid: storedOrNullText(), tagid: q.tagid, type: q.type, pagenum: q.pagenum })
  return libraryPosts(res)
}

/** GET /qz/bussinesssearchs {`pagenum`, `words`: the typed text, `unionid`, `type`}. */
export async function bussinesssearchs(q: { words: string; type: Species; pagenum: number }): Promise<TopicRecord[]> {
  const res = await $http.get(paths.bussinesssearchs, { pagenum: q.pagenum, words: q.words, unionid: storedOrNullText(), type: q.type })
  return libraryPosts(res)
}

/** GET /qz/bussinesssearchskey {`pagenum`, `words`: the chosen keyword, `unionid`, `type`}. */
export async function bussinesssearchskey(q: { words: string; type: Species; pagenum: number }): Promise<TopicRecord[]> {
  const res = await $http.get(paths.bussinesssearchskey, { pagenum: q.pagenum, words: q.words, unionid: storedOrNullText(), type: q.type })
  return libraryPosts(res)
}

/** POST /qz/bussinessedit {`unionid`: the stored id or null, `qrcode`: an object key or "", `briefs`}. */
export async function bussinessedit(q: { qrcode: string; briefs: string }): Promise<WriteAnswer> {
  return readWrite(await $http.post(paths.bussinessedit, { unionid: storedOrNull(), qrcode: q.qrcode, briefs: q.briefs }))
}
