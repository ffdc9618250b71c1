// A page-level load that keeps the latest answer only (`useLatestLoad`), on the shared call guard: each load
// makes the ones before it stale, so a late answer or failure of an older load is dropped, and the failure
// of the latest is logged (when the load names its log line) and handed to the page. `useAccountReload`
// loads again for another account.
import { ref } from 'vue'
import { globalData } from '@/app/state'
import { onLoad, onShow } from '@/runtime'
import { useLatest, type CallToken, type Latest } from './calls'

export interface LatestLoadOptions<T, A extends unknown[]> {
  /** Asks what the page shows. */
  load: (...args: A) => Promise<T>
  /**
   * Takes the latest load's answer. A step that waits checks `call.current` afterwards: a later load may
   * have started meanwhile. What it throws counts as the load's failure.
   */
  apply: (value: T, call: CallToken) => void | Promise<void>
  /** The log line of a failed load; without it a failure goes unlogged. */
  failed?: string
  /** What the page does when the latest load failed, after the log (what it shows, what it resets). */
  onFailed?: (e: unknown) => void
  /** The calls this load takes turns with, where other loads of the page share them. */
  latest?: Latest
}

export interface LatestLoad<A extends unknown[]> {
  /** Starts a load; resolves once its answer is applied or dropped, or its failure handled. Never rejects. */
  run(...args: A): Promise<void>
  /** Makes every load on its way stale (an answer asked before a write would undo it). */
  drop(): void
  /** A load is on its way; one made stale counts until its request settles. Reactive. */
  readonly loading: boolean
}

export function useLatestLoad<T, A extends unknown[] = []>(opts: LatestLoadOptions<T, A>): LatestLoad<A> {
  const latest = opts.latest ?? useLatest()
  const onTheWay = ref(0)
  return {
    async run(...args) {
      const call = latest.begin()
      onTheWay.value++
      try {
        let value: T
        try {
          value = await opts.load(...args)
        } finally {
          onTheWay.value--
        }
        if (call.current) {
          // An apply that does not wait is not awaited, so the run settles as soon as the answer is applied.
          const applying = opts.apply(value, call)
          if (applying) await applying
        }
      } catch (e) {
        if (!call.current) return
        if (opts.failed !== undefined) console.error(opts.failed, e)
        opts.onFailed?.(e)
      }
    },
    drop: () => latest.drop(),
    get loading() {
      return onTheWay.value > 0
    },
  }
}

/**
 * Calls `reload` at a show that finds another account signed in than the one the page loaded (or last
 * reloaded) for: flags and lists that belong to the viewer are asked again for the new one.
 * Call it after the page's own `onShow`, whose work comes first.
 */
export function useAccountReload(reload: () => void): void {
  let loadedFor = ''
  onLoad(() => {
    loadedFor = globalData.uid
  })
  onShow(() => {
    if (globalData.uid === loadedFor) return
    loadedFor = globalData.uid
    reload()
  })
}
