/*
 * Checks the user search of the administrator: stored search words, paged results, and the ban
 * button on a row. `page` mounts it with a request handler that answers nothing by itself; each
 * search is pushed to `asked` and waits until the test calls its `answer`. That lets a test reply
 * late, out of order or not at all. A test therefore searches or scrolls first and then answers
 * `last()`, since there is no entry before the request. `withRow` builds on this to give the ban
 * tests one result row and a ban reply of their own.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok, type RecordedRequest } from '@/platform/doubles'
import type { HttpResponse, Stored } from '@/platform'
import { mountPage } from '@/runtime/testing'
import { paths } from '@/api/admin'
import { RETRY_TEXT } from '@/component/PagedList.vue'
import SearchUser from './searchUser.vue'

const ROUTE = 'pages/person/admin/searchUser/searchUser'

const hit = (unionid: string, isBan: unknown = '0') => ({ unionid, nickname: `用户${unionid}`, headimgurl: '', isBan })
const hits = (...ids: string[]) => ids.map((id) => hit(id))

type Reply = HttpResponse | Error
/**
 * One search the page has sent, held open until `answer` is called. `answer` also flushes, so the
 * rows are up to date when it returns.
 */
interface Asked {
  req: RecordedRequest
  answer(r: Reply | unknown): Promise<void>
}

/** The page with every search answered by the test, in the order asked. */
async function page(storage: Record<string, Stored> = {}) {
  // The caller's storage is spread last, so a test can override the signed-in administrator, for
  // example with `isAdmin: '0'`.
  const p = createTestPlatform({ storage: { unionId: 'u-admin-1', isAdmin: '1', ...storage } })
  const asked: Asked[] = []
  p.http.on(paths.adminsearchuser, (req: RecordedRequest) => {
    return new Promise<Reply>((resolve) => {
      asked.push({
        req,
        answer: async (r) => {
          // An Error or an object with a `statusCode` goes through as it is; anything else is
          // taken as a body and wrapped, so `{ list: [] }` becomes a normal reply.
          resolve(r instanceof Error || (r && typeof r === 'object' && 'statusCode' in r) ? (r as Reply) : ok(r))
          await flushPromises()
        },
      })
    })
  })
  p.http.on(paths.adminban, { result: 'ok' })
  const m = await mountPage(SearchUser, `/${ROUTE}`, { below: ['pages/person/admin/admin'] })
  await flushPromises()
  const w = m.wrapper
  const input = () => w.find('input')
  const type = async (text: string) => {
    await input().setValue(text)
    await flushPromises()
  }
  // Without an argument the form is submitted with the word already in the field, which is how a
  // repeated search is made.
  const search = async (text?: string) => {
    if (text !== undefined) await type(text)
    await w.find('form').trigger('submit')
    await flushPromises()
  }
  /** The result area scrolled to its end. */
  const scrollToEnd = async () => {
    const el = w.find('.paged-list--scroll').element as HTMLElement
    const height = el.scrollHeight + 1000
    // The sizes are defined on the element itself because the DOM makes `scrollHeight` and
    // `clientHeight` read-only. From a height of 0 the first call makes it 1000 with `scrollTop`
    // 400, and 400 + 600 is the end; the next call on that element reads 1000 and makes 2000.
    // `configurable` allows that redefinition, and `writable` allows the reset to 0 below.
    Object.defineProperties(el, {
      scrollHeight: { value: height, configurable: true },
      clientHeight: { value: 600, configurable: true },
      scrollTop: { value: height - 600, configurable: true, writable: true },
    })
    await w.find('.paged-list--scroll').trigger('scroll')
    // the rows that come next grow the area below the user, who is then no longer at its end
    el.scrollTop = 0
    await flushPromises()
  }
  // Search parameters travel in the request body, with `pagenum` a number; the ban call is read
  // from `query`, where values are strings.
  const asks = () => p.http.calls(paths.adminsearchuser).map((r) => r.body as Record<string, unknown>)
  const last = () => asked[asked.length - 1]
  const rows = () => w.findAll('.hit').map((r) => [r.find('.hit__name').text(), r.find('.hit__ban').exists() ? r.find('.hit__ban').text() : null])
  const words = () => w.findAll('.history__word').map((b) => b.text())
  return { ...m, p, w, type, search, scrollToEnd, asks, asked, last, rows, words }
}

