/*
 * Drives the questions panel's state without its markup: the composable runs in a blank page on a
 * doubled platform, and its requests are caught as they leave. The tests then answer them one by
 * one, so the states between asking and answering can be looked at. Page requests and question
 * posts land in separate lists, in the order sent.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { createTestPlatform } from '@/platform/doubles'
import { hostComposable } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { paths } from '@/api/courses'
import { holdAnswers } from '@/utils/testing'
import { useVideoQuestions } from './useVideoQuestions'

const row = (que: string) => ({ headimgurl: '', nickname: '阿福', que, ans: '' })

/** The questions panel of video 2 on a blank page; question pages and posts are held until answered. */
async function host() {
  const p = createTestPlatform()
  globalData.uid = 'u-me'
  // Held before the mount, so that no request can slip past the two lists.
  const pages = holdAnswers(p, paths.qadetail)
  const posts = holdAnswers(p, paths.que)
  const m = await hostComposable(() => useVideoQuestions(ref('2')), '/pagesB/videodetail/videodetail?workid=2', { below: ['pages/channel/channel'] })
  await flushPromises()
  return { ...m, p, q: m.value, pages, posts }
}

describe('the questions panel', () => {
  it('asks page 1 at an opening while it has no rows, an empty first page included, and not once it has rows', async () => {
    const h = await host()
    h.q.openQuestions()
    expect(h.q.panelShown.value).toBe(true)
    // An empty answer leaves items at length 0, so the second opening asks again; the one row of
    // the second answer stops the third opening from asking.
    await h.pages[0].answer({ list: [] })
    h.q.openQuestions()
    await h.pages[1].answer({ list: [row('几个月能练？')] })
    h.q.openQuestions()
    expect(h.pages.map((r) => r.req.query.pagenum)).toEqual(['1', '1'])
    expect(h.q.questions.items.map((r) => r.que)).toEqual(['几个月能练？'])
  })

  it('is busy while a question is on its way; the text goes only once the server took it, and the list is asked again', async () => {
    const h = await host()
    h.q.question.value = ' 能教握手吗 '
    void h.q.onPubQus()
    await flushPromises()
    expect(h.q.asking()).toBe(true)
    void h.q.onPubQus()
    await flushPromises()
    expect(h.posts).toHaveLength(1)
    expect(h.q.question.value).toBe(' 能教握手吗 ')
    await h.posts[0].answer({ result: 'ok' })
    expect([h.q.asking(), h.q.question.value]).toEqual([false, ''])
    // openQuestions was not called here, so this one request comes from the refresh after the post
    // was taken.
    expect(h.pages.map((r) => r.req.query.pagenum)).toEqual(['1'])
  })

  it('follows the keyboard height until the page unloads', async () => {
    const h = await host()
    h.p.keyboard.show(260)
    expect(h.q.keyboardHeight.value).toBe(260)
    await h.runtime.navigateBack()
    expect(h.p.keyboard.listeners).toBe(0)
  })
})
