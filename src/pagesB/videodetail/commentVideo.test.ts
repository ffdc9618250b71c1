/*
 * Mounts the two small pages on a test platform and follows them until they go back. The clip page
 * is driven through its player: the address comes in by the query, a `play` event leads to full
 * screen, and leaving full screen returns to the page below. The blank page needs no event, since
 * showing it is enough.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, type TestPlatform } from '@/platform/doubles'
import { mountPage } from '@/runtime/testing'
import VideoPlayer from '@/component/VideoPlayer.vue'
import CommentVideo from './commentVideo.vue'
import VideoBlank from './videoblank.vue'

let p: TestPlatform
beforeEach(() => {
  p = createTestPlatform()
  // `play` has to give a promise, as the browser's does, so that code awaiting it goes on.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
})

describe('the comment video page', () => {
  it('plays the clip of its query by itself, full screen in portrait, and goes back when full screen ends', async () => {
    // The address has its own `?` and `&`. Without the encoding below, `b=2` would be read as a
    // parameter of the page and the clip address would be cut short.
    const clip = 'http://img.test/media/comment.mp4?a=1&b=2'
    const m = await mountPage(CommentVideo, `/pagesB/videodetail/commentVideo?videoUrl=${encodeURIComponent(clip)}`, { below: ['pagesB/videodetail/videodetail?workid=1'] })
    await flushPromises()
    const player = m.wrapper.findComponent(VideoPlayer)
    expect(player.props('src')).toBe(clip)
    expect(player.props('autoplay')).toBe(true)
    expect(m.wrapper.find('video').attributes('src')).toBe(clip)
    expect(p.video.statusBars).toBe(1)
    player.vm.$emit('play')
    await flushPromises()
    expect(p.video.entered.map((e) => e.direction)).toEqual([0])
    p.video.leave()
    await flushPromises()
    await m.runtime.settled()
    expect(m.runtime.top()!.route).toBe('pagesB/videodetail/videodetail')
  })
})

describe('the blank page', () => {
  it('goes back each time it shows', async () => {
    // Two pages lie below, so the check tells one step back from two: a second step would land on
    // the channel page.
    const m = await mountPage(VideoBlank, '/pagesB/videodetail/videoblank', { below: ['pages/channel/channel', 'pagesB/videodetail/videodetail?workid=1'] })
    await flushPromises()
    await m.runtime.settled()
    expect(m.runtime.top()!.route).toBe('pagesB/videodetail/videodetail')
  })
})
