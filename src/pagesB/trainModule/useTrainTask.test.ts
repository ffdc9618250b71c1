/*
 * Drives `useTrainTask` without the page's template, to reach orders of events that are hard to
 * produce by tapping. `host` registers default answers on a fresh platform, runs the composable
 * inside a page that renders nothing and returns its state as `t` beside helpers for hiding,
 * opening and picking. Tests of late answers hold a request, hide the page and only then answer
 * it. The shared `p` belongs to the latest `host` call, so it is read only after that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok, type RecordedRequest, type TestPlatform } from '@/platform/doubles'
import { fakeFile } from '@/platform/doubles/media'
import { globalData } from '@/app/state'
import { onLoad } from '@/runtime'
import { runAll } from '@/runtime/router'
import { hostComposable, showAgain } from '@/runtime/testing'
import { paths } from '@/api/camp'
import { paths as uploadPaths } from '@/api/upload'
import { holdAnswers } from '@/utils/testing'
import { useTrainTask } from './useTrainTask'

// The page's state machine driven through a host that renders nothing: the shows and hides of the page,
// the answers that come after them, the open item and the hand-in's end.

type Row = Record<string, unknown>
const work = (n: number, over: Row = {}): Row => ({ workid: `w-${n}`, title: `作业${n}`, content: `内容${n}`, testid: String(n), urls: '', comments: '', ...over })
/**
 * The tests address these by index: 0 has nothing handed in, 1 is handed in with two videos, and 2
 * is the row whose stored state one test sets.
 */
const ROWS = [work(1), work(2, { urls: 'https://v.example/1.mp4|https://v.example/2.mp4', comments: '好' }), work(3)]
const MEMBER = { headimgurl: '', nickname: '豆豆妈妈', classid: '3班', groupid: '2组' }
const ticket = (n: number) => ({
  aliyun: { UploadUrl: 'https://oss.example/bucket', Policy: 'UE9M', AccessKeyId: 'AKID', Signature: 'c2ln' },
  listImgName: Array.from({ length: n }, (_, i) => `uploads/works/t/${i + 1}.mp4`),
})

let p: TestPlatform

async function host(o: { tab?: number; before?: (p: TestPlatform) => void } = {}) {
  p = createTestPlatform()
  globalData.uid = 'u1'
  p.http.on(paths.workhome, { userinfo: MEMBER })
  // Only page 1 has rows; later pages come back empty.
  p.http.on(paths.works, (req: RecordedRequest) => ok({ list: req.query.pagenum === '1' ? ROWS : [] }))
  p.http.on(paths.worktestlist, { list: [{ testid: 'q1', title: '测验一' }] })
  p.http.on(paths.notes, { list: [{ title: '笔记一', path: 'https://n.example/1' }, { title: '笔记二', path: 'https://n.example/2' }] })
  p.http.on(uploadPaths.presendwork, (req: RecordedRequest) => ok(ticket(Number(req.query.videonum))))
  p.http.on(paths.sendwork, { result: 'ok' })
  // Runs after the default answers, so it can replace them, and before the composable exists, so
  // it also reaches the requests and storage reads of the first show.
  o.before?.(p)
  const { value: t, ...m } = await hostComposable(() => {
    const task = useTrainTask()
    // Load hooks run before the first show, so the tab is chosen before the show decides which
    // list to load.
    onLoad(() => {
      task.selectIndex.value = o.tab ?? 0
    })
    return task
  }, '/pagesB/trainModule/trainTask', { below: ['pages/person/person'] })
  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await flushPromises()
      await m.runtime.settled()
    }
  }
  await settle()
  return {
    t,
    ...m,
    settle,
    // Calls the hide hooks alone, without navigating, so a test can place an answer between a hide
    // and the next show.
    hide: () => runAll(m.entry.hooks.hide),
    titles: () => t.homework.items.map((r) => r.title),
    open: async (i: number) => {
      // Passes the row object from the loaded list, so the list must have been answered first and
      // not emptied by a hide.
      t.popWindow(t.homework.items[i])
      await settle()
    },
    pick: async (name: string) => {
      // The file must be queued before `chooseVide` asks for it.
      p.media.next.push([fakeFile(name, 'video/mp4')])
      await t.chooseVide()
    },
  }
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

