/*
 * Mounts the homework page on a test platform and checks what it shows, what it requests and where
 * it navigates. Each test calls `open`, which registers the default answers, mounts the page above
 * `pages/person/person` and returns helpers that act on `data-test` elements and then wait for the
 * page to settle. The platform sits in the shared `p`, which `open` replaces, so a test may touch
 * `p` only afterwards. Tests that need a failure or a held answer register it after `open`, where
 * it takes the place of the default.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok, type RecordedRequest, type TestPlatform } from '@/platform/doubles'
import { fakeFile } from '@/platform/doubles/media'
import type { HttpResponse } from '@/platform'
import { globalData } from '@/app/state'
import { mountPage, showAgain } from '@/runtime/testing'
import { runAll } from '@/runtime/router'
import { paths } from '@/api/camp'
import { paths as uploadPaths } from '@/api/upload'
import { holdAnswers } from '@/utils/testing'
import TrainTask from './trainTask.vue'

type Row = Record<string, unknown>
/**
 * With no overrides `urls` is empty, which makes the row one that is not handed in. `over` is
 * spread last, so it wins: `work(2, { urls: 'a|b' })` is a handed-in row with two videos.
 */
const work = (n: number, over: Row = {}): Row => ({ workid: `w-${n}`, title: `作业${n}`, content: `内容${n}`, testid: String(n), urls: '', comments: '', ...over })
const CREDS = { UploadUrl: 'https://oss.example/bucket', Policy: 'UE9M', AccessKeyId: 'AKID', Signature: 'c2ln' }
/**
 * Gives one key per requested video, counted from 1: `ticket(2)` lists `uploads/works/t/1.mp4` and
 * `uploads/works/t/2.mp4`, the keys the hand-in tests expect back.
 */
const ticket = (n: number) => ({ aliyun: CREDS, listImgName: Array.from({ length: n }, (_, i) => `uploads/works/t/${i + 1}.mp4`) })

let p: TestPlatform

interface Options {
  /**
   * Keyed by page number. An array is wrapped as a normal list answer; a function runs on each
   * request and must return the whole response itself.
   */
  pages?: Record<number, Row[] | (() => unknown)>
  member?: Row
  signedIn?: boolean
  query?: string
}

