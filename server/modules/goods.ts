import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerState } from '../state'
import { catalogue, commissionRates, DEFAULT_COMMISSION, goodsTags, shopWindows, type CatalogueItem, type WindowEntry } from '../fixtures/goods'
import { pageOf } from '../paging'
import { imageUrl, params, signedIn } from '../util'

// The shop's products: users' shop windows and the catalogue's tabs with the commission terms.

export interface GoodsState {
  /** Shop windows by owner, in the order the products were added. */
  windows: Map<string, WindowEntry[]>
}

/** The goods slice of the server state, made on first use. */
export function goodsOf(state: ServerState): GoodsState {
  state.goods ??= { windows: new Map(Object.entries(shopWindows).map(([owner, rows]) => [owner, rows.map((r) => ({ ...r }))])) } satisfies GoodsState
  return state.goods as GoodsState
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
    const value = signedIn(unionid) ? (commissionRates[unionid] ?? DEFAULT_COMMISSION) : DEFAULT_COMMISSION
    return { list: goodsTags.map((t) => ({ ...t })), yz_user: { value } }
  })
}
