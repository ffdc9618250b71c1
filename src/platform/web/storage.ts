import type { StorageService, Stored } from '../types'

// Values are kept in an envelope so that texts, numbers, booleans, lists and records come back as they went in.
const PREFIX = 'bc:'

export function createWebStorage(given?: Storage): StorageService {
  // Looked up at each use: where the first screen is rendered at build time there is no storage at all.
  const s = () => given ?? localStorage
  return {
    get<T = Stored>(key: string): T | undefined {
      const raw = s().getItem(PREFIX + key)
      if (raw === null) return undefined
      try {
        const env = JSON.parse(raw) as { v?: T }
        return env && typeof env === 'object' && 'v' in env ? env.v : undefined
      } catch {
        return undefined
      }
    },
    set(key, value) {
      s().setItem(PREFIX + key, JSON.stringify({ v: value }))
    },
    remove(key) {
      s().removeItem(PREFIX + key)
    },
    clear() {
      for (const k of Object.keys(s())) if (k.startsWith(PREFIX)) s().removeItem(k)
    },
  }
}
