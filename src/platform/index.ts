import type { Platform } from './types'
import { createWebPlatform } from './web'

export * from './types'

/** The platform services in use; tests swap in doubles with `setPlatform`. */
export const platform: Platform = createWebPlatform()

export function setPlatform(next: Partial<Platform>): void {
  Object.assign(platform, next)
}
