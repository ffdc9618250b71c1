// The community tab's feeds (followed users, recommended, circles) and the community search. Answered by
// server/modules/community.ts, which also answers the post actions of ./posts.
import { globalData } from '@/app/state'
import { $http, readPage } from '@/api/core/http'
import { record, splitJoined } from '@/api/core/read'
import { storedOrNullText, uidOrNullText } from '@/api/core/session'
import { LIST_SEP, readTopic, type TopicRecord } from './posts'

/** The paths of this module's endpoints, each named as its function. */
export const paths = {
  focusinfo: '/qz/focusinfo',
  recommendInfo: '/qz/recommendInfo',
  organInfo: '/qz/organInfo',
  searchs: '/qz/searchs',
  searchskey: '/qz/searchskey',
} as const

/** GET /qz/focusinfo {`unionid`, `pagenum`}: a page of the followed users' posts; only asked while signed in. */
export async function focusinfo(pagenum: number): Promise<TopicRecord[]> {
  const res = await $http.get(paths.focusinfo, { unionid: globalData.uid, pagenum })
  return readPage('a page of the followed feed', res, readTopic)
}

/** GET /qz/recommendInfo {`unionid`: the signed-in id or "null", `pagenum`}: a page of the recommended feed. */
export async function recommendInfo(pagenum: number): Promise<TopicRecord[]> {
  const res = await $http.get(paths.recommendInfo, { unionid: uidOrNullText(), pagenum })
  return readPage('a page of the recommended feed', res, readTopic)
}

/** GET /qz/organInfo {`unionid`: the app-wide `uid` as it is, empty when signed out, `pagenum`}: a page of the circle feed. */
export async function organInfo(pagenum: number): Promise<TopicRecord[]> {
  const res = await $http.get(paths.organInfo, { unionid: globalData.uid, pagenum })
  return readPage('a page of the circle feed', res, readTopic)
}

/** GET /qz/searchs {`pagenum`, `words`, `unionid`: stored id or "null"}: a page of posts holding the words. */
export async function searchs(words: string, pagenum: number): Promise<TopicRecord[]> {
  const res = await $http.get(paths.searchs, { pagenum, words, unionid: storedOrNullText() })
  return readPage('a page of search results', res, readTopic)
}

/** A keyword row joins its pictures by "|||": split here, so the post reader sees a list. */
function readKeywordRow(raw: unknown): TopicRecord {
  const r = record(raw)
  return readTopic(typeof r.imgs === 'string' ? { ...r, imgs: splitJoined(r.imgs, LIST_SEP) } : raw)
}

/** GET /qz/searchskey {`pagenum`, `words`: the keyword, `unionid`}: its rows join their pictures by "|||". */
export async function searchskey(words: string, pagenum: number): Promise<TopicRecord[]> {
  const res = await $http.get(paths.searchskey, { pagenum, words, unionid: storedOrNullText() })
  return readPage('a page of keyword results', res, readKeywordRow)
}
