import type { FastifyInstance, FastifyRequest } from 'fastify'
import { slice, type ServerState } from '../state'
import { catalogue, commissionRates, DEFAULT_COMMISSION, goodsTags, shopWindows, type CatalogueItem, type WindowEntry } from '../fixtures/goods'
import { pageOf } from '../paging'
import { error, imageUrl, ok, params, signedIn } from '../util'
import { serverTime } from './community'

// The shop's products: users' shop windows (added from the catalogue, pinned, taken out, searched) and the
// catalogue by tag, with its search and the commission terms.

export interface GoodsSlice {
  /** Shop windows by owner, in the order the products were added. */
  windows: Map<string, WindowEntry[]>
}

declare module '../state' {
  interface Slices {
    goods: GoodsSlice
  }
}

/** The goods slice of the server state, made on first use. */
export function goodsOf(state: ServerState): GoodsSlice {
  return slice(state, 'goods', () => ({ windows: new Map(Object.entries(shopWindows).map(([owner, rows]) => [owner, rows.map((r) => ({ ...r }))])) }))
}

const byId = new Map(catalogue.map((g) => [g.item_id, g]))

/** A product of the catalogue by id. */
export function catalogueItem(item_id: string): CatalogueItem | undefined {
  return byId.get(item_id)
}

/** A product of `owner`'s shop window, or undefined when it is not in that window. */
export function windowItem(state: ServerState, owner: string, item_id: string): CatalogueItem | undefined {
  const inWindow = goodsOf(state).windows.get(owner)?.some((e) => e.item_id === item_id)
  return inWindow ? catalogueItem(item_id) : undefined
}

/** A user's commission rate in percent; the shop's default for a user without terms of their own. */
export function commissionOf(unionid: string): number {
  return signedIn(unionid) ? (commissionRates[unionid] ?? DEFAULT_COMMISSION) : DEFAULT_COMMISSION
}

/** A shop-window row: pinned products first (latest pin first), then the rest in the order added. */
function windowRows(state: ServerState, owner: string): (CatalogueItem & { top_time: string })[] {
  const entries = goodsOf(state).windows.get(owner) ?? []
  const pinned = entries.filter((e) => e.top_time !== '').sort((a, b) => b.top_time.localeCompare(a.top_time))
  return [...pinned, ...entries.filter((e) => e.top_time === '')].flatMap((e) => {
    const g = catalogueItem(e.item_id)
    return g ? [{ ...g, top_time: e.top_time }] : []
  })
}

/** A product as the lists answer it. */
export function itemRow(req: FastifyRequest, g: CatalogueItem & { top_time?: string }): Record<string, unknown> {
  const { tagid: _tagid, quantity: _quantity, ...row } = g
  return { ...row, image: imageUrl(req, g.image) }
}

export default function goods(app: FastifyInstance, state: ServerState): void {
  goodsOf(state)

  app.get('/qz/useryzitems', async (req) => {
    const p = params(req)
    const rows = signedIn(p.unionid) ? windowRows(state, p.unionid) : []
    return { list: pageOf(rows, p).map((g) => itemRow(req, g)) }
  })

  app.get('/qz/yzitemshome', async (req) => {
    const { unionid } = params(req)
    return { list: goodsTags.map((t) => ({ ...t })), yz_user: { value: commissionOf(unionid) } }
  })

  app.get('/qz/yzitems', async (req) => {
    const p = params(req)
    return { list: pageOf(catalogue.filter((g) => g.tagid === p.tagid), p).map((g) => itemRow(req, g)) }
  })

  // The product's data come from the catalogue, whatever the body says; a window holds a product once.
  app.post('/qz/addyzitem', async (req) => {
    const { unionid, item_id } = params(req)
    if (!signedIn(unionid)) return error('unionid')
    if (!catalogueItem(item_id)) return error('item_id')
    const windows = goodsOf(state).windows
    const entries = windows.get(unionid) ?? []
    if (!entries.some((e) => e.item_id === item_id)) windows.set(unionid, [...entries, { item_id, top_time: '' }])
    return ok()
  })

  /** The caller's window entry of the product named, or an error answer. */
  const ownEntry = (p: Record<string, string>): WindowEntry | ReturnType<typeof error> => {
    if (!signedIn(p.unionid)) return error('unionid')
    const g = windowItem(state, p.unionid, p.item_id)
    if (!g || (p.alias && p.alias !== g.alias)) return error('item_id')
    return goodsOf(state).windows.get(p.unionid)!.find((e) => e.item_id === p.item_id)!
  }

  app.get('/qz/topyzitem', async (req) => {
    const p = params(req)
    const entry = ownEntry(p)
    if ('result' in entry) return entry
    if (p.type === '1') entry.top_time = serverTime(new Date())
    else if (p.type === '0') entry.top_time = ''
    else return error('type')
    return ok()
  })

  app.get('/qz/delyzitem', async (req) => {
    const p = params(req)
    const entry = ownEntry(p)
    if ('result' in entry) return entry
    const windows = goodsOf(state).windows
    windows.set(p.unionid, windows.get(p.unionid)!.filter((e) => e !== entry))
    return ok()
  })

  const holds = (g: CatalogueItem, words: string) => words !== '' && (g.title.includes(words) || g.sub_title.includes(words))

  app.get('/qz/yzitemssearchmy', async (req) => {
    const p = params(req)
    const words = (p.words ?? '').trim()
    const rows = signedIn(p.unionid) ? windowRows(state, p.unionid).filter((g) => holds(g, words)) : []
    return { list: pageOf(rows, p).map((g) => itemRow(req, g)) }
  })

  app.get('/qz/yzitemssearch', async (req) => {
    const p = params(req)
    const words = (p.words ?? '').trim()
    return { list: pageOf(catalogue.filter((g) => holds(g, words)), p).map((g) => ({ ...itemRow(req, g), quantity: g.quantity })) }
  })
}