describe('search history', () => {
  it('shows the stored words newest first, or the empty line', async () => {
    expect((await page({ searUserHistory: ['b', 'a'] })).words()).toEqual(['b', 'a'])
    const empty = await page()
    expect(empty.w.find('.history__title').text()).toBe('搜索记录')
    expect(empty.w.find('.history__empty').text()).toBe('暂无搜索记录')
    expect(empty.w.find('.history__clear').text()).toBe('清除')
    expect(empty.w.find('.history__clear img').attributes('src')).toBe('/static/images/icon_delete_his.png')
  })

  it('puts a new word at the front, keeps a known one in its place, and stores the list', async () => {
    const s = await page({ searUserHistory: ['a'] })
    await s.search('b')
    await s.search('a')
    // `a` was known and stays second; moving it to the front would give `['a', 'b']`.
    expect(s.p.storage.get('searUserHistory')).toEqual(['b', 'a'])
    // The history comes back once the field is empty, so it is emptied here to see the words on
    // screen.
    await s.type('')
    expect(s.words()).toEqual(['b', 'a'])
  })

  it('searches a tapped word and leaves the list as it was', async () => {
    const s = await page({ searUserHistory: ['b', 'a'] })
    await s.w.findAll('.history__word')[1].trigger('click')
    await flushPromises()
    expect((s.w.find('input').element as HTMLInputElement).value).toBe('a')
    expect(s.asks()).toEqual([{ myunionid: 'u-admin-1', name: 'a', pagenum: 1 }])
    expect(s.p.storage.get('searUserHistory')).toEqual(['b', 'a'])
  })

  it('searches and keeps a word without the spaces around it', async () => {
    const s = await page({ searUserHistory: ['豆豆'] })
    await s.search('  豆豆 ')
    expect(s.asks()).toEqual([{ myunionid: 'u-admin-1', name: '豆豆', pagenum: 1 }])
    expect(s.p.storage.get('searUserHistory')).toEqual(['豆豆'])
  })

  it('clears the list and its key', async () => {
    const s = await page({ searUserHistory: ['b', 'a'] })
    await s.w.find('.history__clear').trigger('click')
    expect(s.p.storage.get('searUserHistory')).toBeUndefined()
    expect(s.w.find('.history__empty').exists()).toBe(true)
  })

  it.each(['', '   ', ' \t '])('does nothing for the search %j', async (text) => {
    const s = await page()
    await s.search(text)
    expect(s.asks()).toEqual([])
    expect(s.p.storage.get('searUserHistory')).toBeUndefined()
    expect(s.w.find('.results').exists()).toBe(false)
  })
})

