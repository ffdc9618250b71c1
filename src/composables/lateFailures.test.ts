// The shared helpers that wait for an answer tell a failure through the page that asked: once the user has
// left that page, the late answer shows nothing over the page they are on now.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok, type TestPlatform } from '@/platform/doubles'
import { fakeFile } from '@/platform/doubles/media'
import { globalData } from '@/app/state'
import { usePageNav } from '@/runtime'
import { hostComposable } from '@/runtime/testing'
import { presendtopic } from '@/api/upload'
import type { TopicRecord } from '@/api/posts'
import { useCircleJoin } from './circleJoin'
import { useFollowButton } from './followButton'
import { usePostFollow } from './postActions'
import { UploadCopies, uploadVideoBatch, useMultiUpload } from './upload'

// `globalData` outlives a single test, so the account set in the loop is cleared again.
afterEach(() => {
  globalData.uid = ''
})

/** What the page asks for at a tap, built in its setup. */
type Tap = (p: TestPlatform) => () => Promise<unknown>

/**
 * The request itself succeeds and the body carries the refusal. With an empty `errorcode` the
 * helper's own failure text is shown; a filled one is shown as it is.
 */
const refused = (errorcode = '') => ({ result: 'error', errorcode })

describe('a failure that comes after its page has gone', () => {
  it.each<[string, string, unknown, Tap, string]>([
    ['a follow from a user row', '/qz/focus', refused(), () => {
      const follow = useFollowButton()
      return () => follow.toggle('u-2', '0')
    }, '关注失败'],
    ["a follow from a post card's author", '/qz/focus', refused(), () => {
      const topic = { topicid: 't1', isFocus: '0' } as TopicRecord
      const follow = usePostFollow(() => topic)
      return () => follow.focus('u-2')
    }, '关注失败'],
    ['a circle join', '/qz/focusorgan', refused(), () => {
      const join = useCircleJoin()
      return () => join.toggle({ id: 'org-11', isFav: 0 })
    }, '加入失败，请稍后重试'],
    ["a post's pictures whose ticket was refused with its reason", '/qz/presendtopic', refused('请先登录'), (p) => {
      const form = useMultiUpload(UploadCopies.postPictures)
      return async () => {
        // The file has to be queued before `add()`, which picks it.
        p.media.next.push([fakeFile('a.jpg')])
        await form.add()
        return form.submit({ ticket: () => presendtopic(1), veil: '发布中，请稍后', write: async () => null })
      }
    }, '请先登录'],
    ["homework videos whose ticket was refused, told through the page's own messages", '/live/presendwork', refused('请先登录'), () => {
      const ui = usePageNav()
      return () => uploadVideoBatch([fakeFile('a.mp4', 'video/mp4')], async () => null, { ui })
    }, '请先登录'],
  ])('%s: told while the page is there, dropped once it has gone', async (_w, path, answer, tap, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Each case runs twice on a fresh platform. The run that stays proves that the message does
    // appear, without which the silence after leaving would prove nothing.
    for (const leave of [false, true]) {
      const p = createTestPlatform({ storage: { unionId: 'u-1' } })
      globalData.uid = 'u-1'
      let release!: () => void
      const held = new Promise<void>((r) => (release = r))
      // The answer is held until `release()`, which leaves time to go back while the request is
      // waiting.
      p.http.on(path, async () => (await held, ok(answer)))
      const { runtime, value: act } = await hostComposable(() => tap(p), '/pages/news/news', { below: ['pages/index/index'] })
      const done = act()
      // The page may be left only once the request is out; leaving earlier would test a request
      // that was never sent.
      await vi.waitFor(() => expect(p.http.calls(path)).toHaveLength(1))
      if (leave) await runtime.systemBack()
      release()
      await done
      await flushPromises()
      // The second argument labels a failing run, since both runs share this line.
      expect(p.ui.toasts.map((t) => t.title), leave ? 'after the page went' : 'on the page').toEqual(leave ? [] : [shown])
      // The loading veil must be gone in both runs, even where the message is dropped.
      expect(p.ui.loading).toBe(false)
    }
  })
})
