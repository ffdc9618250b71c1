/*
 * Runs the live-class endpoint functions against canned answers on the HTTP double and compares
 * the typed rows they give back. An answer has to be registered for a path before the matching
 * function is called, and registering the path again sets the answer for the next call. The last
 * table needs no platform, because choosing a stream depends on the row alone.
 */
import { describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/platform/doubles'
import { live_complete, live_completesche, oldvideos, oldvideosteacher, paths, replayStream } from './live'

describe('live-class endpoints', () => {
  it('read rows defensively: numbers from texts, missing texts empty, non-records dropped', async () => {
    const p = createTestPlatform()
    // Neither null nor 'x' becomes an entry, so four items give two. "754" reads as 754, while
    // "long" is no number and reads as 0.
    p.http.on(paths.live_completesche, { list: [{ id: 7, duration: '754', week: '3', target: '坐下' }, null, 'x', { id: 'b', duration: 'long' }] })
    const plan = await live_completesche()
    expect(plan.map((e) => [e.id, e.duration, e.week, e.target, e.img, e.videourl])).toEqual([
      ['7', 754, 3, '坐下', '', ''],
      ['b', 0, 0, '', '', ''],
    ])
  })

  it.each([
    ['a refusal', { result: 'error', errorcode: 'busy' }],
    ['a body without a list', {}],
    ['a list that is no list', { list: 'none' }],
  ])('fail on %s', async (_, body) => {
    const p = createTestPlatform()
    p.http.on(paths.live_complete, body)
    p.http.on(paths.oldvideosteacher, body)
    await expect(live_complete({ pagenum: 1, type: 1 })).rejects.toThrow()
    await expect(oldvideosteacher({ pagenum: 1, teacher: 'x' })).rejects.toThrow()
  })

  it('give the catalogue header only where the answer has one', async () => {
    const p = createTestPlatform()
    p.http.on(paths.oldvideos, { list: [{ id: '1', playtime: '9' }] })
    expect(await oldvideos({ pagenum: 1, teacher: 't', label1: '', label2: '' })).toEqual({ info: null, list: [{ id: '1', title: '', duration: 0, playtime: 9, url: '' }] })
    // An empty list still counts as a list, so this read resolves and the header can be checked.
    p.http.on(paths.oldvideos, { info: { img: 'h.jpg' }, list: [] })
    expect((await oldvideos({ pagenum: 1, teacher: 't', label1: '', label2: '' })).info).toEqual({ img: 'h.jpg' })
  })

  it.each([
    [{ videourl: 'v', url: 'u' }, 'v'],
    [{ videourl: '', url: 'u' }, 'u'],
    [{ videourl: '', url: '' }, ''],
  ])('read the stream of %j as %j', (row, stream) => {
    expect(replayStream(row)).toBe(stream)
  })
})
