/*
 * Mounts the whole course video page on a doubled platform and checks it from outside: the
 * requests it sends, the markup it shows, the page stack, the stored history and the socket
 * traffic. openVideo sets the server's answers, opens the page above a channel page and hands back
 * helpers that act as player, user and navigator. The player's own events are mostly emitted by
 * hand, so a test decides what second the video stands at. Awaiting those helpers matters, since
 * requests, rendering and navigation settle after the action that started them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok, type RecordedRequest, type TestPlatform } from '@/platform/doubles'
import type { HttpResponse, Stored } from '@/platform'
import { mountPage, showAgain as showAgainPage } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { settings } from '@/app/settings'
import { paths } from '@/api/courses'
import VideoPlayer from '@/component/VideoPlayer.vue'
import VideoDetail from './videodetail.vue'

const course = (workId: string | number, over: Record<string, unknown> = {}) => ({
  workId, title: `课程${workId}`, imgUrl: `http://img/${workId}.jpg`, info: `简介${workId}`, videoUrl: 'http://img/course.webm', duration: 12, type0: '训练', type1: '不良行为', ...over,
})
/**
 * Courses 2 and 3 share a type1 and so a chapter, course 1 has one of its own, and course 4
 * differs in type0 and has an empty type1. The chapter test expects two chapters out of these four
 * courses.
 */
const catalogue = [course(1, { type1: '养宠指南' }), course(2), course(3), course(4, { type0: '护理', type1: '' })]
/**
 * One comment in four carries a clip: numbers 1, 5 and 9 on page 1. Number 0 has none, so the
 * first clip shown is c1.mp4.
 */
const comment = (n: number) => ({ headimg: '', nickname: `用户${n}`, content: `评论${n}`, uservideo2: n % 4 === 1 ? `http://img/mp4/c${n}.mp4` : '' })
/** Comments by page: ten a page for three pages, then none. */
const commentPage = (pagenum: number) => (pagenum <= 3 ? Array.from({ length: 10 }, (_, i) => comment((pagenum - 1) * 10 + i)) : [])

interface OpenOptions {
  url?: string
  signedIn?: boolean
  /**
   * An object is sent back as videoinfo; a function answers the request itself and may return a
   * promise, which lets a test delay the detail or hold it for good.
   */
  detail?: Record<string, unknown> | ((req: RecordedRequest) => HttpResponse | Promise<HttpResponse>)
  storage?: Record<string, Stored>
  qa?: (req: RecordedRequest) => unknown
  que?: (req: RecordedRequest) => unknown
}

/**
 * The answers are registered before the mount because the page asks for its data at its first
 * show. The channel page below gives navigateBack somewhere to go, and the last flush lets the
 * first round of answers reach the markup.
 */
async function openVideo(o: OpenOptions = {}) {
  const p: TestPlatform = createTestPlatform({ storage: o.storage })
  // globalData is shared module state. signedIn: false skips this assignment and does not empty
  // uid, so the signed-out tests count on uid being empty beforehand.
  if (o.signedIn ?? true) globalData.uid = 'u-me'
  const detail = o.detail ?? course(2)
  p.http.on(paths.videodetail, typeof detail === 'function' ? detail : { videoinfo: detail })
  p.http.on(paths.allindex, { list: catalogue })
  p.http.on(paths.commentdetail, (req: RecordedRequest) => ok({ list: commentPage(Number(req.query.pagenum)) }))
  p.http.on(paths.qadetail, o.qa ?? (() => ok({ list: [{ headimgurl: '', nickname: '阿福', que: '几个月能练？', ans: '三个月' }] })))
  p.http.on(paths.que, o.que ?? (() => ok({ result: 'ok' })))
  const m = await mountPage(VideoDetail, o.url ?? '/pagesB/videodetail/videodetail?workid=2', { below: ['pages/channel/channel'] })
  await flushPromises()
  const w = m.wrapper
  const player = () => w.findComponent(VideoPlayer)
  const report = async (currentTime: number) => {
    player().vm.$emit('timeupdate', { currentTime, duration: 12 })
    await flushPromises()
  }
  const emit = async (name: 'play' | 'pause' | 'ended') => {
    player().vm.$emit(name)
    await flushPromises()
  }
  const tap = async (test: string) => {
    await w.find(`[data-test="${test}"]`).trigger('click')
    await flushPromises()
    await m.runtime.settled()
  }
  const showAgain = () => showAgainPage(m.runtime)
  const leave = async () => {
    await m.runtime.navigateBack()
    await flushPromises()
  }
  // Collects the slices asked over every connection in order, so a slice asked again after a
  // reconnect would show up as a repeat.
  const gets = () => p.socket.connections.flatMap((c) => c.sent.map((s) => JSON.parse(s))).filter((s) => s.type === 'get').map((s) => s.video_time)
  const flying = () => w.findAll('[data-test=danmu]').map((e) => e.element.textContent)
  return { ...m, p, w, player, report, emit, tap, showAgain, leave, gets, flying }
}

