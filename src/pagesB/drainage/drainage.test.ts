/*
 * Drives the library page through its tags, species switch, paging and pull-down. Tags are
 * answered at once, while page requests are held in a queue that a test releases one by one with
 * `answer`, so it can act while a page is still on its way. `asked` gives the requests sent as
 * "tag/species/page" and `rows` the posts shown; most tests compare the two after each step. A
 * request has to be sent before `answer` is called, since it takes the oldest one held.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok, type RecordedRequest } from '@/platform/doubles'
import type { HttpResponse } from '@/platform'
import { mountPage } from '@/runtime/testing'
import { paths } from '@/api/business'
import Drainage from './drainage.vue'
import { reachEnd } from './drainage.testing'

const tags = { list: [{ tagid: 11, tag: '训练技巧' }, { tagid: 12, tag: '健康护理' }], list_key: [] }
/**
 * Numbers start at 1: `postsOf('a', 2)` shows as "a 1" and "a 2", so the prefix tells which answer
 * a row came from.
 */
const postsOf = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ topicid: `${prefix}-${i + 1}`, content: `${prefix} ${i + 1}`, imgs: 'https://img.test/a.jpg|https://img.test/b.jpg' }))

type Answer = HttpResponse | Error
interface Held {
  req: RecordedRequest
  answer: (r: Answer) => void
}

/** The library with its tag answer given and every page request held until the test answers it. */
async function setup(o: { home?: unknown } = {}) {
  const p = createTestPlatform({ storage: { unionId: 'biz-plan' } })
  const held: Held[] = []
  p.http.on(paths.bussinesssearchhome, o.home ?? tags)
  // Requests are queued in the order sent. The promise resolves with an Error for a failed request
  // too, which is why `Answer` covers both.
  p.http.on(paths.bussinesssearchlabel, (req: RecordedRequest) => new Promise<Answer>((answer) => held.push({ req, answer })))
  const m = await mountPage(Drainage, '/pagesB/drainage/drainage', { below: ['pagesB/pet-assistant/assistant-index'] })
  await flushPromises()
  const w = m.wrapper
  const asked = () => p.http.calls(paths.bussinesssearchlabel).map((c) => `${c.query.tagid}/${c.query.type}/${c.query.pagenum}`)
  const rows = () => w.findAll('.news-item__text').map((t) => t.text())
  /** Answers the oldest page request still held. */
  const answer = async (list: unknown) => {
    // Oldest first, so after a change of tag the first answer goes to the tag left. With nothing
    // held `shift` gives undefined and the call throws, which fails a test that expected a
    // request.
    held.shift()!.answer(list instanceof Error ? list : ok({ list }))
    await flushPromises()
  }
  return { ...m, p, w, held, asked, rows, answer, reach: () => reachEnd(w) }
}

afterEach(() => vi.restoreAllMocks())