describe('showing and hiding', () => {
  it('a hide empties the list and drops the page on its way; the next show loads it again', async () => {
    let held: ReturnType<typeof holdAnswers> = []
    // The hold is set up in `before` because the first show sends the request at once. `held`
    // fills in request order: 0 is the first show's, 1 the second's.
    const h = await host({ before: (p) => (held = holdAnswers(p, paths.works)) })
    expect(h.t.member.value.nickname).toBe('豆豆妈妈')
    h.hide()
    // The hide has dropped this call, so its rows are discarded before they are merged or stored;
    // otherwise the hidden page would refill its list.
    await held[0].answer({ list: ROWS })
    await h.settle()
    expect(h.titles()).toEqual([])
    expect(p.storage.get('workComplete')).toBeUndefined()

    runAll(h.entry.hooks.show)
    await held[1].answer({ list: ROWS })
    await h.settle()
    expect(h.titles()).toEqual(['作业1', '作业2', '作业3'])
    expect((p.storage.get('workComplete') as Row[]).map((r) => r.workid)).toEqual(['w-1', 'w-2', 'w-3'])
  })

  // The last column is the storage key the tab writes; it is null for the notes, which are not
  // stored.
  it.each([
    ['quizzes', 1, paths.worktestlist, 'testL'],
    ['notes', 2, paths.notes, null],
  ] as const)('the %s: an answer after the hide is dropped and nothing is stored', async (_, tab, path, key) => {
    let held: ReturnType<typeof holdAnswers> = []
    const h = await host({ tab, before: (p) => (held = holdAnswers(p, path)) })
    expect(p.http.calls(paths.works)).toEqual([])
    h.hide()
    // One row carries the fields of both kinds, so the same answer serves either tab.
    await held[0].answer({ list: [{ testid: 'q1', title: '测验一', path: 'https://n.example/1' }] })
    await h.settle()
    expect(h.t.quizRows.value).toEqual([])
    expect(h.t.noteRows.value).toEqual([])
    if (key) expect(p.storage.get(key)).toBeUndefined()
  })

  it('a failed header load keeps the member shown', async () => {
    const h = await host()
    // Only the header fails. The list is a separate load, so the second show still brings its
    // three rows.
    p.http.on(paths.workhome, () => new Error('offline'))
    await showAgain(h.runtime)
    await h.settle()
    expect(h.t.member.value).toEqual(MEMBER)
    expect(h.titles()).toHaveLength(3)
  })

  it('from the quizzes, the homework tab loads the homework', async () => {
    const h = await host({ tab: 1 })
    expect(h.t.quizRows.value.map((q) => q.state)).toEqual(['未提交'])
    h.t.selectHomework()
    await h.settle()
    expect(h.t.selectIndex.value).toBe(0)
    expect(h.titles()).toEqual(['作业1', '作业2', '作业3'])
    // already there: a second tap asks nothing
    h.t.selectHomework()
    await h.settle()
    // The single request comes from the first call; the second returns early because the tab is
    // already 0.
    expect(p.http.calls(paths.works)).toHaveLength(1)
  })
})