describe('the course video page', () => {
  it('loads the detail, the catalogue and comment pages 1 and 2 at the first show; each later show adds one page', async () => {
    const v = await openVideo()
    expect(v.p.http.calls(paths.videodetail)[0].query).toEqual({ unionid: 'u-me', videoid: '2' })
    expect(v.p.http.calls(paths.allindex)[0].query).toEqual({ unionid: 'null' })
    // The three requests name the user differently even when signed in: the detail gets the uid,
    // the catalogue the text 'null' and the comments the text 'none'.
    expect(v.p.http.calls(paths.commentdetail).map((r) => [r.query.pagenum, r.query.unionid, r.query.videoid])).toEqual([['1', 'none', '2'], ['2', 'none', '2']])
    await v.tap('tab-2')
    expect(v.w.findAll('[data-test=comment]')).toHaveLength(20)
    await v.showAgain()
    expect(v.w.findAll('[data-test=comment]')).toHaveLength(30)
    expect(v.p.http.calls(paths.videodetail)).toHaveLength(2)
    expect(v.w.text()).toContain('没有更多了~')
  })

  it('drops the detail answer of an earlier show that comes after a later one', async () => {
    // Resolvers in the order the requests left: index 0 belongs to the first show, index 1 to the
    // second. Answering 1 before 0 makes the older answer arrive last.
    const replies: ((r: HttpResponse) => void)[] = []
    const v = await openVideo({ detail: () => new Promise<HttpResponse>((r) => replies.push(r)) })
    await v.showAgain()
    replies[1](ok({ videoinfo: course(2, { title: '新的' }) }))
    await flushPromises()
    replies[0](ok({ videoinfo: course(2, { title: '旧的' }) }))
    await flushPromises()
    expect(v.w.find('.title-bar__title').text()).toBe('新的')
    // Two shows but one catalogue request: the dropped answer must not set off the steps that
    // follow an accepted detail.
    expect(v.p.http.calls(paths.allindex)).toHaveLength(1)
  })

  // The last row gives values that are no numbers; both fall back to 0 instead of reaching the tab
  // or the player as NaN.
  it.each([
    ['?workid=2', 0, 0],
    ['?workid=2&selectTab=2&initPlayTime=125', 2, 125],
    ['?workid=2&selectTab=x&initPlayTime=abc', 0, 0],
  ])('opened with %s shows tab %d first and starts the player at %d s', async (query, tab, start) => {
    const v = await openVideo({ url: `/pagesB/videodetail/videodetail${query}` })
    expect(v.w.find(`[data-test=tab-${tab}]`).attributes('aria-selected')).toBe('true')
    expect(v.player().props('initialTime')).toBe(start)
    expect(v.player().props('src')).toBe('http://img/course.webm')
    expect(v.player().props('poster')).toBe('http://img/2.jpg')
  })

  it('keeps an empty box without a videoUrl', async () => {
    const v = await openVideo({ detail: course(2, { videoUrl: '' }) })
    expect(v.player().exists()).toBe(false)
    expect(v.w.find('.video-detail__placeholder').exists()).toBe(true)
  })

  it('shows the catalogue by chapter, the own episode marked; an episode replaces the page on the catalogue tab', async () => {
    const v = await openVideo()
    await v.tap('tab-1')
    expect(v.w.findAll('[data-test=chapter]').map((c) => c.text())).toEqual(['第一章 养宠指南', '第二章 不良行为'])
    // Episodes are counted within their chapter, so course 2 is number 1 of the second chapter.
    // Chapter one stays closed at first, which is why course 1 is not listed.
    expect(v.w.findAll('[data-test=episode]').map((e) => e.text())).toEqual(['第1集: 课程2', '第2集: 课程3'])
    expect(v.w.find('[aria-current=true]').text()).toBe('第1集: 课程2')
    await v.w.findAll('[data-test=chapter]')[0].trigger('click')
    await v.showAgain()
    // the user's open chapter stays open through the rebuild of the next show
    expect(v.w.findAll('[data-test=episode]').map((e) => e.text())).toEqual(['第1集: 课程1', '第1集: 课程2', '第2集: 课程3'])
    await v.w.findAll('[data-test=episode]')[2].trigger('click')
    await flushPromises()
    await v.runtime.settled()
    expect(v.runtime.top()!.query).toEqual({ workid: '3', selectTab: '1' })
  })

  it('draws comments as text and opens a comment\'s clip with its address', async () => {
    const v = await openVideo({ url: '/pagesB/videodetail/videodetail?workid=2&selectTab=2' })
    // The still's address is the clip's with the folder mp4 turned into jpg; the file's own .mp4
    // ending stays.
    expect(v.w.findAll('[data-test=comment-clip] img')[0].attributes('src')).toBe('http://img/jpg/c1.mp4')
    await v.tap('comment-clip')
    expect(v.runtime.top()!.route).toBe('pagesB/videodetail/commentVideo')
    expect(v.runtime.top()!.query).toEqual({ videoUrl: 'http://img/mp4/c1.mp4' })
  })

  it('opens the blank page when the player leaves full screen', async () => {
    const v = await openVideo()
    v.player().vm.$emit('fullscreenchange', { fullScreen: true, direction: 'horizontal' })
    v.player().vm.$emit('fullscreenchange', { fullScreen: false, direction: 'vertical' })
    await flushPromises()
    await v.runtime.settled()
    expect(v.runtime.top()!.route).toBe('pagesB/videodetail/videoblank')
  })

  it('plays on through the blank page\'s round trip, which runs the show steps again', async () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    const v = await openVideo()
    await v.w.find('.video-player__start').trigger('click')
    await v.emit('play')
    await v.player().vm.requestFullScreen({ direction: 90 })
    v.p.video.leave()
    await flushPromises()
    await v.runtime.settled()
    expect(v.runtime.top()!.route).toBe('pagesB/videodetail/videoblank')
    await v.runtime.navigateBack()
    await flushPromises()
    expect(pause).not.toHaveBeenCalled()
    expect(v.p.http.calls(paths.videodetail)).toHaveLength(2)
    expect(v.p.http.calls(paths.allindex)).toHaveLength(2)
    // Pages 1 and 2 belong to the first show and page 3 to the return, so the round trip counts as
    // a later show.
    expect(v.p.http.calls(paths.commentdetail).map((r) => r.query.pagenum)).toEqual(['1', '2', '3'])
    // the same player plays on: nothing was started anew
    expect(v.w.find('video').attributes('src')).toBe('http://img/course.webm')
    // The honor page on top does pause the player. This also shows that the spy catches a pause,
    // which gives the earlier check of none its weight.
    await v.runtime.navigateTo('/pages/honor/honor')
    expect(pause).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a training video', '训练', []],
    ['a care video', '护理', ['free_start', 'free_end']],
  ])('sends the play statistics only for a video that is not training (%s)', async (_w, type0, types) => {
    const v = await openVideo({ detail: course(2, { type0 }) })
    await v.emit('play')
    await v.emit('ended')
    // For the care video, play gives free_start and ended gives free_end, both with the course
    // title as content; the training row expects an empty list.
    expect(v.p.http.calls('/dogapp/statlog').map((r) => [r.query.type, r.query.content])).toEqual(types.map((t) => [t, '课程2']))
  })
})