describe('paging', () => {
  it('asks the next page at the end of the results and stops after an empty page', async () => {
    const s = await page()
    await s.search('狗')
    await s.last().answer({ list: hits('1', '2') })
    await s.scrollToEnd()
    await s.last().answer({ list: hits('3') })
    await s.scrollToEnd()
    await s.last().answer({ list: [] })
    await s.scrollToEnd()
    expect(s.asks().map((b) => b.pagenum)).toEqual([1, 2, 3])
    expect(s.rows().map((r) => r[0])).toEqual(['用户1', '用户2', '用户3'])
  })

  it('asks a failed page again rather than skipping it', async () => {
    const s = await page()
    await s.search('狗')
    await s.last().answer({ list: hits('1') })
    await s.scrollToEnd()
    await s.last().answer(new Error('offline'))
    await s.w.find('.paged-list__retry').trigger('click')
    await s.last().answer({ list: hits('2') })
    expect(s.asks().map((b) => b.pagenum)).toEqual([1, 2, 2])
    expect(s.rows().map((r) => r[0])).toEqual(['用户1', '用户2'])
  })

  // Both bodies arrive as successful replies, so the page has to judge the content: a refusal and
  // a `list` that is no array both lead to the retry.
  it.each([
    ['a refusal', { result: 'error', errorcode: 'forbidden' }],
    ['a body without a list', { list: 'none' }],
  ])('takes %s as a failed page', async (_, body) => {
    const s = await page()
    await s.search('狗')
    await s.last().answer(body)
    expect(s.w.find('.paged-list__retry').text()).toBe(RETRY_TEXT)
    expect(s.rows()).toEqual([])
  })

  it('starts a second search at page 1 of the new word, and can page it again', async () => {
    const s = await page()
    await s.search('狗')
    await s.last().answer({ list: hits('1') })
    await s.scrollToEnd()
    await s.last().answer({ list: hits('2') })
    await s.search('猫')
    expect(s.rows()).toEqual([])
    await s.last().answer({ list: hits('7') })
    await s.scrollToEnd()
    await s.last().answer({ list: hits('8') })
    // The counter had reached 2 for the first word; the new word begins again at 1 and still moves
    // on to 2.
    expect(s.asks().map((b) => [b.name, b.pagenum])).toEqual([['狗', 1], ['狗', 2], ['猫', 1], ['猫', 2]])
    expect(s.rows().map((r) => r[0])).toEqual(['用户7', '用户8'])
  })

  it('drops a page of an earlier word that answers late', async () => {
    const s = await page()
    await s.search('狗')
    // Kept before the second search, because `last()` then points to the new request.
    const early = s.last()
    await s.search('猫')
    await s.last().answer({ list: hits('7') })
    await early.answer({ list: hits('1') })
    expect(s.rows().map((r) => r[0])).toEqual(['用户7'])
    await s.scrollToEnd()
    // The late page must not move the counter either: one answered page of the new word leads to
    // page 2.
    expect(s.asks().map((b) => [b.name, b.pagenum])).toEqual([['狗', 1], ['猫', 1], ['猫', 2]])
  })

  it('searching the same word again starts over without repeating rows', async () => {
    const s = await page()
    await s.search('狗')
    await s.last().answer({ list: hits('1', '2') })
    await s.search()
    await s.last().answer({ list: hits('1', '2') })
    expect(s.rows().map((r) => r[0])).toEqual(['用户1', '用户2'])
  })

  it('emptying the field shows the history again and the next search starts at page 1', async () => {
    const s = await page()
    await s.search('狗')
    // Left unanswered until the field is empty, so its rows arrive when no results are shown. They
    // must not turn up in the next search.
    const pending = s.last()
    await s.type('')
    expect(s.w.find('.results').exists()).toBe(false)
    expect(s.words()).toEqual(['狗'])
    await pending.answer({ list: hits('1') })
    await s.search('狗')
    await s.last().answer({ list: hits('5') })
    expect(s.rows().map((r) => r[0])).toEqual(['用户5'])
    expect(s.asks().map((b) => b.pagenum)).toEqual([1, 1])
  })

  it('says "没有该用户" when nobody matches', async () => {
    const s = await page()
    await s.search('无人')
    await s.last().answer({ list: [] })
    expect(s.w.find('.load-page__tip').text()).toBe('没有该用户')
  })
})

describe('rows', () => {
  it('shows "解封" for a banned user, "封号" for another, and no button for an unknown flag', async () => {
    const s = await page()
    await s.search('狗')
    // Flags 1 and 0 count the same as string or number; `'2'` and null match neither and get no
    // button.
    await s.last().answer({ list: [hit('1', '1'), hit('2', 1), hit('3', '0'), hit('4', 0), hit('5', '2'), hit('6', null)] })
    expect(s.rows().map((r) => r[1])).toEqual(['解封', '解封', '封号', '封号', null, null])
  })

  it('opens the user space of a tapped avatar', async () => {
    const s = await page()
    await s.search('狗')
    // The space in the id checks that it survives being passed to the next page.
    await s.last().answer({ list: hits('u 9') })
    await s.w.find('.hit__avatar').trigger('click')
    await s.runtime.settled()
    expect(s.runtime.top()!.route).toBe('pages/personal-zone/personal-zone')
    expect(s.runtime.top()!.query).toEqual({ targetunionid: 'u 9' })
  })
})

