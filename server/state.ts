// In-memory state of the stand-in server, made fresh at every start from the fixtures.
// Each module adds its own slice here and fills it in `createState`.

export interface Follow {
  unionid: string
  targetunionid: string
}

export interface ServerState {
  /** Requests the stand-in has seen, newest last (tests read them). */
  log: { method: string; path: string; params: Record<string, string> }[]
  follows: Set<string>
  /** Points granted: unionid -> list of {msgtype, id}. */
  points: Map<string, { msgtype: string; id: string; from: string }[]>
  /** Today's community counters per user. */
  counters: Map<string, { comment: number; like: number; topic: number }>
  [slice: string]: unknown
}

export function createState(): ServerState {
  return {
    log: [],
    follows: new Set(),
    points: new Map(),
    counters: new Map(),
  }
}
