/*
 * Checks how `$http` builds requests and which answers it turns into failures, then how
 * `isWritten` and `readWrite` judge a write.
 */
import { describe, expect, it } from 'vitest'
import { createTestPlatform, ok } from '@/platform/doubles'
import { $http, isWritten, readWrite } from './http'

describe('$http', () => {
  it('encodes the query and posts JSON to the base address', async () => {
    const p = createTestPlatform()
    p.http.on('/qz/x', { result: 'ok' })
    // null must appear as an empty `z=`, while undefined leaves its key out.
    await $http.get('/qz/x', { a: 'b c&d', n: 1, z: null, skip: undefined })
    await $http.post('/qz/x', { k: [1, 2] })
    expect(p.http.requests[0].url).toBe('/qz/x?a=b%20c%26d&n=1&z=')
    expect(p.http.requests[1]).toMatchObject({ method: 'POST', url: '/qz/x', body: { k: [1, 2] } })
  })

  // The 500 fails although its body says "ok", since the status is checked first. The text "fine"
  // is valid JSON but not an object, so it fails as well.
  it.each([
    ['a transport error', () => new Error('offline')],
    ['a 500', () => ok({ result: 'ok' }, 500)],
    ['a body that is not JSON', () => ok(undefined)],
    ['a JSON text instead of an object', () => ok('fine')],
  ])('fails on %s', async (_w, reply) => {
    const p = createTestPlatform()
    p.http.on('/qz/x', reply)
    await expect($http.get('/qz/x')).rejects.toThrow()
  })
})

describe('isWritten', () => {
  // Only `result` "error" denies a write within 200 to 299, so an empty body with 201 counts. 304
  // lies outside that range.
  it.each([
    ['"ok"', 200, { result: 'ok' }, true],
    ['no result', 201, {}, true],
    ['"error"', 200, { result: 'error', errorcode: '敏感词' }, false],
    ['a 500 whatever the body', 500, { result: 'ok' }, false],
    ['a 304', 304, {}, false],
  ])('an answer with %s (status %i) counts as written: %s', (_w, statusCode, data, written) => {
    expect(isWritten({ statusCode, data })).toBe(written)
    expect(readWrite({ statusCode, data })).toMatchObject({ written, result: (data as { result?: string }).result ?? '' })
  })
  it('no answer is no write', () => {
    expect(isWritten(undefined)).toBe(false)
  })
})