describe('the open item', () => {
  // The columns are row index, whether it opens, `editable` and the videos. The shut row still
  // ends up editable, because `popWindow` sets that from the row's videos before it checks whether
  // the row may open.
  it.each([
    ['a row with nothing handed in opens editable, with the picked videos', 0, true, true, ['blob:local/a.mp4']],
    ['a handed-in row opens with its videos, not editable', 1, true, false, ['https://v.example/1.mp4', 'https://v.example/2.mp4']],
    ['a row whose state is set stays shut', 2, false, true, []],
  ])('%s', async (_, i, opens, editable, videos) => {
    // the phone keeps the rows' states: the third is set
    const h = await host({ before: (p) => p.storage.set('workComplete', [1, 2, 3].map((n) => ({ testid: String(n), state: n === 3 ? 1 : 0 }))) })
    await h.open(i)
    if (h.t.workOpen.value && h.t.editable.value) await h.pick('a.mp4')
    expect(h.t.workOpen.value).toBe(opens)
    expect(h.t.editable.value).toBe(editable)
    expect(h.t.videoArr.value).toEqual(videos)
  })

  // The columns are row index, whether a video is picked first, and whether the item outlives the
  // reload.
  it.each([
    ['an editable item without picked videos closes', 0, false, false],
    ['an editable item with picked videos stays open with them', 0, true, true],
    ['a handed-in item closes', 1, false, false],
  ])('a homework load that is answered while an item is open: %s', async (_, i, withPick, stays) => {
    const h = await host()
    await h.open(i)
    if (withPick) await h.pick('a.mp4')
    await showAgain(h.runtime)
    await h.settle()
    // Proves that the second load was really made, as an item left open by a missing reload would
    // look the same.
    expect(p.http.calls(paths.works)).toHaveLength(2)
    expect(h.t.workOpen.value).toBe(stays)
    expect(h.t.workData.value?.workid ?? null).toBe(stays ? 'w-1' : null)
    expect(h.t.videoArr.value).toHaveLength(withPick && stays ? 1 : 0)
  })

  it('closing drops the picked videos and loads page 1 again', async () => {
    const h = await host()
    await h.open(0)
    await h.pick('a.mp4')
    // Closing by hand drops the picks, unlike a reload, which keeps an item that has some.
    h.t.cancelWork()
    await h.settle()
    expect(h.t.workOpen.value).toBe(false)
    expect(p.http.calls(paths.works).map((r) => r.query.pagenum)).toEqual(['1', '1'])
    await h.open(0)
    expect(h.t.videoArr.value).toEqual([])
  })
})

describe('the hand-in', () => {
  it.each([
    ['no item is open', null],
    ['the open item is handed in already', 1],
  ])('"提交" sends and says nothing when %s', async (_, i) => {
    const h = await host()
    if (i !== null) await h.open(i)
    await h.t.submitWork()
    await h.settle()
    expect(p.http.calls(uploadPaths.presendwork)).toEqual([])
    // Silence matters here: these cases return before the check for picked videos, which would
    // otherwise give a toast.
    expect(p.ui.toasts).toEqual([])
  })

  it('once taken, "提交" stays grey; leaving the page before the replacement sends no "newcomment"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await host()
    const events: unknown[] = []
    p.events.on('newcomment', (e) => events.push(e))
    await h.open(0)
    await h.pick('a.mp4')
    expect(h.t.submitDisabled.value).toBe(false)
    await h.t.submitWork()
    await h.settle()
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['成功'])
    // The upload is over by now, so the button stays grey because the hand-in was taken, not
    // because one is running.
    expect(h.t.submitDisabled.value).toBe(true)

    // Going back unloads the page, which clears the pending timer. Without that, the full 1200 ms
    // below would send the event and open the page again.
    await h.runtime.navigateBack()
    await vi.advanceTimersByTimeAsync(1200)
    await h.settle()
    expect(events).toEqual([])
    expect(h.runtime.stack.map((e) => e.route)).toEqual(['pages/person/person'])
  })

  it('a refused hand-in gives "提交" back with the videos still picked', async () => {
    // The write is answered, but with a refusal, so the hand-in does not count as taken: the
    // button is freed and no replacement is scheduled.
    const h = await host({ before: (p) => p.http.on(paths.sendwork, { result: 'error' }) })
    await h.open(0)
    await h.pick('a.mp4')
    await h.t.submitWork()
    await h.settle()
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['失败，请检查内容'])
    expect(h.t.submitDisabled.value).toBe(false)
    expect(h.t.workOpen.value).toBe(true)
    expect(h.t.videoArr.value).toHaveLength(1)
  })
})
