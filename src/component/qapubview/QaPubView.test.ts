/*
 * Checks a question card mounted inside a clickable row, as a list page would hold it. The setup
 * helper prepares platform, identity and routes first, then reads a raw answer through readTopic
 * and mounts the card on the result. Since the card writes likes and collects back to that same
 * object, tests compare the object, the drawn counts and the requests sent. The row's click log
 * tells which taps stay inside the card.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import { useStubRuntime } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { paths, readTopic } from '@/api/posts'
import QaPubView from './QaPubView.vue'

const ME = 'u-me'
/**
 * Builds the joined form in which the server row carries pictures: pics(2) is two addresses with
 * one '|' between them, and pics(0) is ''.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/${i + 1}.jpg`).join('|')

async function setup(row: Record<string, unknown> = {}, o: { signedIn?: boolean } = {}) {
  const signedIn = o.signedIn ?? true
  const p = createTestPlatform({ storage: signedIn ? { unionId: ME } : {} })
  // globalData is module state shared by the tests in this file, so the signed-out case has to
  // clear the uid explicitly.
  globalData.uid = signedIn ? ME : ''
  p.http.on(paths.liketopic, { result: 'ok' })
  p.http.on(paths.favtopic, { result: 'ok' })
  const rt = useStubRuntime()
  await rt.reLaunch('/pages/qa/qa')
  const data = readTopic({ topicid: 'q-1', title: '金毛掉毛正常吗？', nickname: '训犬师阿杰', headimgurl: 'https://img.test/a.png', content: '正文', commentid: 'c-1', likenum: 3, favnum: 0, commentnum: 2, ...row })
  const tapped: string[] = []
  // The page around the card opens the post on a tap.
  const w = mount({ render: () => h('div', { class: 'row', onClick: () => tapped.push('row') }, [h(QaPubView, { dataObj: data })]) }, { attachTo: document.body })
  return { p, w, data, tapped, rt }
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('QaPubView', () => {
  // The mask shows the total and not the remainder: with 4 pictures, 3 are drawn and the third
  // reads '+4'.
  it.each([
    [0, 0, ''],
    [1, 1, ''],
    [2, 2, ''],
    [3, 3, ''],
    [4, 3, '+4'],
    [6, 3, '+6'],
  ])('%i pictures show %i, the third masked with %j', async (n, shown, mask) => {
    const { w } = await setup({ imgs: pics(n) })
    expect(w.findAll('.post-pictures__pic img')).toHaveLength(shown)
    const m = w.find('.post-pictures__more')
    expect(m.exists() ? m.text() : '').toBe(mask)
    if (mask) expect(w.findAll('.post-pictures__pic')[2].find('.post-pictures__more').exists()).toBe(true)
  })

  it('takes pictures still joined by "|" as well', async () => {
    createTestPlatform()
    useStubRuntime()
    // Skips readTopic, so the card receives the raw string and has to split it by itself.
    const w = mount(QaPubView, { props: { dataObj: { imgs: pics(5) } } })
    expect(w.find('.post-pictures__more').text()).toBe('+5')
  })

  it('removes every inline picture marker from the text, and shows title, author and badge', async () => {
    const { w } = await setup({ content: '先用针梳[~`img`~]再用排梳[~`img`~]', badge: 1 })
    expect(w.find('.qa-card__text').text()).toBe('先用针梳再用排梳')
    expect(w.find('.qa-card__title').text()).toBe('金毛掉毛正常吗？')
    expect(w.find('.qa-card__name').text()).toBe('训犬师阿杰')
    expect(w.find('.qa-card__badge').exists()).toBe(true)
    const plain = await setup({ badge: 0 })
    expect(plain.w.find('.qa-card__badge').exists()).toBe(false)
  })

  it.each([
    ['金毛犬', '金毛犬'],
    ['none', ''],
    ['', ''],
    [undefined, ''],
  ])('shows the breed %j as the tag %j', async (dogtype, tag) => {
    // For undefined the key is left out altogether, which tests an answer without the field
    // separately from one holding ''.
    const { w } = await setup(dogtype === undefined ? {} : { dogtype })
    const t = w.find('.qa-card__tag')
    expect(t.exists() ? t.text() : '').toBe(tag)
  })

  it('likes and collects on the row without points, and a tap on them is no tap on the row', async () => {
    const { p, w, data, tapped } = await setup()
    await w.find('.qa-card__like').trigger('click')
    await flushPromises()
    await w.find('.qa-card__collect').trigger('click')
    await flushPromises()
    expect(p.http.calls(paths.liketopic)[0].query).toEqual({ from: 'app5', unionid: ME, topicid: 'q-1', type: '1' })
    expect(p.http.calls(paths.favtopic)[0].query.type).toBe('1')
    expect([data.isLike, data.likenum, data.isFav, data.favnum]).toEqual(['1', 4, '1', 1])
    expect(w.find('.qa-card__like span').text()).toBe('4')
    // The full request list is compared, so any additional call, such as one for points, would
    // fail here.
    expect(p.http.requests.map((r) => r.path)).toEqual([paths.liketopic, paths.favtopic])
    expect(tapped).toEqual([])
    // The control case: this tap does reach the row, which proves that the empty log above comes
    // from the two buttons stopping their clicks.
    await w.find('.qa-card__answers').trigger('click')
    expect(tapped).toEqual(['row'])
  })

  it('leaves the card as it was when the like is refused, and sends a signed-out tap to the sign-in page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const h1 = await setup()
    // Registering the path again replaces the 'ok' reply from setup, so it must happen before the
    // tap.
    h1.p.http.on(paths.liketopic, { result: 'error' })
    await h1.w.find('.qa-card__like').trigger('click')
    await flushPromises()
    expect(h1.w.find('.qa-card__like span').text()).toBe('3')
    const out = await setup({}, { signedIn: false })
    await out.w.find('.qa-card__collect').trigger('click')
    await out.rt.settled()
    expect(out.rt.top()!.route).toBe('pages/login/login')
    expect(out.p.http.requests).toEqual([])
  })
})