async function open(o: Options = {}) {
  p = createTestPlatform()
  // Set before the mount, because the first show already checks the sign-in and sends this id. It
  // is global state, so every `open` writes it again rather than inheriting the last test's.
  globalData.uid = (o.signedIn ?? true) ? 'u1' : ''
  p.http.on(paths.workhome, { userinfo: o.member ?? { headimgurl: 'https://img.example/a.png', nickname: '豆豆妈妈', classid: '3班', groupid: '2组' } })
  const pages = o.pages ?? { 1: [work(1), work(2, { urls: 'https://v.example/1.mp4|https://v.example/2.mp4', comments: '做得很好' }), work(3, { urls: 'https://v.example/3.mp4' })] }
  p.http.on(paths.works, (req: RecordedRequest) => {
    // A page that is not listed answers with an empty list: with only page 1 given, a request for
    // page 2 gets no rows.
    const page = pages[Number(req.query.pagenum)] ?? []
    return typeof page === 'function' ? (page() as HttpResponse) : ok({ list: page })
  })
  // The ticket's size follows the query, so a wrong `videonum` would show up as a wrong number of
  // upload keys.
  p.http.on(uploadPaths.presendwork, (req: RecordedRequest) => ok(ticket(Number(req.query.videonum))))
  p.http.on(paths.sendwork, { result: 'ok' })
  // Signed out, the sign-in question is turned down, so the page stays on top.
  if (!(o.signedIn ?? true)) for (let i = 0; i < 8; i++) p.ui.answerNext(false)
  p.http.on(paths.worktestlist, { list: [{ testid: 'q1', title: '测验一' }, { testid: 'q2', title: '测验二' }] })
  p.http.on(paths.notes, { list: [{ title: '笔记一', path: 'https://n.example/1' }, { title: '笔记二', path: 'https://n.example/2' }] })
  // The answers above have to be registered by now, since mounting runs the first show and its
  // loads. The page placed below lets a test tell a replaced page from a pushed one by the stack.
  const m = await mountPage(TrainTask, `/pagesB/trainModule/trainTask${o.query ?? ''}`, { below: ['pages/person/person'] })
  const w = m.wrapper
  // Repeats the two waits because a flushed promise can start runtime work and the other way
  // round; a hand-in alone goes through a ticket, uploads and a write.
  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await flushPromises()
      await m.runtime.settled()
    }
  }
  await settle()
  // Looks the element up at the moment of the tap, so `i` counts in the current render. An element
  // that is not there makes the tap throw, which fails the test.
  const tap = async (sel: string, i = 0) => {
    await w.findAll(`[data-test="${sel}"]`)[i].trigger('click')
    await settle()
  }
  // Each file is queued before its tap, because the chooser takes its result from that queue. One
  // tap adds one video, and a fourth name would find no add tile to tap.
  const pick = async (...names: string[]) => {
    for (const n of names) {
      p.media.next.push([fakeFile(n, 'video/mp4')])
      await tap('add')
    }
  }
  // Runs the page's bottom hooks directly; nothing is scrolled.
  const bottom = async () => {
    runAll(m.entry.hooks.reachBottom)
    await settle()
  }
  return {
    ...m,
    w,
    settle,
    tap,
    pick,
    bottom,
    // These are functions so that each call queries the page or the platform anew; a stored result
    // would go stale after the next tap.
    rows: () => w.findAll('[data-test="work-row"]'),
    videos: () => w.findAll('[data-test="video"]'),
    has: (sel: string) => w.find(`[data-test="${sel}"]`).exists(),
    text: (sel: string) => w.find(`[data-test="${sel}"]`).text(),
    asked: () => p.http.calls(paths.works).map((r) => r.query.pagenum),
    sends: () => p.http.calls(paths.sendwork),
    routes: () => m.runtime.stack.map((e) => e.route),
    toasts: () => p.ui.toasts.map((t) => t.title),
  }
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // The success test fakes the timers; without this the fake clock would stay in place for the
  // tests after it.
  vi.useRealTimers()
})

