const accepted = new Map<string, number>()

/**
 * The app-wide tap throttle: a call is accepted when none with the same key was accepted within `time` ms;
 * a dropped call is not queued. The window counts from the accepted call.
 */
export const $debounce = {
  canDoFunction({ key, time, success }: { key: string; time: number; success: () => void }): boolean {
    const now = Date.now()
    const last = accepted.get(key)
    if (last !== undefined && now - last < time) return false
    accepted.set(key, now)
    success()
    return true
  },
  /** Forgets every key (tests). */
  reset(): void {
    accepted.clear()
  },
}
