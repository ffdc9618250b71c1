import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { renderFirstScreen } from '@/firstScreen'
import { createShellApp } from '@/startup/app'
import { globalData } from '@/app/state'
import { pictureBases, pictureOverrides, settings } from '@/app/settings'
import { createTestPlatform, ok } from '@/platform/doubles'
import { reLaunch, setRuntime } from '@/runtime'
import { paths as homePaths } from '@/api/home'
import { placePictures, startAfterPaint } from '../scripts/first-screen'

// The first screen the build renders into the page, and the app taking it over.

const BASE = 'first-screen-picture:'
const signedIn = { unionId: 'u-me', userInfo: { userName: '我', userUrl: '', unionid: 'u-me' } }

afterEach(() => {
  document.body.innerHTML = ''
})

async function render(): Promise<string> {
  createTestPlatform()
  setRuntime()
  return renderFirstScreen(BASE)
}

describe('the rendered first screen', () => {
  it('is the shell with the home before its answers: the cards, the grid, the banners, the tab bar, and nothing below', async () => {
    const html = await render()
    const box = document.createElement('div')
    box.innerHTML = html
    const home = box.querySelector('section.page[data-route="pages/index/index"]')!
    expect(home.querySelector('[data-test="no-pet-card"]')?.textContent).toContain('点击此处添加宠物信息')
    expect([...home.querySelectorAll('.grid__item')].map((b) => b.textContent)).toEqual(['找课程', '直播回放', '知识库', '活动挑战', '能不能吃', '狗粮防伪', '一起遛狗', '更多'])
    expect(home.querySelector('[data-test="stats"]')?.textContent).toContain('已帮助宠物主人0个')
    expect(home.querySelector('[data-test="promotion"]')?.getAttribute('src')).toBe(`${BASE}promotion.png`)
    expect(box.querySelectorAll('.tabbar__item')).toHaveLength(5)
    // What lies below the first screen is drawn by the app, with its answers.
    expect(home.querySelector('.podium, .recommend, .hot')).toBeNull()
  })

  it.each([
    ['signed out', {}],
    ['signed in, with a pet chosen before', { ...signedIn, index: 1 }],
  ])('is taken over by the app without a mismatch (%s)', async (_name, storage) => {
    const html = await render()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The phone the app then runs on: its own storage, session and pictures' base.
    const p = createTestPlatform({ storage })
    p.http.on(homePaths.gethome1, () => new Promise(() => {}))
    p.http.on(homePaths.gethome2, () => new Promise(() => {}))
    if ('unionId' in storage) globalData.uid = storage.unionId
    globalData.imgSrc = BASE
    const container = document.createElement('div')
    container.innerHTML = html
    document.body.append(container)
    const drawn = container.querySelector('.grid')
    setRuntime()
    await reLaunch('/pages/index/index')
    const app = createShellApp(true)
    app.mount(container)
    await flushPromises()
    const mismatches = [...warn.mock.calls, ...error.mock.calls].map((c) => String(c[0])).filter((m) => /hydrat|mismatch/i.test(m))
    expect(mismatches).toEqual([])
    // The very nodes of the page, now the app's.
    expect(container.querySelector('.grid')).toBe(drawn)
    app.unmount()
  })

  it("a first screen that differed from the app's own would be reported", async () => {
    const html = (await render()).replace('找课程', '别的')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    createTestPlatform().http.on(homePaths.gethome1, ok({}))
    const container = document.createElement('div')
    container.innerHTML = html
    document.body.append(container)
    setRuntime()
    await reLaunch('/pages/index/index')
    const app = createShellApp(true)
    app.mount(container)
    expect([...warn.mock.calls, ...error.mock.calls].some((c) => /mismatch/i.test(String(c[0])))).toBe(true)
    app.unmount()
  })
})

describe('the built page', () => {
  it("names the first screen's pictures before its first paint, by the settings' own rule, run on its own", () => {
    const { markup, script } = placePictures(`<img class="a" src="${BASE}logo.png" alt><img src="/static/images/home.png">`, { pictureBases, pictureOverrides })
    expect(markup).toBe('<img class="a" data-picture="logo.png" alt><img src="/static/images/home.png">')
    document.body.innerHTML = markup
    // A script of the page: nothing of the app's modules is in reach.
    new Function(script)()
    expect(document.querySelector('img.a')?.getAttribute('src')).toBe(`${settings.imgSrc}logo.png`)
    expect(document.querySelector('img.a')?.hasAttribute('data-picture')).toBe(false)
    expect(document.querySelectorAll('img')[1].getAttribute('src')).toBe('/static/images/home.png')
  })

  it('refuses an app picture it could not name', () => {
    expect(() => placePictures(`<div style="background:url(${BASE}bg.png)"></div>`, { pictureBases, pictureOverrides })).toThrow(/outside an <img src>/)
  })

  it("preloads the app's script and runs it once the first screen is painted", async () => {
    const page = '<head><script type="module" crossorigin src="/assets/index-abc.js"></script></head>'
    const { page: out, script } = startAfterPaint(page)
    expect(out).toBe('<head><link rel="modulepreload" crossorigin href="/assets/index-abc.js"></head>')
    expect(script).toContain('import("/assets/index-abc.js")')
    expect(script).toContain('requestAnimationFrame')
  })
})