describe('the homework page', () => {
  it('shows the member with class and group, and the rows with their hand-in state', async () => {
    const h = await open()
    expect(p.http.calls(paths.workhome)[0].query).toEqual({ from: 'app5', unionid: 'u1' })
    expect(p.http.calls(paths.works)[0].query).toEqual({ from: 'app5', unionid: 'u1', pagenum: '1' })
    expect(h.text('nickname')).toBe('豆豆妈妈')
    expect(h.text('class')).toBe('班级：3班')
    expect(h.text('group')).toBe('小组：2组')
    // The hand-in text follows `urls`, not the stored `state`: the second and third rows have
    // videos and read as handed in, while all three are stored below with state 0.
    expect(h.rows().map((r) => r.text())).toEqual(['必做作业1未提交', '必做作业2已提交', '必做作业3已提交'])
    // the rows are kept with their states
    expect((p.storage.get('workComplete') as Row[]).map((r) => [r.workid, r.state])).toEqual([['w-1', 0], ['w-2', 0], ['w-3', 0]])
  })

  it('an empty class or group shows "未分班" and "未分组"', async () => {
    const h = await open({ member: { headimgurl: '', nickname: '阿福', classid: '', groupid: '' } })
    expect(h.text('class')).toBe('班级：未分班')
    expect(h.text('group')).toBe('小组：未分组')
  })

  it('a first page without rows ends the list: every later reach of the bottom says so and asks nothing', async () => {
    const h = await open({ pages: { 1: [] } })
    expect(h.rows()).toHaveLength(0)
    // The empty answer has ended the list, so both calls give a toast and the request count stays
    // at one.
    await h.bottom()
    await h.bottom()
    expect(h.asked()).toEqual(['1'])
    expect(h.toasts()).toEqual(['没有更多数据', '没有更多数据'])
  })

  it('reaching the bottom asks the next page, but not while an item is open', async () => {
    const h = await open({ pages: { 1: [work(1), work(2)], 2: [work(3)] } })
    await h.tap('work-row', 0)
    // The open item makes the list inactive, so this asks for nothing.
    await h.bottom()
    expect(h.asked()).toEqual(['1'])
    // Closing reloads the list from the start, which is the second '1'. Only the next reach of the
    // bottom gets to page 2, giving 2 + 1 = 3 rows.
    await h.tap('close')
    expect(h.asked()).toEqual(['1', '1'])
    await h.bottom()
    expect(h.asked()).toEqual(['1', '1', '2'])
    expect(h.rows()).toHaveLength(3)
  })

  it('signed out, every show asks for a sign-in and loads all the same with the empty id', async () => {
    const h = await open({ signedIn: false })
    expect(p.ui.modals.map((m) => m.content)).toEqual(['请先登陆'])
    expect(p.http.calls(paths.works)[0].query.unionid).toBe('')
    // The show ignores the outcome of the sign-in question, so a second show simply asks again.
    await showAgain(h.runtime)
    expect(p.ui.modals).toHaveLength(2)
  })

  it('a handed-in item shows its videos and the review, without remove marks, add tile or "提交"', async () => {
    const h = await open()
    await h.tap('work-row', 1)
    expect(h.text('work-title')).toBe('作业2')
    expect(h.text('content')).toBe('内容2')
    expect(h.text('review')).toBe('做得很好')
    expect(h.videos()).toHaveLength(2)
    for (const sel of ['remove', 'add', 'submit']) expect(h.has(sel)).toBe(false)
    await h.tap('close')
    // The third row has a video but empty `comments`, so the waiting text stands where the review
    // would be.
    await h.tap('work-row', 2)
    expect(h.text('review')).toBe('导师正在审核视频中，请稍后查看')
  })

  it('a row whose state is set does not open', async () => {
    const h = await open({ pages: { 1: [work(1), work(2)] } })
    // Stored states are matched to rows by `testid`, not `workid`. The first load has already
    // stored its own states, so this overwrites them, and the rows pick it up only when the next
    // show merges them again.
    p.storage.set('workComplete', [{ testid: '1', state: 1 }])
    await showAgain(h.runtime)
    await h.tap('work-row', 0)
    expect(h.has('work')).toBe(false)
    await h.tap('work-row', 1)
    expect(h.has('work')).toBe(true)
  })

  it('takes up to three videos: the add tile goes at three and comes back when one is removed', async () => {
    const h = await open()
    await h.tap('work-row', 0)
    await h.pick('a.mp4', 'b.mp4', 'c.mp4')
    // Joining the sources to exactly 'album' also rules out a call that offers the camera beside
    // it.
    expect(p.media.calls.every((c) => c.kind === 'video' && c.sourceType?.join() === 'album')).toBe(true)
    expect(h.videos()).toHaveLength(3)
    expect(h.has('add')).toBe(false)
    await h.tap('remove', 1)
    expect(h.videos()).toHaveLength(2)
    expect(h.has('add')).toBe(true)
  })

  it('plays a tapped video in the overlay; leaving full screen hides it', async () => {
    const h = await open()
    await h.tap('work-row', 1)
    // The click goes to the button inside the tile, which `tap` cannot address as it takes only a
    // `data-test` name.
    await h.w.findAll('[data-test="video"] button')[0].trigger('click')
    await h.settle()
    expect(h.w.find('[data-test="player"] video').exists()).toBe(true)
    await h.tap('player-close')
    expect(h.has('player')).toBe(false)
  })
})

describe('coming back from the video chooser', () => {
  it('keeps the open item and appends the picked video; a later show reloads the lists', async () => {
    const h = await open()
    await h.tap('work-row', 0)
    // The chooser hides the page and shows it again when it returns.
    let resolvePick: (f: ReturnType<typeof fakeFile>) => void = () => {}
    // Leaves the pick pending until the test resolves it, so that the hide can happen in the
    // middle of choosing.
    p.media.chooseVideo = () => new Promise((r) => (resolvePick = r))
    // Triggered without settling: the hide has to run while the pick is still open, as that is
    // what marks the next show as a return from the chooser.
    await h.w.find('[data-test="add"]').trigger('click')
    runAll(h.entry.hooks.hide)
    resolvePick(fakeFile('a.mp4', 'video/mp4'))
    runAll(h.entry.hooks.show)
    await h.settle()
    expect(h.has('work')).toBe(true)
    expect(h.videos()).toHaveLength(1)
    // Still just the opening load, because the show that follows the chooser returns before any
    // reload.
    expect(h.asked()).toEqual(['1'])

    // another page and back: the lists load again, the picked video stays on the open item
    await showAgain(h.runtime)
    // The mark holds for one show only, so this one reloads. The item survives the answer because
    // it is editable and holds a picked video.
    expect(h.asked()).toEqual(['1', '1'])
    expect(h.has('work')).toBe(true)
    expect(h.videos()).toHaveLength(1)
  })
})

