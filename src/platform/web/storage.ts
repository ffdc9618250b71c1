import type { StorageService, Stored } from '../types'

// Values are kept in an envelope so that texts, numbers, booleans, lists and records come back as they went in.
const PREFIX = 'bc:'

export function createWebStorage(store: Storage = localStorage): StorageService {
  return {
    get<T = Stored>(key: string): T | undefined {
      const raw = store.getItem(PREFIX + key)
      if (raw === null) return undefined
      try {
        const env = JSON.parse(raw) as { v?: T }
        return env && typeof env === 'object' && 'v' in env ? env.v : undefined
      } catch {
        return undefined
      }
    },
    set(key, value) {
      store.setItem(PREFIX + key, JSON.stringify({ v: value }))
    },
    remove(key) {
      store.removeItem(PREFIX + key)
    },
    clear() {
      for (const k of Object.keys(store)) if (k.startsWith(PREFIX)) store.removeItem(k)
    },
  }
}
