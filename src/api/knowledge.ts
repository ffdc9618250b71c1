// The knowledge base's posts, the food check, the goods of the look-up pages' banners and the dog-food
// brands' check sites.
import { $http, readPage } from '@/api/core/http'
import { list, record, text } from '@/api/core/read'
import { storedOrNone } from '@/api/core/session'
import { productPage, type YzItemRecord } from './goods'
import { readTopic, type TopicRecord } from './posts'

/** The paths of this module's endpoints, each named as its function. */
export const paths = {
  baikelist: '/qz/baikelist',
  searchsbaike: '/qz/searchsbaike',
  yzbanner: '/qz/yzbanner',
  foodlist: '/qz/foodlist',
  searchfake: '/qz/searchfake',
} as const

export type Species = 'dog' | 'cat'

/** A food of the check's answer, with the species of the check that found it. */
export interface FoodEntry {
  topicid: string
  title: string
  /** The verdict. */
  content: string
  type: Species
}

/** A row of a food answer or of the stored history; `type` is the species given, else the row's own. */
export function readFoodEntry(raw: unknown, type?: Species): FoodEntry {
  const r = record(raw)
  return { topicid: text(r.topicid), title: text(r.title), content: text(r.content), type: type ?? (r.type === 'cat' ? 'cat' : 'dog') }
}

/** A food brand and the address of its official check site. */
export interface BrandSite {
  name: string
  url: string
}

export interface BrandSites {
  doglist: BrandSite[]
  catlist: BrandSite[]
}

function readBrands(v: unknown): BrandSite[] {
  return list(v).map((raw) => {
    const r = record(raw)
    return { name: text(r.name), url: text(r.url) }
  })
}

/** POST /qz/baikelist {`unionid` or "none", `pagenum` 1, `type`, `word1`, `word2`}: the posts of an entry. */
export async function baikelist(q: { type: string; word1: string; word2: string }): Promise<TopicRecord[]> {
  const res = await $http.post(paths.baikelist, { unionid: storedOrNone(), pagenum: 1, type: q.type, word1: q.word1, word2: q.word2 })
  return readPage('knowledge posts', res, readTopic)
}

/** GET /qz/searchsbaike {`unionid` or "none", `pagenum` 1, `type`, `words`}: the posts a search finds. */
export async function searchsbaike(q: { type: string; words: string }): Promise<TopicRecord[]> {
  const res = await $http.get(paths.searchsbaike, { unionid: storedOrNone(), pagenum: 1, type: q.type, words: q.words })
  return readPage('knowledge search', res, readTopic)
}

/** GET /qz/yzbanner (no parameters): the shop goods the banners pick from. */
export async function yzbanner(): Promise<YzItemRecord[]> {
  const res = await $http.get(paths.yzbanner)
  return productPage('banner goods', res)
}

/**
 * POST /qz/foodlist {`unionid` or "none", `pagenum` 1, `type`, `word`}: the foods matching the word, each
 * tagged with the species the check was sent with.
 */
export async function foodlist(q: { type: Species; word: string }): Promise<FoodEntry[]> {
  const res = await $http.post(paths.foodlist, { unionid: storedOrNone(), pagenum: 1, type: q.type, word: q.word })
  return readPage('food check', res, (r) => readFoodEntry(r, q.type))
}

/** GET /qz/searchfake (no parameters, no account): the dog and cat food brands with their check sites. */
export async function searchfake(): Promise<BrandSites> {
  const res = await $http.get(paths.searchfake)
  const body = record(res.data)
  return { doglist: readBrands(body.doglist), catlist: readBrands(body.catlist) }
}
