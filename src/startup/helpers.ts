/*
 * Puts one set of shared functions on the app's global properties and declares the same names to
 * the type checker.
 */
import type { App } from 'vue'
import { $debounce } from '@/utils/debounce'
import { $focus } from '@/composables/followButton'
import { $pointsChanges } from '@/utils/points'
import { $plansInfo } from '@/utils/plans'

const helpers = { $debounce, $focus, $pointsChanges, $plansInfo }

/** Makes the shared helpers available to every page and card (templates included). */
export function installHelpers(app: App): void {
  Object.assign(app.config.globalProperties, helpers)
}

/**
 * Types only: a helper added to `helpers` needs its line here as well, or templates using it fail
 * type checking.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $debounce: typeof $debounce
    $focus: typeof $focus
    $pointsChanges: typeof $pointsChanges
    $plansInfo: typeof $plansInfo
  }
}