describe('the hand-in', () => {
  it('"提交" without a video says so and sends nothing', async () => {
    const h = await open()
    await h.tap('work-row', 0)
    await h.tap('submit')
    // The check for videos comes before the ticket request, so an empty hand-in costs no call.
    expect(h.toasts()).toEqual(['请选择上传视频'])
    expect(p.http.calls(uploadPaths.presendwork)).toEqual([])
  })

  it('needs a signed-in user: signed out it asks for a sign-in and sends nothing', async () => {
    const h = await open({ signedIn: false })
    await h.tap('work-row', 0)
    await h.pick('a.mp4')
    await h.tap('submit')
    // The first question comes from the page's show, the second from the press.
    expect(p.ui.modals.map((m) => m.content)).toEqual(['请先登陆', '请先登陆'])
    expect(p.http.calls(uploadPaths.presendwork)).toEqual([])
    expect(h.videos()).toHaveLength(1)
  })

  it('asks one ticket for the videos, uploads each under its key and then sends the keys', async () => {
    const h = await open()
    await h.tap('work-row', 0)
    await h.pick('a.mp4', 'b.mp4')
    await h.tap('submit')
    expect(p.http.calls(uploadPaths.presendwork)[0].query).toEqual({ unionid: 'u1', videonum: '2', from: 'app5' })
    // Reads the value of the first form field, so the key has to be the first entry of each
    // upload's form.
    expect(p.http.uploads.map((u) => u.formData[0][1])).toEqual(['uploads/works/t/1.mp4', 'uploads/works/t/2.mp4'])
    // The keys are joined with '|', the same separator the rows' `urls` use, in the order the
    // videos were picked.
    expect(h.sends().map((r) => r.body)).toEqual([{ unionid: 'u1', from: 'app5', videos: 'uploads/works/t/1.mp4|uploads/works/t/2.mp4', workid: 'w-1' }])
    // Two videos were sent, yet there is one subscription request for the whole hand-in.
    expect(p.wechat!.subscriptions).toHaveLength(1)
  })

  it.each<[string, (p: TestPlatform) => void]>([
    ['the ticket fails', (p) => p.http.on(uploadPaths.presendwork, () => new Error('offline'))],
    ['an upload is answered 403', (p) => p.http.onUpload(() => ({ statusCode: 403, text: '' }))],
    ['an upload fails', (p) => p.http.onUpload(() => new Error('reset'))],
  ])('when %s nothing is sent, the veil goes, "失败，请检查内容" shows and the videos stay', async (_, fail) => {
    const h = await open()
    await h.tap('work-row', 0)
    await h.pick('a.mp4', 'b.mp4')
    // Applied after the picks, so the page has loaded normally and only the hand-in meets the
    // failure.
    fail(p)
    await h.tap('submit')
    expect(h.sends()).toEqual([])
    expect(p.ui.loading).toBe(false)
    // One toast for the batch, even where both uploads fail.
    expect(h.toasts()).toEqual(['失败，请检查内容'])
    expect(h.has('work')).toBe(true)
    expect(h.videos()).toHaveLength(2)
  })

  it.each<[string, unknown]>([
    ['refused with "error"', () => ok({ result: 'error' })],
    ['answered with a failure status', () => ok({ result: 'ok' }, 500)],
    ['lost on the way', () => new Error('offline')],
  ])('a hand-in %s shows "失败，请检查内容", keeps the item and its videos, and a new press asks a new ticket', async (_, answer) => {
    const h = await open()
    await h.tap('work-row', 0)
    await h.pick('a.mp4')
    p.http.on(paths.sendwork, answer)
    await h.tap('submit')
    expect(p.ui.loading).toBe(false)
    expect(h.toasts()).toEqual(['失败，请检查内容'])
    expect(h.has('work')).toBe(true)
    expect(h.videos()).toHaveLength(1)
    expect(h.routes().at(-1)).toBe('pagesB/trainModule/trainTask')

    p.http.on(paths.sendwork, { result: 'ok' })
    await h.tap('submit')
    // The first ticket is not kept for the retry: two presses make two ticket requests.
    expect(p.http.calls(uploadPaths.presendwork)).toHaveLength(2)
    expect(h.toasts().at(-1)).toBe('成功')
  })

  it('greys "提交" while a hand-in runs, refusing a second press, and gives it back after a failure', async () => {
    const h = await open()
    await h.tap('work-row', 0)
    await h.pick('a.mp4')
    // Must be in place before the press. The array gains an entry per request, so its length also
    // tells how many tickets were asked.
    const tickets = holdAnswers(p, uploadPaths.presendwork)
    const submit = () => h.w.find('[data-test="submit"]')
    expect(submit().attributes('disabled')).toBeUndefined()
    await h.tap('submit')
    try {
      expect(submit().attributes('disabled')).toBeDefined()
      await h.tap('submit')
      expect(tickets).toHaveLength(1)
    } finally {
      // The guard is the app's one: a hand-in left on its way would refuse the next test's.
      await tickets[0].answer(new Error('offline'))
      await h.settle()
    }
    expect(submit().attributes('disabled')).toBeUndefined()
    expect(h.videos()).toHaveLength(1)
  })

  it('on success shows "成功", and 1200 ms later sends "newcomment" once and replaces the page', async () => {
    // Has to precede the hand-in, so that the page's delay is made with the fake clock. Faking
    // only these two leaves other scheduling real for `settle`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await open()
    const events: unknown[] = []
    p.events.on('newcomment', (e) => events.push(e))
    await h.tap('work-row', 0)
    await h.pick('a.mp4')
    await h.tap('submit')
    expect(h.toasts()).toEqual(['成功'])
    // a second press while the page is about to go sends nothing
    await h.tap('submit')
    expect(h.sends()).toHaveLength(1)
    // Stops one millisecond short, then steps over the edge: 1199 + 1 = 1200.
    await vi.advanceTimersByTimeAsync(1199)
    expect(events).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(events).toEqual([{ msg: null }])
    // The replacement has the same route, so the depth is the evidence: a push would leave three
    // entries.
    expect(h.routes()).toEqual(['pages/person/person', 'pagesB/trainModule/trainTask'])
    expect(h.runtime.top()?.query).toEqual({})
  })
})

