/*
 * Checks that the browser platform passes on one answer per question, even from a shell that
 * repeats itself. A fake shell is put in the global Bridge, a platform is built over it, and calls
 * are counted on the caller's callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Bridge } from './types'
import { createWebPlatform } from './web'

type Method = keyof Bridge

/** A shell that calls every answer back twice. */
function echoingShell(): Bridge {
  const twice = (cb: (a: unknown) => void, a: unknown) => {
    cb(a)
    cb(a)
  }
  return {
    // The cast is needed because the callback expects an answer of its own type, while twice hands
    // over unknown.
    getAppInfos: (cb) => twice(cb as (a: unknown) => void, { app_from: 'app5', app_appid: 'wx1', uni_hbuilder: '3' }),
    initUMeng: (_o, cb) => twice(cb, {}),
    exit: (_o, cb) => twice(cb, {}),
    getChannel: (_o, cb) => twice(cb as (a: unknown) => void, { channel: 'x' }),
    getIDFASyncFunc: (_o, cb) => twice(cb as (a: unknown) => void, 'idfa'),
    getYoukeInfos: (cb) => twice(cb as (a: unknown) => void, { unionid: 'g', nickname: '', headimgurl: '' }),
    uuidyoukeSyncFunc: (_o, cb) => twice(cb as (a: unknown) => void, 'uuid'),
  }
}

describe('the native plugin in the browser platform', () => {
  afterEach(() => {
    // A Bridge left in the global would make the last test find a shell.
    delete (globalThis as { Bridge?: Bridge }).Bridge
  })

  it.each<[Method, (b: Bridge, cb: (a: unknown) => void) => void]>([
    ['getAppInfos', (b, cb) => b.getAppInfos(cb)],
    ['initUMeng', (b, cb) => b.initUMeng({}, cb)],
    ['exit', (b, cb) => b.exit({}, cb)],
    ['getChannel', (b, cb) => b.getChannel({}, cb)],
    ['getIDFASyncFunc', (b, cb) => b.getIDFASyncFunc({}, cb)],
    ['getYoukeInfos', (b, cb) => b.getYoukeInfos(cb)],
    ['uuidyoukeSyncFunc', (b, cb) => b.uuidyoukeSyncFunc({}, cb)],
  ])('%s takes one answer of a shell that answers twice', (_m, call) => {
    ;(globalThis as { Bridge?: Bridge }).Bridge = echoingShell()
    const bridge = createWebPlatform().bridge!
    const cb = vi.fn()
    call(bridge, cb)
    expect(cb).toHaveBeenCalledTimes(1)
    // A second call is a new question with its own answer.
    call(bridge, cb)
    // The count goes from 1 to 2, not 4: repeats are dropped per call, and the first answer does
    // not block later ones.
    expect(cb).toHaveBeenCalledTimes(2)
  })

  it('is missing without a shell', () => {
    expect(createWebPlatform().bridge).toBeNull()
  })
})
