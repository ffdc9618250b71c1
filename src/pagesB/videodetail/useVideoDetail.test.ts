/*
 * Runs the video page's composable on a host page and drives it as the page would: shows, player
 * reports, full-screen changes and unload. `host` prepares the platform's answers first, because
 * the first show already sends requests while the page mounts. Detail answers are held, so a test
 * decides when, and whether, the detail arrives; the catalogue is requested only after it. Results
 * are read from the composable's state, the recorded requests, the socket messages, the page stack
 * and the stored history.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok, type RecordedRequest } from '@/platform/doubles'
import { hostComposable, showAgain } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { paths } from '@/api/courses'
import { holdAnswers } from '@/utils/testing'
import { useVideoDetail } from './useVideoDetail'

const course = (workId: number, over: Record<string, unknown> = {}) => ({
  workId, title: `课程${workId}`, imgUrl: `http://img/${workId}.jpg`, info: '', videoUrl: 'http://img/course.webm', duration: 12, type0: '训练', type1: '不良行为', ...over,
})
const catalogue = [course(1, { type1: '养宠指南' }), course(2), course(3)]

/** The page's state machine on a blank page at video 2, over the courses tab; detail answers are held. */
async function host(o: { url?: string; signedIn?: boolean; commentRows?: number } = {}) {
  const p = createTestPlatform()
  // `globalData` outlives a single test, so every host sets the user id anew. It must be in place
  // before the page mounts, since the first detail request carries it.
  globalData.uid = (o.signedIn ?? true) ? 'u-me' : ''
  const details = holdAnswers(p, paths.videodetail)
  p.http.on(paths.allindex, { list: catalogue })
  // Gives one comment for each page up to `commentRows` and an empty list after that, so the
  // nickname tells which page a comment came from.
  p.http.on(paths.commentdetail, (req: RecordedRequest) => ok({ list: Number(req.query.pagenum) <= (o.commentRows ?? 3) ? [{ nickname: `第${req.query.pagenum}页`, content: '', headimg: '', uservideo2: '' }] : [] }))
  const shown: [string, string, boolean][] = []
  // Runs the step at once, so the navigation inside it really happens, while the mock counts the
  // calls.
  const playThrough = vi.fn((step: () => Promise<unknown>) => step())
  const m = await hostComposable(
    () => useVideoDetail({ showDanmu: (text, color, opts) => shown.push([text, color, !!opts?.first]), playThrough }),
    o.url ?? '/pagesB/videodetail/videodetail?workid=2',
    { below: ['pages/channel/channel'] },
  )
  await flushPromises()
  const v = m.value
  const report = (currentTime: number) => v.onVideoTimeUpdate({ currentTime })
  // Joins the messages of all connections in order, so a test can follow the requests across a
  // reconnect.
  const sent = () => p.socket.connections.flatMap((c) => c.sent.map((s) => JSON.parse(s)))
  const settle = async () => {
    // Pending promises come first, as they may start a navigation; then the runtime is given time
    // to finish it.
    await flushPromises()
    await m.runtime.settled()
  }
  return { ...m, p, v, details, shown, playThrough, report, sent, settle, showAgain: () => showAgain(m.runtime) }
}

