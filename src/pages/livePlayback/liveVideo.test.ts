/*
 * Mounts the player over two other pages with a stream address in its query, then plays the part
 * of the video and of full screen by firing their events by hand. The page stack afterwards shows
 * how far the player went back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, type TestPlatform } from '@/platform/doubles'
import { mountPage } from '@/runtime/testing'
import LiveVideo from './liveVideo.vue'

const STREAM = 'https://cdn.example/r1.m3u8?token=a&b=1'

let p: TestPlatform
// A new platform for each test starts its records of full screen and status bar empty. `play` is
// stubbed with a promise, as browsers return one.
beforeEach(() => {
  p = createTestPlatform()
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
})

async function player() {
  const m = await mountPage(LiveVideo, `/pages/livePlayback/liveVideo?videoUrl=${encodeURIComponent(STREAM)}&duration=754`, {
    below: ['pages/index/index', 'pages/livePlayback/livePlayback'],
  })
  await flushPromises()
  const video = m.wrapper.find('video')
  // The stubbed `play` fires no event, so a start has to be triggered here.
  const play = async () => {
    await video.trigger('play')
    await flushPromises()
  }
  return { ...m, video, play }
}

describe('the replay player', () => {
  it('plays the decoded stream by itself and shows the status bar in full screen', async () => {
    const v = await player()
    expect(v.video.attributes('src')).toBe(STREAM)
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled()
    expect(p.video.statusBars).toBe(1)
  })

  it('asks for portrait full screen at every start, resumes included', async () => {
    const v = await player()
    await v.play()
    // The second event stands for a resume and must enter full screen again.
    await v.play()
    expect(p.video.entered.map((e) => e.direction)).toEqual([0, 0])
  })

  it('goes back to the page that opened it, once, when full screen ends', async () => {
    const v = await player()
    await v.play()
    p.video.leave()
    await v.runtime.settled()
    expect(v.runtime.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/livePlayback/livePlayback'])
  })

  it('leaving by the system back goes back one page only', async () => {
    const v = await player()
    await v.play()
    // The player is already gone when full screen ends; going back once more would leave only the
    // home.
    await v.runtime.navigateBack(1)
    p.video.leave()
    await v.runtime.settled()
    expect(v.runtime.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/livePlayback/livePlayback'])
  })
})
