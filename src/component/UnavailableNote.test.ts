/*
 * Opens three pages with addresses that lack a needed parameter and checks that each shows its
 * notice, sends no request, enters no full screen and can still be left. The test double records
 * requests and full-screen entries, so empty records show that the page stopped before doing any
 * work.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestPlatform, type TestPlatform } from '@/platform/doubles'
import { mountPage } from '@/runtime/testing'
import { pageDef } from '@/runtime/pages'
import LiveVideo from '@/pages/livePlayback/liveVideo.vue'
import CommentVideo from '@/pagesB/videodetail/commentVideo.vue'
import Articles from '@/pagesB/repposiory-article/repposiory-article.vue'

let p: TestPlatform
beforeEach(() => {
  p = createTestPlatform()
  // Playback is stubbed so that no test depends on real media.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
})

// A page's own back control, where it draws no bar, or the window's bar, which has one.
const cases: [string, Component, string, string, 'own' | 'window'][] = [
  ['the replay player without videoUrl', LiveVideo, 'pages/livePlayback/liveVideo?duration=754', '该视频无法播放', 'own'],
  ['the replay player with a blank videoUrl', LiveVideo, 'pages/livePlayback/liveVideo?videoUrl=%20', '该视频无法播放', 'own'],
  ['the comment clip without videoUrl', CommentVideo, 'pagesB/videodetail/commentVideo', '该视频无法播放', 'own'],
  ['the article list without its entry', Articles, 'pagesB/repposiory-article/repposiory-article', '该文章无法显示', 'window'],
  ['the article list without the entry word', Articles, 'pagesB/repposiory-article/repposiory-article?word1=狗狗到家&type=dog', '该文章无法显示', 'window'],
]

describe('a page opened without what it needs', () => {
  it.each(cases)('%s says so, asks nothing and offers the way back', async (_name, page, url, text, back) => {
    // The page below gives the way back somewhere to lead.
    const m = await mountPage(page, `/${url}`, { below: ['pages/index/index'] })
    await flushPromises()
    expect(m.wrapper.find('[data-test=unavailable]').text()).toContain(text)
    expect(m.wrapper.find('video').exists()).toBe(false)
    expect(p.http.requests).toEqual([])
    expect(p.video.entered).toEqual([])
    // Drops the query, as page definitions are looked up by route:
    // `pages/livePlayback/liveVideo?duration=754` becomes `pages/livePlayback/liveVideo`.
    const route = url.split('?')[0]
    // The window's bar is not tapped here. It is enough that the page does not switch the bar off
    // and that the runtime can go back from this entry.
    if (back === 'window') {
      expect(pageDef(route)?.noTitleBar).toBeFalsy()
      expect(m.runtime.canGoBack(m.entry)).toBe(true)
      return
    }
    await m.wrapper.find('button[aria-label="返回"]').trigger('click')
    await flushPromises()
    await m.runtime.settled()
    expect(m.runtime.stack.map((e) => e.route)).toEqual(['pages/index/index'])
  })
})