describe('the video at each show', () => {
  it('keeps the detail when its catalogue fails, and the chapters of the last build', async () => {
    const h = await host()
    await h.details[0].answer({ videoinfo: course(2) })
    expect(h.v.chapters.value.map((c) => [c.title, c.rows.length, c.open])).toEqual([['第一章 养宠指南', 1, false], ['第二章 不良行为', 2, true], ['第三章 行为管理', 0, false], ['第四章 才艺训练', 0, false]])
    // The second load sets the new detail before it asks the catalogue. The failure therefore
    // comes too late to undo the title, and the chapters are not touched.
    h.p.http.on(paths.allindex, () => new Error('offline'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await h.showAgain()
    await h.details[1].answer({ videoinfo: course(2, { title: '新的' }) })
    expect(h.v.detail.value?.title).toBe('新的')
    expect(h.v.chapters.value[1].rows.map((r) => r.workId)).toEqual(['2', '3'])
  })

  it('asks comment pages 1 and 2 at the first show and one more at each later one', async () => {
    const h = await host()
    await h.showAgain()
    // The first load leaves the page number at 2, which triggers one more load. At the later show
    // the number has already passed 2, so page 3 is asked alone.
    expect(h.p.http.calls(paths.commentdetail).map((r) => r.query.pagenum)).toEqual(['1', '2', '3'])
    expect(h.v.comments.items.map((c) => c.nickname)).toEqual(['第1页', '第2页', '第3页'])
  })

  it('has comments without an end: past an empty page each show asks the page after it', async () => {
    const h = await host()
    // Page 3 holds the last comment, and pages 4 and 5 come back empty. The page number still
    // moves on, so a comment added later can be reached by a further show.
    for (let i = 0; i < 3; i++) await h.showAgain()
    expect(h.p.http.calls(paths.commentdetail).map((r) => r.query.pagenum)).toEqual(['1', '2', '3', '4', '5'])
    expect(h.v.comments.items).toHaveLength(3)
  })

  it('asks page 2 at the first show also when page 1 came back empty', async () => {
    const h = await host({ commentRows: 0 })
    // An empty page 1 still counts as loaded, so the follow-up request for page 2 is made.
    expect(h.p.http.calls(paths.commentdetail).map((r) => r.query.pagenum)).toEqual(['1', '2'])
    expect(h.v.comments.items).toEqual([])
  })

  it('after a sign-in above it, the next show loads nothing and replaces the page with the same video alone', async () => {
    // The tab and start position are in the address so that the last check can show that the
    // replacement drops them and keeps only `workid`.
    const h = await host({ url: '/pagesB/videodetail/videodetail?workid=2&selectTab=2&initPlayTime=30' })
    expect([h.v.tab.value, h.v.startAt.value]).toEqual([2, 30])
    await h.runtime.navigateTo('/pages/login/login')
    // The event comes while the login page is on top and only sets a flag. The show after going
    // back uses it up and returns before the detail and comment requests, so just the first show's
    // detail request is on record.
    h.p.events.emit('login', { isLogin: true })
    await h.runtime.navigateBack()
    await h.settle()
    expect(h.details).toHaveLength(1)
    expect(h.runtime.top()!.query).toEqual({ workid: '2' })
  })
})

describe('the bullet-comment channel', () => {
  it('asks no slice while it is not open, and asks a slice passed meanwhile once playback is in it again', async () => {
    const h = await host()
    h.v.onPlay()
    // Second 3 passes before the line is accepted, so slice 0 stays unasked. 12 asks `10:20`. 25
    // comes after the drop and is not asked; the new play report connects again, and 26 asks
    // `20:30`. Going back to 4 asks `0:10` at last.
    h.report(3)
    h.p.socket.last()!.accept()
    h.report(12)
    h.p.socket.last()!.drop()
    h.report(25)
    h.v.onPlay()
    h.p.socket.last()!.accept()
    h.report(26)
    h.report(4)
    expect(h.p.socket.connections).toHaveLength(2)
    expect(h.sent().map((s) => s.video_time)).toEqual(['10:20', '20:30', '0:10'])
  })

  it('hands each stored entry to the layer at its second, and the own one first, sent with 0 before any position', async () => {
    const h = await host()
    h.v.onPlay()
    h.p.socket.last()!.accept()
    h.v.danmuText.value = '加油'
    // No position has been reported, so the message carries the number 0. The own comment goes
    // straight to the layer and does not wait for the server to send it back.
    h.v.sendDanmu()
    expect(h.sent()).toEqual([{ unionid: 'u-me', videoid: '2', type: 'send', video_time: 0, content: '加油' }])
    h.report(0)
    h.p.socket.last()!.push(JSON.stringify([{ video_time: '1', content: '一秒' }]))
    h.report(1.2)
    // 1.2 and 1.4 both round to second 1, so the stored entry is handed over once.
    h.report(1.4)
    expect(h.shown).toEqual([['加油', '#ff931e', true], ['一秒', '#ffffff', false]])
    expect(h.v.danmuText.value).toBe('')
  })

  it('the end closes the line; the page\'s unload closes one still open', async () => {
    const h = await host()
    h.v.onPlay()
    // Kept in a variable because `last()` gives the newer connection after the next connect.
    const first = h.p.socket.last()!
    first.accept()
    h.v.onEnded()
    expect([first.closedBy, h.v.playing.value]).toEqual(['app', false])
    // Closing at the end has freed the line, so this play report opens a second connection instead
    // of keeping the first.
    h.v.onPlay()
    const second = h.p.socket.last()!
    second.accept()
    await h.runtime.navigateBack()
    expect(second.closedBy).toBe('app')
  })

  it('leaving full screen makes the blank page\'s round trip through the player; a leave it never entered does not', async () => {
    const h = await host()
    // The composable acts only on a change from full screen to not full screen. It starts out not
    // full screen, so this report changes nothing.
    h.v.onFullScreenChange({ fullScreen: false })
    expect(h.playThrough).not.toHaveBeenCalled()
    h.v.onFullScreenChange({ fullScreen: true })
    h.v.onFullScreenChange({ fullScreen: false })
    await h.settle()
    expect(h.playThrough).toHaveBeenCalledTimes(1)
    expect(h.runtime.top()!.route).toBe('pagesB/videodetail/videoblank')
  })
})

describe('the watch history at unload', () => {
  // The last reported second wins, then a start position above 0, then 0. 36.6 rounds to 37.
  // Reported seconds and start positions are stored as text, while the fallback is the number 0.
  it.each([
    ['the last whole second reported', [3.4, 36.6], '', '37'],
    ['the start position when nothing was reported', [], '&initPlayTime=125', '125'],
    ['0 for a video neither started at a position nor played', [], '', 0],
  ])('takes %s', async (_w, positions, query, cur) => {
    const h = await host({ url: `/pagesB/videodetail/videodetail?workid=2${query}` })
    // The detail has to arrive before the page closes: without a title the unload step writes no
    // history. Image, title and duration of the entry come from it.
    await h.details[0].answer({ videoinfo: course(2) })
    for (const s of positions) h.report(s)
    await h.runtime.navigateBack()
    expect(h.p.storage.get('historyList')).toEqual([{ id: '2', img: 'http://img/2.jpg', title: '课程2', cur, dur: 12 }])
  })
})
