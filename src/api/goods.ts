// The shop's products: a user's shop window (listed, pinned, taken out, searched, added to from the
// catalogue) and the catalogue by tag with its search and the commission terms. Answered by
// server/modules/goods.ts.
import { $http, pageOrNull, readPage, readWrite, type HttpResult, type WriteAnswer } from '@/api/core/http'
import { list, num, record, text } from '@/api/core/read'
import { storedOrNull } from '@/api/core/session'

/** The paths of this module's endpoints, each named as its function. */
export const paths = {
  useryzitems: '/qz/useryzitems',
  yzitemshome: '/qz/yzitemshome',
  topyzitem: '/qz/topyzitem',
  delyzitem: '/qz/delyzitem',
  yzitems: '/qz/yzitems',
  addyzitem: '/qz/addyzitem',
  yzitemssearchmy: '/qz/yzitemssearchmy',
  yzitemssearch: '/qz/yzitemssearch',
} as const

/** A shop product, as shop windows, the catalogue, its searches and posts carry it; `price` in whole fen. */
export interface YzItemRecord {
  item_id: string
  alias: string
  seller: string
  /** Picture URL; empty means the local placeholder `YZ_PLACEHOLDER` is shown. */
  image: string
  title: string
  sub_title: string
  price: number
  /** Shop-window rows: when the owner pinned it; "" means not pinned. */
  top_time: string
  /** Catalogue search rows: how many were sold. */
  quantity: number
}

/** Shown where a product has no picture of its own. */
export const YZ_PLACEHOLDER = '/static/images/placeholder.jpg'

export function readYzItem(raw: unknown): YzItemRecord {
  const r = record(raw)
  return {
    item_id: text(r.item_id),
    alias: text(r.alias),
    seller: text(r.seller),
    image: text(r.image),
    title: text(r.title),
    sub_title: text(r.sub_title),
    price: Math.trunc(num(r.price)),
    top_time: text(r.top_time),
    quantity: num(r.quantity),
  }
}

/** A product without an `item_id` has no key: lists leave it out. */
const keyed = (i: YzItemRecord): boolean => i.item_id !== ''

/** Product rows of a list answer; rows without an `item_id` are dropped (they have no key). */
export function readYzItems(v: unknown): YzItemRecord[] {
  return list(v).map(readYzItem).filter(keyed)
}

/** A page of products, as `readYzItems` keeps them; an answer without a `list` fails. */
export const productPage = (what: string, answer: HttpResult): YzItemRecord[] => readPage(what, answer, readYzItem).filter(keyed)

/** A user's commission terms for the shop window (`yz_user`): `value` is the rate in percent. */
export interface YzUserRecord {
  value: number
}

export function readYzUser(raw: unknown): YzUserRecord {
  return { value: num(record(raw).value) }
}

/**
 * GET /qz/useryzitems {`unionid`: the window's owner or null, `pagenum`}: one page of a user's shop window.
 * An answer without a `list` is a failed page.
 */
export async function useryzitems(unionid: string | null, pagenum: number): Promise<YzItemRecord[]> {
  return productPage('a page of the shop window', await $http.get(paths.useryzitems, { unionid, pagenum }))
}

/** A tab of the shop's catalogue. */
export interface GoodsTag {
  tagid: string
  tag: string
}

export function readGoodsTag(raw: unknown): GoodsTag {
  const r = record(raw)
  return { tagid: text(r.tagid), tag: text(r.tag) }
}

/**
 * GET /qz/yzitemshome {`unionid`: the stored id or null}: the catalogue's tabs and the user's commission
 * terms. An answer with neither is a failed read.
 */
export async function yzitemshome(): Promise<{ tags: GoodsTag[]; yzUser: YzUserRecord }> {
  const body = record((await $http.get(paths.yzitemshome, { unionid: storedOrNull() })).data)
  const tags = pageOrNull(body, readGoodsTag)
  if (!tags && !('yz_user' in body)) throw new Error('goods home answer without tags or commission')
  return { tags: (tags ?? []).filter((t) => t.tagid !== ''), yzUser: readYzUser(body.yz_user) }
}

/** GET /qz/topyzitem {`unionid`: stored id or null, `alias`, `item_id`, `type`: 1 pins, 0 unpins}: in the own window. */
export async function topyzitem(q: { alias: string; item_id: string; type: 0 | 1 }): Promise<WriteAnswer> {
  return readWrite(await $http.get(paths.topyzitem, { unionid: storedOrNull(), alias: q.alias, item_id: q.item_id, type: q.type }))
}

/** GET /qz/delyzitem {`unionid`: stored id or null, `alias`, `item_id`}: takes a product out of the own window. */
export async function delyzitem(q: { alias: string; item_id: string }): Promise<WriteAnswer> {
  return readWrite(await $http.get(paths.delyzitem, { unionid: storedOrNull(), alias: q.alias, item_id: q.item_id }))
}

/** GET /qz/yzitems {`pagenum`, `tagid`}: one page of the shop's products under a tag. */
export async function yzitems(pagenum: number, tagid: string): Promise<YzItemRecord[]> {
  return productPage('a page of products', await $http.get(paths.yzitems, { pagenum, tagid }))
}

/** POST /qz/addyzitem {`unionid`: stored id or null, `alias`, `item_id`, `image`, `title`, `price` (fen), `sub_title`}. */
export async function addyzitem(item: YzItemRecord): Promise<WriteAnswer> {
  return readWrite(
    await $http.post(paths.addyzitem, {
      unionid: storedOrNull(),
      alias: item.alias,
      item_id: item.item_id,
      image: item.image,
      title: item.title,
      price: item.price,
      sub_title: item.sub_title,
    }),
  )
}

/** GET /qz/yzitemssearchmy {`pagenum` 1, `words`, `unionid`: stored id or null}: the own window's products holding the word. */
export async function yzitemssearchmy(words: string): Promise<YzItemRecord[]> {
  return productPage('the window search', await $http.get(paths.yzitemssearchmy, { pagenum: 1, words, unionid: storedOrNull() }))
}

/** GET /qz/yzitemssearch {`pagenum` 1, `words`}: the catalogue's products holding the word, with `quantity` sold. */
export async function yzitemssearch(words: string): Promise<YzItemRecord[]> {
  return productPage('the catalogue search', await $http.get(paths.yzitemssearch, { pagenum: 1, words }))
}