describe('the quiz and notes lists', () => {
  it('selectIndex 1 lists the quizzes with their stored states and opens one for a signed-in user', async () => {
    const h = await open({ query: '?selectIndex=1' })
    expect(h.rows()).toHaveLength(0)
    // No state was stored before, so both quizzes get the default one, and the merged rows are
    // written back.
    expect(p.storage.get('testL')).toEqual([
      { testid: 'q1', title: '测验一', state: '未提交' },
      { testid: 'q2', title: '测验二', state: '未提交' },
    ])
    await h.tap('quiz-row', 1)
    expect(h.runtime.top()?.route).toBe('pagesB/trainModule/quizInfo')
    expect(h.runtime.top()?.query).toEqual({ testid: 'q2', title: '测验二' })
  })

  it('selectIndex 2 lists the notes newest first and opens one with its address', async () => {
    const h = await open({ query: '?selectIndex=2' })
    // The answer lists the first note first; the page shows it reversed, so index 0 below is the
    // second note.
    expect(h.w.findAll('[data-test="note-row"]').map((r) => r.text())).toEqual(['笔记二', '笔记一'])
    await h.tap('note-row', 0)
    expect(h.runtime.top()?.query).toEqual({ path: 'https://n.example/2' })
  })

  it('signed out a quiz asks for a sign-in instead', async () => {
    const h = await open({ query: '?selectIndex=1', signedIn: false })
    await h.tap('quiz-row', 0)
    expect(h.runtime.top()?.route).toBe('pagesB/trainModule/trainTask')
    // One question from the show and one from the tapped row, which then does not navigate.
    expect(p.ui.modals).toHaveLength(2)
  })
})