describe('the watch history', () => {
  const entry = (id: string | number, cur: string | number = '4') => ({ id, img: `http://img/${id}.jpg`, title: `课程${id}`, cur, dur: 12 })

  it('puts the video first with the last whole second when the page is left', async () => {
    const v = await openVideo({ storage: { historyList: [entry(7)] } })
    await v.report(3.4)
    await v.report(36.6)
    await v.leave()
    // 36.6 is stored as '37', rounded to the nearest second and as text, and the later report wins
    // over 3.4. The new entry goes in front of course 7.
    expect(v.p.storage.get('historyList')).toEqual([{ id: '2', img: 'http://img/2.jpg', title: '课程2', cur: '37', dur: 12 }, entry(7)])
  })

  it('only changes the second of a video already listed (id as a number, workid as text)', async () => {
    const v = await openVideo({ storage: { historyList: [entry(7), entry(2, '1')] } })
    await v.report(9)
    await v.leave()
    // The stored id 2 and the query's '2' must count as the same video. The entry keeps its place
    // and its number id; a strict comparison would add a second entry.
    expect(v.p.storage.get('historyList')).toEqual([entry(7), entry(2, '9')])
  })

  it('keeps the start position of a video reopened from the history and left unplayed', async () => {
    const v = await openVideo({ url: '/pagesB/videodetail/videodetail?workid=2&initPlayTime=125', storage: { historyList: [entry(2, '125')] } })
    // No progress was reported, so the start position 125 has to stand in for the last second; a
    // plain 0 would wipe out the place reached before.
    await v.leave()
    expect(v.p.storage.get('historyList')).toEqual([entry(2, '125')])
  })

  it('writes 0 and the length 100 for a new video never played whose detail gives no duration', async () => {
    const v = await openVideo({ detail: course(2, { duration: 0 }) })
    await v.leave()
    // cur is the number 0 here, not the text '0', and a duration of 0 becomes 100.
    expect(v.p.storage.get('historyList')).toEqual([{ id: '2', img: 'http://img/2.jpg', title: '课程2', cur: 0, dur: 100 }])
  })

  it('stays as it was when the page closes before its detail arrived', async () => {
    const v = await openVideo({ detail: () => new Promise<HttpResponse>(() => {}), storage: { historyList: [entry(7)] } })
    await v.leave()
    expect(v.p.storage.get('historyList')).toEqual([entry(7)])
  })
})

