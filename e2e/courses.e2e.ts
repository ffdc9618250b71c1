import { describe, expect, it } from 'vitest'
import { appUrl, openApp, openPhone, pageOf, screenshot, seedAppStorage, type Page } from './harness'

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

  it('keeps a crowd of bullet comments apart, each readable and clear of the switch, with more waiting for a lane', async () => {
    const crowd = ['来啦来啦', '狗狗好可爱', '学到了', '这只小狗好聪明呀哈哈哈', '前排打卡', '跟着练起来', '求狗狗品种', '笑死，追球好快', '已收藏', '老师讲得真好']
    const { page, errors } = await openVideo({ 1: crowd })
    const video = await play(page)
    const seen = await watchBullets(page, crowd.length)
    expect(seen.overlaps).toEqual([])
    expect(seen.overSwitch).toEqual([])
    expect(seen.texts.sort()).toEqual([...crowd].sort())
    await screenshot(page, 'course-video-bullet-crowd')
    expect(await video.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
    expect(errors).toEqual([])
  })

  it('takes the bullet comments into the player\'s full screen, plays on when it is left, and drops them when switched off', async () => {
    const { page, errors } = await openVideo({ 1: ['一秒的弹幕', '一起学'], 2: ['两秒的弹幕'], 3: ['三秒的弹幕'], 6: ['六秒的弹幕'] })
    const video = await play(page)
    const details = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname === '/dogapp/videodetail').length)
    expect(await details()).toBe(1)
    // the element's own full screen, which would leave the bullets behind, is not offered
    expect(await video.locator('video').evaluate((v: HTMLVideoElement & { controlsList: DOMTokenList }) => v.controlsList.contains('nofullscreen'))).toBe(true)

    await video.locator('[data-test=danmu]').first().waitFor()
    await video.getByRole('button', { name: '全屏' }).tap()
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.classList.contains('video-player') ?? false)).toBe(true)
    // a bullet well inside the full screen, for the picture
    const inside = () =>
      page.evaluate(() => [...(document.fullscreenElement?.querySelectorAll('[data-test=danmu]') ?? [])].some((e) => {
        const r = e.getBoundingClientRect()
        return r.left > 20 && r.right < innerWidth - 20
      }))
    await expect.poll(inside, { timeout: 10000 }).toBe(true)
    await screenshot(page, 'course-video-full-screen')

    const before = await video.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)
    await video.getByRole('button', { name: '退出全屏' }).tap()
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull()
    // through the blank page and back: the show steps ran again, and the video never stood
    await expect.poll(details).toBe(2)
    await expect.poll(() => page.url()).toMatch(/videodetail\/videodetail\?workid=1014$/)
    expect(await video.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
    await expect.poll(() => video.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(before + 0.5)

    // off and on: what flew before does not come back
    await expect.poll(() => video.locator('[data-test=danmu]').count(), { timeout: 10000 }).toBeGreaterThan(0)
    await video.getByRole('button', { name: '弹幕' }).tap()
    expect(await video.locator('[data-test=danmu]').count()).toBe(0)
    await video.getByRole('button', { name: '弹幕' }).tap()
    expect(await video.locator('[data-test=danmu]').count()).toBe(0)
    expect(errors).toEqual([])
  })
})

/** Opens the course video signed in, its socket answering the "get" of slice 0 with the bullet comments given by second. */
async function openVideo(bySecond: Record<number, string[]>) {
  const { page, context, errors } = await openPhone()
  await seedAppStorage(context, signedIn)
  const rows = Object.entries(bySecond).flatMap(([second, texts]) => texts.map((content) => ({ content, video_time: Number(second) })))
  // Routed before the app loads: the routing takes the sockets of the documents loaded after it.
  await page.routeWebSocket(/\/dogapp\/ws_connect/, (ws) => {
    ws.onMessage((m) => {
      const asked = JSON.parse(String(m)) as { type: string; video_time: string }
      if (asked.type === 'get' && asked.video_time === '0:10') ws.send(JSON.stringify(rows))
    })
  })
  await page.goto(appUrl(`/${VIDEO}?workid=1014`))
  return { page, errors }
}

/** Plays the course video of the page, muted. */
async function play(page: Page) {
  const video = pageOf(page, VIDEO)
  await video.locator('.video-player__start').waitFor()
  await video.locator('video').evaluate((v: HTMLVideoElement) => (v.muted = true))
  await video.locator('.video-player__start').tap()
  return video
}

/**
 * Watches the bullets over the picture, frame by frame, until `count` texts have been seen in it: the pairs
 * drawn over each other, the bullets under the player's buttons, and the texts seen.
 */
function watchBullets(page: Page, count: number): Promise<{ overlaps: string[]; overSwitch: string[]; texts: string[] }> {
  return page.evaluate(
    (count) =>
      new Promise((resolve) => {
        const overlaps = new Set<string>()
        const overSwitch = new Set<string>()
        const texts = new Set<string>()
        const meet = (a: DOMRect, b: DOMRect) => a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1
        const frame = () => {
          const box = document.querySelector('.video-player')!.getBoundingClientRect()
          const buttons = [...document.querySelectorAll('.video-player__bar button')].map((b) => b.getBoundingClientRect())
          const shown = [...document.querySelectorAll<HTMLElement>('[data-test=danmu]')]
            .map((e) => ({ text: e.textContent ?? '', r: e.getBoundingClientRect() }))
            .filter(({ r }) => meet(r, box))
          for (const [i, a] of shown.entries()) {
            texts.add(a.text)
            if (buttons.some((b) => meet(a.r, b))) overSwitch.add(a.text)
            for (const b of shown.slice(i + 1)) if (meet(a.r, b.r)) overlaps.add(`${a.text} / ${b.text}`)
          }
          if (texts.size >= count) resolve({ overlaps: [...overlaps], overSwitch: [...overSwitch], texts: [...texts] })
          else requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
    count,
  )
}
