import { describe, expect, it } from 'vitest'
import { openApp, pageOf, screenshot } from './harness'

// The road of a course video: a channel of the courses tab, the video played with its bullet comments from
// the stand-in's socket, and the watch history written when the page is left.
const signedIn = { unionId: 'u-demo-1', userInfo: { userName: '豆豆妈妈', userUrl: '', unionid: 'u-demo-1' } }
const TAB = 'pages/channel/channel'
const VIDEO = 'pagesB/videodetail/videodetail'

describe('a course video in Chromium', () => {
  it('opens from a channel, plays with bullet comments over it, and lands in the watch history when left', async () => {
    const { page, errors } = await openApp(`/${TAB}`, { storage: signedIn })
    // the list pages asked so far, from the page's own record of its requests
    const lists = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name))
          .filter((u) => u.pathname === '/dogapp/homelist')
          .map((u) => `${u.searchParams.get('type')}/${u.searchParams.get('pagenum')}`),
      )
    const tab = pageOf(page, TAB)
    await tab.locator('[data-test=course-row]').first().waitFor()
    await screenshot(page, 'courses-tab')
    // pages 1 and 2 at once fill the screen; the next page waits for the user's scroll
    await expect.poll(lists).toEqual(['不良行为/1', '不良行为/2'])
    await tab.locator('[data-test=scroll]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(lists).toEqual(['不良行为/1', '不良行为/2', '不良行为/3'])

    await tab.getByRole('tab', { name: '护理清洁' }).tap()
    await expect.poll(() => tab.locator('.course-lists__heading').first().textContent()).toBe('洗护')
    await tab.getByRole('tab', { name: '基础训练' }).tap()
    await expect.poll(() => tab.locator('.course-lists__heading').first().textContent()).toBe('乱叫')
    await tab.locator('[data-test=course-row]').first().tap()

    const video = pageOf(page, VIDEO)
    const sent: string[] = []
    const received: string[] = []
    page.on('websocket', (ws) => {
      ws.on('framesent', (f) => sent.push(String(f.payload)))
      ws.on('framereceived', (f) => received.push(String(f.payload)))
    })
    await video.locator('.video-player__start').waitFor()
    await expect.poll(() => video.locator('.title-bar__title').textContent()).toBe('门铃一响就狂叫怎么办')
    await video.locator('video').evaluate((v: HTMLVideoElement) => (v.muted = true))
    await video.locator('.video-player__start').tap()

    // the socket asks slice 0 once it is open, and the answer's entries run over the picture at their seconds
    await expect.poll(() => sent.map((s) => JSON.parse(s).video_time), { timeout: 15000 }).toContain('0:10')
    expect(JSON.parse(sent[0])).toEqual({ unionid: 'u-demo-1', videoid: '1014', type: 'get', video_time: '0:10' })
    expect(JSON.parse(received[0]).length).toBeGreaterThan(0)
    await video.locator('[data-test=danmu]').first().waitFor({ timeout: 15000 })
    await expect.poll(() => video.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15000 }).toBeGreaterThan(3)
    await screenshot(page, 'course-video-bullets')

    await video.getByRole('tab', { name: '课程列表' }).tap()
    await video.locator('[aria-current=true]').waitFor()
    await screenshot(page, 'course-video-catalogue')

    const second = await video.locator('video').evaluate((v: HTMLVideoElement) => Math.round(v.currentTime))
    await video.getByRole('button', { name: '返回' }).tap()
    await tab.waitFor({ state: 'visible' })
    const history = await page.evaluate(() => JSON.parse(localStorage.getItem('bc:historyList') ?? 'null')?.v)
    expect(history).toHaveLength(1)
    expect(history[0]).toMatchObject({ id: '1014', title: '门铃一响就狂叫怎么办', dur: 12 })
    expect(Number(history[0].cur)).toBeGreaterThanOrEqual(second)
    expect(errors).toEqual([])
  })

  it('reopens a history entry where the user left it', async () => {
    const entry = { id: '1014', img: '', title: '门铃一响就狂叫怎么办', cur: '7', dur: 12 }
    const { page, errors } = await openApp(`/${VIDEO}?workid=1014&initPlayTime=7`, { storage: { ...signedIn, historyList: [entry] } })
    const video = pageOf(page, VIDEO)
    await video.locator('video').evaluate((v: HTMLVideoElement) => (v.muted = true))
    await video.locator('.video-player__start').tap()
    await expect.poll(() => video.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15000 }).toBeGreaterThanOrEqual(7)
    expect(errors).toEqual([])
  })
})