describe('a sign-in while the page lies below', () => {
  it('replaces the page at its next show with a fresh one of the same video, on the introduction tab', async () => {
    const v = await openVideo({ url: '/pagesB/videodetail/videodetail?workid=2&selectTab=2&initPlayTime=30' })
    await v.runtime.navigateTo('/pages/login/login')
    // The event reaches the page while login lies on top of it. The replacement waits for the next
    // show, after navigateBack.
    v.p.events.emit('login', { isLogin: true })
    await v.runtime.navigateBack()
    await flushPromises()
    await v.runtime.settled()
    expect(v.runtime.top()!.route).toBe('pagesB/videodetail/videodetail')
    expect(v.runtime.top()!.query).toEqual({ workid: '2' })
    expect(v.runtime.stack.filter((e) => e.route === 'pagesB/videodetail/videodetail')).toHaveLength(1)
    // the page that went wrote its own entry first, and stopped listening
    expect(v.p.storage.get('historyList')).toHaveLength(1)
    v.p.events.emit('login', { isLogin: true })
  })

  it('is not replaced at a show without a sign-in', async () => {
    const v = await openVideo()
    const first = v.runtime.top()
    await v.showAgain()
    expect(v.runtime.top()).toBe(first)
  })
})

describe('the bullet comments', () => {
  // The lane test swaps in fake timers; restoring the real ones here works even when that test
  // fails halfway.
  afterEach(() => {
    vi.useRealTimers()
  })

  const bullets = (...rows: [number | string, string][]) => JSON.stringify(rows.map(([video_time, content]) => ({ video_time, content })))

  it('connect at a play report with unionid and videoid, once while connecting, and ask each slice once while open', async () => {
    const v = await openVideo({ signedIn: false })
    await v.emit('play')
    await v.emit('play')
    expect(v.p.socket.connections).toHaveLength(1)
    expect(v.p.socket.last()!.url).toBe(`${settings.socketUrl}?unionid=none&videoid=2`)
    // The line is not open yet, so this report asks for nothing; the slice goes out with the first
    // report after accept.
    await v.report(0.2)
    expect(v.gets()).toEqual([])
    v.p.socket.last()!.accept()
    await v.report(0.4)
    await v.report(5)
    await v.report(9.5)
    await v.report(11)
    // Slices span ten seconds: 0.4 and 5 fall in 0:10, 11 in 10:20, and each is asked once.
    expect(v.gets()).toEqual(['0:10', '10:20'])
    expect(JSON.parse(v.p.socket.last()!.sent[0])).toEqual({ unionid: null, videoid: '2', type: 'get', video_time: '0:10' })
  })

  it('show each entry at its own second over the video, as text, once a second', async () => {
    const v = await openVideo()
    await v.emit('play')
    v.p.socket.last()!.accept()
    await v.report(0)
    v.p.socket.last()!.push(bullets([2, '<img src=x onerror="alert(1)">'], ['2', '好看'], [3, '学到了']))
    await v.report(1.6)
    // 1.6 and 2.1 both round to second 2, so the second report must not show the two entries
    // again.
    await v.report(2.1)
    expect(v.flying()).toEqual(['<img src=x onerror="alert(1)">', '好看'])
    expect(v.w.find('.danmu-layer img').exists()).toBe(false)
    await v.report(3)
    expect(v.flying()).toHaveLength(3)
  })

  it('file a late answer under the slice of its own seconds', async () => {
    const v = await openVideo()
    await v.emit('play')
    v.p.socket.last()!.accept()
    await v.report(8)
    // Asking for 10:20 before the answer comes makes that answer late: its entry at second 9
    // belongs to 0:10. Filed under the slice asked last, it would be missing on the way back to 9.
    await v.report(10.2)
    v.p.socket.last()!.push(bullets([9, '九秒']))
    await v.report(12)
    expect(v.flying()).toEqual([])
    await v.report(9)
    expect(v.flying()).toEqual(['九秒'])
    expect(v.gets()).toEqual(['0:10', '10:20'])
  })

  it('close at the end; a new play connects again and asks no slice asked before', async () => {
    const v = await openVideo()
    await v.emit('play')
    const first = v.p.socket.last()!
    first.accept()
    await v.report(1)
    await v.emit('ended')
    expect(first.closedBy).toBe('app')
    await v.emit('play')
    expect(v.p.socket.connections).toHaveLength(2)
    v.p.socket.last()!.accept()
    // Second 2 lies in 0:10, which the first connection asked for, so the new line sends just
    // 10:20 at second 14.
    await v.report(2)
    await v.report(14)
    expect(v.gets()).toEqual(['0:10', '10:20'])
  })

  it('send the user\'s own bullet comment as typed with the current second, and show it at once', async () => {
    const v = await openVideo()
    await v.emit('play')
    v.p.socket.last()!.accept()
    await v.report(6.7)
    await v.w.find('[data-test=danmu-input]').setValue(' 加油 ')
    await v.tap('danmu-send')
    // 6.7 goes out as '7'. The content keeps its outer spaces, unlike a question, which is trimmed
    // before sending.
    expect(JSON.parse(v.p.socket.last()!.sent.at(-1)!)).toEqual({ unionid: 'u-me', videoid: '2', type: 'send', video_time: '7', content: ' 加油 ' })
    expect(v.flying()).toEqual([' 加油 '])
    expect(v.w.find('[data-test=danmu]').attributes('style')).toContain('color: #ff931e')
    expect((v.w.find('[data-test=danmu-input]').element as HTMLInputElement).value).toBe('')
  })

  it('asks a signed-out user to sign in before a bullet comment, and sends nothing for spaces', async () => {
    const v = await openVideo({ signedIn: false })
    await v.w.find('[data-test=danmu-input]').setValue('你好')
    await v.tap('danmu-send')
    expect(v.runtime.top()!.route).toBe('pages/login/login')
    await v.runtime.navigateBack()
    // Setting uid without a login event keeps this page in place; the event would have it replaced
    // at its next show.
    globalData.uid = 'u-me'
    await v.w.find('[data-test=danmu-input]').setValue('   ')
    await v.tap('danmu-send')
    expect(v.flying()).toEqual([])
  })

  it('switched off, shows none', async () => {
    const v = await openVideo()
    await v.emit('play')
    v.p.socket.last()!.accept()
    await v.report(0)
    v.p.socket.last()!.push(bullets([1, '一']))
    await v.tap('danmu-switch')
    await v.report(1)
    expect(v.flying()).toEqual([])
  })

  it('switched off and on again, fly none of those that flew or waited before', async () => {
    const v = await openVideo()
    await v.emit('play')
    v.p.socket.last()!.accept()
    await v.report(0)
    // Six entries for four lanes: at second 1 four fly and two wait. Switching off has to drop
    // both groups, while the entry at second 3, not yet due, is kept.
    v.p.socket.last()!.push(bullets(...Array.from({ length: 6 }, (_, i): [number, string] => [1, `弹幕${i}`]), [3, '三秒']))
    await v.report(1)
    expect(v.flying().length).toBeGreaterThan(0)
    await v.tap('danmu-switch')
    await v.tap('danmu-switch')
    expect(v.flying()).toEqual([])
    await v.report(3)
    expect(v.flying()).toEqual(['三秒'])
  })

  it('more at one second than there are lanes: each flies in a lane of its own, the rest wait for the first lane that clears', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const v = await openVideo()
    await v.emit('play')
    v.p.socket.last()!.accept()
    await v.report(0)
    v.p.socket.last()!.push(bullets(...Array.from({ length: 6 }, (_, i): [number, string] => [2, `弹幕${i}`])))
    await v.report(2)
    const lanes = () => v.w.findAll('[data-test=danmu]').map((e) => e.attributes('data-lane'))
    expect(v.flying()).toEqual(['弹幕0', '弹幕1', '弹幕2', '弹幕3'])
    expect(new Set(lanes()).size).toBe(4)
    // the video stands: so do the bullets, and none moves on
    await v.emit('pause')
    // Five seconds pass on the clock with the video paused; without the stop the waiting bullets
    // would have entered by now, as the single second after play shows.
    await vi.advanceTimersByTimeAsync(5000)
    expect(v.flying()).toHaveLength(4)
    await v.emit('play')
    await vi.advanceTimersByTimeAsync(1000)
    expect(v.flying()).toEqual(['弹幕0', '弹幕1', '弹幕2', '弹幕3', '弹幕4', '弹幕5'])
    // The two that waited take lanes 0 and 1 while the first four are still in the layer: a lane
    // takes its next bullet before the one ahead has been removed.
    expect(lanes().slice(4)).toEqual(['0', '1'])
  })

  it('end with the page: the line closes, and no socket, keyboard or sign-in listener stays behind', async () => {
    const v = await openVideo()
    expect(v.p.keyboard.listeners).toBe(1)
    await v.emit('play')
    const line = v.p.socket.last()!
    line.accept()
    await v.leave()
    expect(line.closedBy).toBe('app')
    expect(v.p.keyboard.listeners).toBe(0)
    v.p.events.emit('login', { isLogin: true })
    // Both signals come after the page is gone. A leftover sign-in listener could still replace a
    // page, which the stack check would reveal.
    line.push(bullets([1, '一']))
    expect(v.runtime.stack.map((e) => e.route)).toEqual(['pages/channel/channel'])
  })
})

