/*
 * Drives the experts page through the page runtime against a faked trainer list. Each case calls
 * open(), which registers the answer before mounting, because the page asks for its list on the
 * first show. Later cases swap the answer and show the page again, so the module-level p has to be
 * the platform of the latest open().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok, type TestPlatform } from '@/platform/doubles'
import { mountPage, showAgain } from '@/runtime/testing'
import { paths } from '@/api/courses'
import Expert from './expert.vue'

/**
 * The QR address holds "?", "&" and a space on purpose: unencoded, they would break the query of
 * the page it is handed to.
 */
const trainer = (id: string, labels: unknown, over: Record<string, unknown> = {}) => ({
  id,
  headimgurl: `https://img.example/${id}.png`,
  nickname: `训犬师${id}`,
  type: '高级训犬师',
  labels,
  qrcode_url: `https://img.example/qr/${id}.png?size=2&x=a b`,
  describe: '行为纠正',
  ...over,
})

let p: TestPlatform
async function open(list: unknown[]) {
  p = createTestPlatform()
  p.http.on(paths.gettrainers, { list })
  const m = await mountPage(Expert, '/pages/expert/expert', { below: ['pages/index/index'] })
  await flushPromises()
  // cards is a function so that each call finds the rows anew after a reload.
  return { ...m, cards: () => m.wrapper.findAll('[data-test="trainer"]') }
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('the experts page', () => {
  it('asks page 1 and shows each trainer with title, label chips in their order and strengths', async () => {
    const h = await open([trainer('1', '行为纠正|幼犬|护食'), trainer('2', '营养'), trainer('3', ''), trainer('4', undefined)])
    expect(p.http.calls(paths.gettrainers)[0].query).toEqual({ pagenum: '1' })
    const chips = h.cards().map((c) => c.findAll('[data-test="label"]').map((l) => l.text()))
    // An empty label text and a missing one both give no chips, not one blank chip.
    expect(chips).toEqual([['行为纠正', '幼犬', '护食'], ['营养'], [], []])
    const first = h.cards()[0]
    expect(first.find('[data-test="name"]').text()).toBe('训犬师1')
    expect(first.find('[data-test="type"]').text()).toBe('高级训犬师')
    expect(first.find('[data-test="describe"]').text()).toBe('擅长方向：行为纠正')
  })

  it('"联系TA" opens the QR page with the trainer\'s picture, encoded, and isShow "false"', async () => {
    const h = await open([trainer('1', '')])
    await h.cards()[0].find('[data-test="contact"]').trigger('click')
    // The second tap comes before the first navigation has settled; the stack below still holds
    // one QR page.
    await h.cards()[0].find('[data-test="contact"]').trigger('click')
    await flushPromises()
    await h.runtime.settled()
    expect(h.runtime.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/expert/expert', 'pages/qrCode/qrCode'])
    expect(h.runtime.top()?.query).toEqual({ qrCode: 'https://img.example/qr/1.png?size=2&x=a b', isShow: 'false' })
  })

  it('reloads at every show; a failed reload keeps the cards shown', async () => {
    const h = await open([trainer('1', '')])
    p.http.on(paths.gettrainers, { list: [trainer('1', ''), trainer('2', '')] })
    await showAgain(h.runtime)
    expect(h.cards()).toHaveLength(2)
    p.http.on(paths.gettrainers, () => new Error('offline'))
    await showAgain(h.runtime)
    expect(h.cards()).toHaveLength(2)
    // This request succeeds but its body carries no list, which has to count as a failure too.
    p.http.on(paths.gettrainers, () => ok({ result: 'error' }))
    await showAgain(h.runtime)
    expect(h.cards()).toHaveLength(2)
    // One load at mount and one for each of the three later shows.
    expect(p.http.calls(paths.gettrainers)).toHaveLength(4)
  })
})
