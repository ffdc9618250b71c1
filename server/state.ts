// In-memory state of the stand-in server, made fresh at every start from the fixtures. What several modules
// share is listed here and made in `createState`; what one module owns is its slice, made on first use.

import { businessUsers } from './fixtures/shell'
import { Ring } from './ring'

/** How many requests the record keeps; older ones drop out. */
export const REQUEST_LOG_SIZE = 1000

export interface RequestRecord {
  method: string
  path: string
  /** Query parameters, secrets masked. */
  params: Record<string, string>
}

export interface Follow {
  unionid: string
  targetunionid: string
}

export interface BusinessUserRow {
  unionid: string
  planid: string
  qrcode: string
  briefs: string
  /** Yuan, as the server's decimal column gives it (a text with its places, or 0 for a new user). */
  moneys: number | string
  insert_time: string
  headimgurl: string
  nickname: string
}

export interface ServerState {
  /** The newest requests the stand-in has seen, oldest first (tests read them). */
  log: Ring<RequestRecord>
  follows: Set<string>
  /** Points granted: unionid -> list of {msgtype, id}. */
  points: Map<string, { msgtype: string; id: string; from: string }[]>
  /** Today's community counters per user. */
  counters: Map<string, { comment: number; like: number; topic: number }>
  /** Local date (YYYY-MM-DD) the counters belong to; they start again at 0 on a new day. */
  countersDay: string
  /** Launch reports (`/oauth_login`), newest last. */
  launches: { unionid: string; from: string }[]
  /** Usage statistics (`/dogapp/statlog`), newest last. */
  statlog: { unionid: string; from: string; type: string; content: string }[]
  /** Address the update check offers; empty means no update. */
  appUpdateUrl: string
  /** Business users by account id; a user without a plan has `planid` "". */
  businessUsers: Map<string, BusinessUserRow>
  /** Authorisation codes the stand-in WeChat has issued and nobody has exchanged yet. */
  wechatCodes: Map<string, { appid: string; issuedAt: number }>
  /** Object storage: uploaded objects by key ("uploads/..."); the image server serves each at its key. */
  objects: Map<string, StoredObject>
  /** Key prefixes of upload tickets still valid, with the account each was issued to. */
  uploadPrefixes: Map<string, { unionid: string; expires: number }>
  /** Post and answer ids reserved by upload tickets, each with the account that reserved it. */
  reservedTopics: Map<string, string>
  reservedComments: Map<string, string>
  /** The key prefix of the ticket that reserved each of those ids: a write may name only objects under it. */
  reservedPrefixes: Map<string, string>
  /** Next reserved id; reserved ids start at 900001 so that they never meet fixture ids. */
  nextReservedId: number
  /** Each module's own slice, once the module has used it. */
  slices: Partial<Slices>
}

/**
 * The modules' slices by module name. A module declares its entry beside the slice's type:
 * `declare module '../state' { interface Slices { energy: EnergySlice } }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the modules' declarations
export interface Slices {}

/** The module's slice of the state, made by `init` on first use. */
export function slice<K extends keyof Slices>(state: ServerState, name: K, init: () => Slices[K]): Slices[K] {
  return (state.slices[name] ??= init())
}

export interface StoredObject {
  data: Buffer
  /** Content type it is served with. */
  type: string
  uploadedAt: number
  /** Account whose ticket it was uploaded under. */
  owner: string
}

export function createState(): ServerState {
  return {
    log: new Ring(REQUEST_LOG_SIZE),
    follows: new Set(),
    points: new Map(),
    counters: new Map(),
    countersDay: '',
    launches: [],
    statlog: [],
    appUpdateUrl: '',
    businessUsers: new Map(businessUsers.map((u) => [u.unionid, { ...u }])),
    wechatCodes: new Map(),
    objects: new Map(),
    uploadPrefixes: new Map(),
    reservedTopics: new Map(),
    reservedComments: new Map(),
    reservedPrefixes: new Map(),
    nextReservedId: 900001,
    slices: {},
  }
}