describe('the questions panel', () => {
  async function openPanel(o: OpenOptions = {}) {
    const v = await openVideo(o)
    await v.tap('questions')
    // Looked up in document.body, not inside the page's wrapper. The body is shared between tests,
    // so each test of this group unmounts the page at its end.
    const input = () => document.body.querySelector('[data-test=question-input]') as HTMLInputElement
    const type = async (s: string) => {
      // Setting value on a plain element tells Vue nothing; the input event is what passes the
      // text on.
      input().value = s
      input().dispatchEvent(new Event('input'))
      await flushPromises()
    }
    const send = async () => {
      ;(document.body.querySelector('[data-test=question-send]') as HTMLButtonElement).click()
      await flushPromises()
      await v.runtime.settled()
    }
    const questions = () => [...document.body.querySelectorAll('[data-test=question]')].map((e) => e.textContent?.replace(/\s+/g, ''))
    return { ...v, input, type, send, questions }
  }

  it('loads page 1 when opened empty and shows each question with its answer', async () => {
    const v = await openPanel()
    expect(v.p.http.calls(paths.qadetail)[0].query).toEqual({ unionid: 'u-me', videoid: '2', pagenum: '1' })
    expect(v.questions()).toEqual(['阿福几个月能练？回答:三个月'])
    v.w.unmount()
  })

  it('asks with the trimmed text, then empties the input and loads page 1 again', async () => {
    const v = await openPanel()
    await v.type('  能教握手吗 ')
    await v.send()
    expect(v.p.http.calls(paths.que)[0].body).toEqual({ unionid: 'u-me', videoid: '2', content: '能教握手吗' })
    expect(v.input().value).toBe('')
    expect(v.p.http.calls(paths.qadetail).map((r) => r.query.pagenum)).toEqual(['1', '1'])
    v.w.unmount()
  })

  // An answer that says error and a request that fails outright must end the same way: text kept,
  // the same toast, and no second list request.
  it.each([
    ['an error answer', () => ok({ result: 'error', errorcode: 'x' })],
    ['a failed request', () => new Error('offline')],
  ])('keeps the typed question and shows a toast on %s', async (_w, reply) => {
    const v = await openPanel({ que: reply })
    await v.type('能教握手吗')
    await v.send()
    expect(v.input().value).toBe('能教握手吗')
    expect(v.p.ui.toasts.at(-1)).toEqual({ title: '提问失败，请稍后重试', icon: 'none' })
    expect(v.p.http.calls(paths.qadetail)).toHaveLength(1)
    v.w.unmount()
  })

  it('shows "内容不能为空" for spaces only and sends nothing; a signed-out user goes to sign in', async () => {
    const v = await openPanel()
    await v.type('   ')
    await v.send()
    expect(v.p.ui.toasts.at(-1)).toEqual({ title: '内容不能为空', icon: 'none' })
    expect(v.p.http.calls(paths.que)).toHaveLength(0)
    globalData.uid = ''
    await v.type('问题')
    await v.send()
    expect(v.runtime.top()!.route).toBe('pages/login/login')
    v.w.unmount()
  })

  it('sends one question at a time', async () => {
    // Set when the request arrives, inside the promise's executor; the ! is needed because
    // TypeScript cannot see that assignment happen before release is called.
    let release!: () => void
    const v = await openPanel({ que: () => new Promise<HttpResponse>((r) => (release = () => r(ok({ result: 'ok' })))) })
    await v.type('问题')
    await v.send()
    await v.send()
    expect(v.p.http.calls(paths.que)).toHaveLength(1)
    release()
    await flushPromises()
    v.w.unmount()
  })

  it('lifts its bar with the keyboard', async () => {
    const v = await openPanel()
    v.p.keyboard.show(260)
    await flushPromises()
    expect((document.body.querySelector('.qa-panel__bar') as HTMLElement).style.transform).toBe('translateY(-260px)')
    v.w.unmount()
  })
})
