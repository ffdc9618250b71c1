// Two guards for asynchronous calls: the answer of an older call is dropped once a newer one started
// (`useLatest`), and a second start while one runs is refused (`useInFlight`).
import { reactive } from 'vue'

/** What a dropped or refused call resolves with. */
export const STALE: unique symbol = Symbol('stale')
export const REFUSED: unique symbol = Symbol('refused')
export type Stale = typeof STALE
export type Refused = typeof REFUSED

export interface CallToken {
  /** True until a later call starts (or the calls are dropped). */
  readonly current: boolean
}

export interface Latest {
  /** Starts a call; check `current` after each step that waited. */
  begin(): CallToken
  /**
   * Runs `fn` as a call. When a later call started meanwhile its result, or its failure, comes back as
   * `STALE`; the failure of the latest call is passed on.
   */
  run<T>(fn: () => Promise<T>): Promise<T | Stale>
  /** Makes every call on its way stale (a reset). */
  drop(): void
}

export function useLatest(): Latest {
  let seq = 0
  const begin = (): CallToken => {
    const mine = ++seq
    return {
      get current() {
        return mine === seq
      },
    }
  }
  return {
    begin,
    async run(fn) {
      const call = begin()
      try {
        const value = await fn()
        return call.current ? value : STALE
      } catch (e) {
        if (!call.current) return STALE
        throw e
      }
    },
    drop() {
      seq++
    },
  }
}

export interface InFlight {
  /** True while a run of `key` is on its way; reactive, so a template can grey its control. */
  busy(key?: string): boolean
  /** Starts `fn` unless a run of the same key is on its way; a refused start resolves with `REFUSED`. */
  run<T>(fn: () => Promise<T>): Promise<T | Refused>
  run<T>(key: string, fn: () => Promise<T>): Promise<T | Refused>
}

const ONE = ''

/** One run at a time, for the whole control or for each key (a row, a user, a toggle). */
export function useInFlight(): InFlight {
  const running = reactive(new Set<string>())
  return {
    busy(key = ONE) {
      return running.has(key)
    },
    async run<T>(a: string | (() => Promise<T>), b?: () => Promise<T>): Promise<T | Refused> {
      const key = typeof a === 'string' ? a : ONE
      const fn = (typeof a === 'string' ? b : a) as () => Promise<T>
      if (running.has(key)) return REFUSED
      running.add(key)
      try {
        return await fn()
      } finally {
        running.delete(key)
      }
    },
  }
}
