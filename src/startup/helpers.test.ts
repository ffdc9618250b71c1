/*
 * Installs the helpers on a bare app and compares the exact set of $-names, so a helper added or
 * removed must be changed here too.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { installHelpers } from './helpers'

describe('the helpers every template gets', () => {
  it('are the named $-helpers; the request helper is not among them, so no page reaches a path from its template', () => {
    const app = createApp({})
    installHelpers(app)
    const names = Object.keys(app.config.globalProperties).filter((k) => k.startsWith('$'))
    expect(names.sort()).toEqual(['$debounce', '$focus', '$plansInfo', '$pointsChanges'])
  })
})