describe('the library', () => {
  it('fetches the dog tags once, then the first tag\'s first page, with the form the server takes', async () => {
    const h = await setup()
    expect(h.p.http.calls(paths.bussinesssearchhome).map((c) => c.url)).toEqual(['/qz/bussinesssearchhome?unionid=biz-plan&type=dog'])
    expect(h.w.findAll('.drainage__tag').map((t) => t.text())).toEqual(['训练技巧', '健康护理'])
    expect(h.w.find('.drainage__tag.is-on').text()).toBe('训练技巧')
    expect(h.p.http.calls(paths.bussinesssearchlabel).map((c) => c.url)).toEqual(['/qz/bussinesssearchlabel?unionid=biz-plan&tagid=11&type=dog&pagenum=1'])
    await h.answer(postsOf('a', 10))
    // Library cards: three pictures at most, the action bar.
    expect(h.w.findAll('.news-item')).toHaveLength(10)
    expect(h.w.find('.news-item .post-actions').exists()).toBe(true)
  })

  it('pages on at the end of the list until a page comes back empty, then asks nothing more', async () => {
    const h = await setup()
    await h.answer(postsOf('a', 10))
    await h.reach()
    // A short page is not the end: after 3 posts the next reach still asks for page 3. Only the
    // empty answer stops the paging, so four reaches give two requests beyond the first, and 10 +
    // 3 rows remain.
    await h.answer(postsOf('b', 3))
    await h.reach()
    await h.answer([])
    await h.reach()
    await h.reach()
    expect(h.asked()).toEqual(['11/dog/1', '11/dog/2', '11/dog/3'])
    expect(h.rows()).toHaveLength(13)
  })

  it('starts again from page 1 on a tag change, a species change and a pull-down, after an end too', async () => {
    const h = await setup()
    await h.answer([])
    await h.w.findAll('.drainage__tag')[1].trigger('click')
    await h.answer(postsOf('t', 2))
    expect(h.rows()).toEqual(['t 1', 't 2'])
    await h.w.find('.species-switch__label').trigger('click')
    await h.w.findAll('.species-switch__list li')[1].trigger('click')
    // The old species' rows go as soon as the other one is chosen, before its answer comes.
    expect(h.rows()).toEqual([])
    await h.answer(postsOf('c', 1))
    // The tag strip stays the dog one's; the current tag's id goes with the other species.
    expect(h.w.findAll('.drainage__tag').map((t) => t.text())).toEqual(['训练技巧', '健康护理'])
    await h.w.findAll('.drainage__tag')[1].trigger('click')
    await h.answer([])
    // The pull-down gesture is replaced by the component's own event, found by its registered
    // name.
    h.w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await h.answer(postsOf('r', 1))
    // In order: the opening, the second tag, the change to cats, the second tag tapped again and
    // the pull-down. The last two follow an answer or a tap on the tag already chosen, yet each
    // asks for page 1 again.
    expect(h.asked()).toEqual(['11/dog/1', '12/dog/1', '12/cat/1', '12/cat/1', '12/cat/1'])
    expect(h.rows()).toEqual(['r 1'])
    expect(h.p.http.calls(paths.bussinesssearchhome)).toHaveLength(1)
  })

  it('tells when a tag has nothing for the species chosen, and drops the tip once posts come', async () => {
    const h = await setup()
    await h.answer(postsOf('d', 2))
    await h.w.find('.species-switch__label').trigger('click')
    await h.w.findAll('.species-switch__list li')[1].trigger('click')
    await h.answer([])
    expect(h.asked()).toEqual(['11/dog/1', '11/cat/1'])
    expect(h.rows()).toEqual([])
    expect(h.w.find('.load-page__tip').text()).toBe('暂无相关数据')
    await h.w.findAll('.drainage__tag')[1].trigger('click')
    await h.answer(postsOf('c', 1))
    expect(h.rows()).toEqual(['c 1'])
    expect(h.w.text()).not.toContain('暂无相关数据')
  })

  it('drops the answer of the tag left while its page was on its way', async () => {
    const h = await setup()
    // The first tag's page is still held when the second tag is tapped, so two requests wait. The
    // answer with prefix "old" reaches the first of them and must not fill the list now meant for
    // the second.
    await h.w.findAll('.drainage__tag')[1].trigger('click')
    await h.answer(postsOf('old', 5))
    expect(h.rows()).toEqual([])
    await h.answer(postsOf('new', 1))
    expect(h.rows()).toEqual(['new 1'])
  })

  it('stops the pull-down indicator when the refresh fails, and keeps the rows', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = await setup()
    await h.answer(postsOf('a', 2))
    const pull = h.w.findComponent({ name: 'van-pull-refresh' })
    pull.vm.$emit('refresh')
    await flushPromises()
    // The request is still held here, so the indicator has to be on; without this check the one
    // after the failure could pass without it ever having been shown.
    expect(pull.props('modelValue')).toBe(true)
    await h.answer(new Error('offline'))
    expect(pull.props('modelValue')).toBe(false)
    // Unlike a change of tag or species, a pull-down does not empty the list first, so a failed
    // one leaves the earlier rows.
    expect(h.rows()).toEqual(['a 1', 'a 2'])
  })

  // The first page request needs a tag id. Without one, whether the list is empty or the request
  // failed, none may go out.
  it.each([
    ['no tags', { list: [], list_key: [] }],
    ['a failed tag request', () => new Error('offline')],
  ])('with %s fetches no posts', async (_w, home) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = await setup({ home })
    expect(h.asked()).toEqual([])
    expect(h.w.find('.news-item').exists()).toBe(false)
  })

  it('opens the search from its field', async () => {
    const h = await setup()
    await h.w.find('.drainage__search').trigger('click')
    await h.runtime.settled()
    expect(h.runtime.top()?.route).toBe('pagesB/drainage/newsSearch/newsSearch')
  })
})