describe('ban and unban', () => {
  // Ends with one row on screen, user `u-2` with the given flag. `tap` clicks its ban button and
  // fails if there is none.
  async function withRow(isBan: unknown, ban: (req: RecordedRequest) => Reply | undefined, storage: Record<string, Stored> = {}) {
    const s = await page(storage)
    s.p.http.on(paths.adminban, ban)
    await s.search('狗')
    await s.last().answer({ list: [hit('u-2', isBan)] })
    const tap = async () => {
      await s.w.find('.hit__ban').trigger('click')
      await flushPromises()
    }
    return { ...s, tap }
  }

  it('bans on "ok" and then offers the unban', async () => {
    const s = await withRow('0', () => ok({ result: 'ok' }))
    await s.tap()
    expect(s.p.ui.modals[0]).toMatchObject({ title: '提示', content: '是否封号？封号后用户将无法发言', confirmText: '封号' })
    expect(s.p.http.calls(paths.adminban)[0].query).toEqual({ myunionid: 'u-admin-1', targetunionid: 'u-2', type: '1' })
    // The label flips from the ban answer alone, as no further search is answered. The second tap
    // then sends type 0, and the row is back where it began.
    expect(s.rows()).toEqual([['用户u-2', '解封']])
    await s.tap()
    expect(s.p.ui.modals[1]).toMatchObject({ content: '是否解封该用户？', confirmText: '解封' })
    expect(s.p.http.calls(paths.adminban)[1].query.type).toBe('0')
    expect(s.rows()).toEqual([['用户u-2', '封号']])
  })

  it('changes nothing when the dialog is cancelled', async () => {
    const s = await withRow('1', () => ok({ result: 'ok' }))
    s.p.ui.answerNext(false)
    await s.tap()
    expect(s.p.http.calls(paths.adminban)).toEqual([])
    expect(s.rows()).toEqual([['用户u-2', '解封']])
  })

  it.each([
    ['"error"', () => ok({ result: 'error', errorcode: 'forbidden' })],
    ['a failed request', () => new Error('offline')],
  ])('keeps the row and shows a toast on %s', async (_, reply) => {
    const s = await withRow('0', reply)
    await s.tap()
    expect(s.rows()).toEqual([['用户u-2', '封号']])
    expect(s.p.ui.toasts).toEqual([{ title: '操作失败，请稍后重试', icon: 'none' }])
  })

  it('asks nothing when the stored isAdmin is not "1"', async () => {
    const s = await withRow('0', () => ok({ result: 'ok' }), { isAdmin: '0' })
    // The button is still drawn for this user, since `tap` needs it; the check sits behind the
    // click.
    await s.tap()
    expect(s.p.ui.modals).toEqual([])
    expect(s.p.http.calls(paths.adminban)).toEqual([])
  })

  it('sends once for a double tap', async () => {
    let release!: () => void
    // Holds the ban reply open so that the second tap falls while the first is on its way.
    // `release` gets its value when the handler runs, so it can be called only after a tap; the
    // casts fit a promise into the plain `Reply` type.
    const s = await withRow('0', () => new Promise<Reply>((r) => (release = () => r(ok({ result: 'ok' })))) as unknown as Reply)
    await s.tap()
    await s.tap()
    release()
    await flushPromises()
    expect(s.p.http.calls(paths.adminban)).toHaveLength(1)
    expect(s.rows()).toEqual([['用户u-2', '解封']])
  })
})
