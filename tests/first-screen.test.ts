/*
 * Tests the pre-rendered home in three steps. The markup is rendered on an empty test platform,
 * then the app is mounted over it and the console is searched for hydration reports. Next, the
 * page transforms of the build script run on short HTML strings, and the scripts they return are
 * executed against the test document. Last, a hand-made bundle goes through the chunk selection
 * and the plugin hook. The tests share one document, one global data object and one runtime, so
 * platform and runtime are set anew before each rendering or mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { renderFirstScreen } from '@/firstScreen'
import { createShellApp } from '@/startup/app'
import { globalData } from '@/app/state'
import { pictureBases, pictureOverrides, settings } from '@/app/settings'
import { createTestPlatform, ok } from '@/platform/doubles'
import { reLaunch, setRuntime } from '@/runtime'
import { paths as homePaths } from '@/api/home'
import { COMPILE_AHEAD, firstScreen, holdStylesheet, placePictures, startAfterPaint, startupChunks } from '../scripts/first-screen'
import type { Rollup } from 'vite'

// The first screen the build renders into the page, and the app taking it over.

const BASE = 'first-screen-picture:'
/**
 * What the phone of a returning user holds; `unionId` is also copied into the global data by the
 * test that spreads this.
 */
const signedIn = { unionId: 'u-me', userInfo: { userName: '我', userUrl: '', unionid: 'u-me' } }

// Unmounting an app leaves its container in the body, and a later `document.querySelector` would
// find that first. The head and the root's class are put back by the tests that change them.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * No storage is passed, so the markup is that of a signed-out visit, whatever storage the app is
 * given afterwards.
 */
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
    // The placeholder base is still in the address here; the script from `placePictures` puts the
    // real one in later.
    expect(home.querySelector('[data-test="promotion"]')?.getAttribute('src')).toBe(`${BASE}promotion.png`)
    expect(box.querySelectorAll('.tabbar__item')).toHaveLength(5)
    // What lies below the first screen is drawn by the app, with its answers.
    expect(home.querySelector('.podium, .recommend, .hot')).toBeNull()
  })

  // Both cases start from the same signed-out markup. The second shows that a stored user and pet
  // must not change the app's very first drawing, or hydration would report it.
  it.each([
    ['signed out', {}],
    ['signed in, with a pet chosen before', { ...signedIn, index: 1 }],
  ])('is taken over by the app without a mismatch (%s)', async (_name, storage) => {
    // Rendered before the console is spied on, so only what the app says while taking over is
    // collected.
    const html = await render()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The phone the app then runs on: its own storage, session and pictures' base.
    const p = createTestPlatform({ storage })
    // Requests that never settle keep the home in its state before the answers, even after the
    // promises are flushed below.
    p.http.on(homePaths.gethome1, () => new Promise(() => {}))
    p.http.on(homePaths.gethome2, () => new Promise(() => {}))
    if ('unionId' in storage) globalData.uid = storage.unionId
    // The markup's addresses begin with `BASE`, so the app has to build its own from the same base
    // to agree with them.
    globalData.imgSrc = BASE
    const container = document.createElement('div')
    container.innerHTML = html
    document.body.append(container)
    // Kept from before the mount and compared by identity at the end: a grid thrown away and drawn
    // again would look the same but be another node.
    const drawn = container.querySelector('.grid')
    setRuntime()
    // The home is opened before the app is mounted, so the first drawing already holds the page
    // that the markup shows.
    await reLaunch('/pages/index/index')
    const app = createShellApp(true)
    app.mount(container)
    await flushPromises()
    // Reports may come through either console method, so the first argument of every call to both
    // is searched.
    const mismatches = [...warn.mock.calls, ...error.mock.calls].map((c) => String(c[0])).filter((m) => /hydrat|mismatch/i.test(m))
    expect(mismatches).toEqual([])
    // The very nodes of the page, now the app's.
    expect(container.querySelector('.grid')).toBe(drawn)
    app.unmount()
  })

  // The counterpart of the test above: one grid label is changed in the markup, which proves that
  // an empty list of mismatches there means agreement and not a silent console.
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
    // Read straight after the mount, with no flush, because hydration compares the text while
    // mounting.
    expect([...warn.mock.calls, ...error.mock.calls].some((c) => /mismatch/i.test(String(c[0])))).toBe(true)
    app.unmount()
  })
})

describe('the built page', () => {
  it("names the first screen's pictures by the settings' own rule, the others as they were, run on its own", () => {
    // A picture under `BASE` keeps only its name, so `first-screen-picture:logo.png` becomes
    // `data-picture="logo.png"`; any other address moves whole into `data-src`.
    const { markup, script } = placePictures(`<img class="a" src="${BASE}logo.png" alt><img src="/static/images/home.png">`, { pictureBases, pictureOverrides })
    // Until the script has run, no picture is asked for.
    expect(markup).toBe('<img class="a" data-picture="logo.png" alt><img data-src="/static/images/home.png">')
    document.body.innerHTML = markup
    // A script of the page: nothing of the app's modules is in reach.
    new Function(script)()
    expect(document.querySelector('img.a')?.getAttribute('src')).toBe(`${settings.imgSrc}logo.png`)
    expect(document.querySelectorAll('img')[1].getAttribute('src')).toBe('/static/images/home.png')
    expect(document.querySelectorAll('img[data-picture], img[data-src]')).toHaveLength(0)
  })

  // With `deep-link` on the root element the script leaves both kinds of picture without a `src`,
  // so the home's pictures are not loaded for a page that will not show them.
  it('asks for no picture of the drawn home when the address names another page', () => {
    const { markup, script } = placePictures(`<img class="a" src="${BASE}logo.png" alt><img src="/static/images/home.png">`, { pictureBases, pictureOverrides })
    document.body.innerHTML = markup
    document.documentElement.classList.add('deep-link')
    try {
      new Function(script)()
    } finally {
      // Removed even when the script throws, since the root element outlives this test.
      document.documentElement.classList.remove('deep-link')
    }
    expect([...document.querySelectorAll('img')].map((i) => i.hasAttribute('src'))).toEqual([false, false])
  })

  // A placeholder outside an `<img src>` has no attribute the script could fill in, so the build
  // stops instead of shipping an address that leads nowhere.
  it('refuses an app picture it could not name', () => {
    expect(() => placePictures(`<div style="background:url(${BASE}bg.png)"></div>`, { pictureBases, pictureOverrides })).toThrow(/outside an <img src>/)
  })

  it("preloads the app's script and runs it once the first screen is painted, what must wait for that paint first", async () => {
    const page = '<head><script type="module" crossorigin src="/assets/index-abc.js"></script></head>'
    const { page: out, script } = startAfterPaint(page, 'namePictures();')
    // The module script becomes a preload: the browser fetches it early, but nothing runs until
    // the script imports it.
    expect(out).toBe('<head><link rel="modulepreload" crossorigin href="/assets/index-abc.js"></head>')
    expect(script).toContain('requestAnimationFrame')
    // A missing part gives -1 and fails `at >= 0`; a part found earlier than the one before it
    // fails the second check. Positions 10, 80, 150 pass, while 10, 150, 80 do not.
    const order = ['namePictures()', "l.media='all'", 'import("/assets/index-abc.js")'].map((part) => script.indexOf(part))
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]))).toBe(true)
  })

  it('switches the rest of the stylesheet on only after the first paint, and leaves a page without it alone', () => {
    const built = `<link rel="stylesheet" href="/assets/index.css" media="print" onload="this.media='all'"><noscript><link rel="stylesheet" href="/assets/index.css"></noscript>`
    // Only the `onload` switch is replaced by the mark; the link inside `noscript` must stay as it
    // is, for browsers that run no script.
    const held = holdStylesheet(built)
    expect(held).toBe('<link rel="stylesheet" href="/assets/index.css" media="print" data-after-paint><noscript><link rel="stylesheet" href="/assets/index.css"></noscript>')
    document.head.innerHTML = held
    // Only the statement that switches the marked links is cut out of this script, up to its
    // semicolon, so it can run without waiting for a frame.
    const { script } = startAfterPaint('<script type="module" crossorigin src="/a.js"></script>')
    // The switch itself, as the page runs it once painted.
    new Function(/document\.querySelectorAll\('link\[data-after-paint\]'\)[^;]*/.exec(script)![0])()
    expect(document.head.querySelector('link')?.media).toBe('all')
    document.head.innerHTML = ''
    expect(holdStylesheet('<p>x</p>')).toBe('<p>x</p>')
  })
})

describe('the code start-up runs', () => {
  // Holds just the fields given here, cast to the full type. The code is a comment with the file's
  // name, so anything put before it is easy to see.
  const chunk = (fileName: string, o: { entry?: boolean; facade?: string; imports?: string[] } = {}) =>
    ({ type: 'chunk', fileName, code: `/* ${fileName} */`, isEntry: !!o.entry, facadeModuleId: o.facade ?? null, imports: o.imports ?? [] }) as unknown as Rollup.OutputChunk
  // `util.js` is shared by the start-up code and a later page, `dates.js` is reached only through
  // `util.js`, and the stylesheet is an entry that is not a chunk.
  const bundle = () => {
    const chunks = [
      chunk('index.js', { entry: true, facade: '/app/index.html', imports: ['vue.js'] }),
      chunk('vue.js'),
      chunk('below.js', { facade: '/app/src/pages/index/below.ts', imports: ['util.js', 'vue.js'] }),
      chunk('util.js', { imports: ['dates.js'] }),
      chunk('dates.js'),
      chunk('honor.js', { facade: '/app/src/pages/honor/honor.vue', imports: ['util.js', 'honor-only.js'] }),
      chunk('honor-only.js'),
    ]
    return Object.fromEntries([...chunks.map((c) => [c.fileName, c]), ['index.css', { type: 'asset', fileName: 'index.css', source: '' }]]) as Rollup.OutputBundle
  }

  it("is the entry's chunk, the home's lower part and all they import, each once", () => {
    // Sorted because the order does not matter here; a chunk listed twice, such as `vue.js` with
    // its two importers, would still show.
    expect(startupChunks(bundle()).map((c) => c.fileName).sort()).toEqual(['below.js', 'dates.js', 'index.js', 'util.js', 'vue.js'])
  })

  it('is marked, first thing in each of its files, to be compiled ahead; the pages opened later are not', () => {
    const b = bundle()
    const hook = firstScreen().generateBundle as { handler: (this: unknown, o: unknown, b: Rollup.OutputBundle) => void }
    // The hook changes the chunks of the bundle in place, so the results are read from `b`
    // afterwards.
    hook.handler.call({}, {}, b)
    const code = (f: string) => (b[f] as Rollup.OutputChunk).code
    expect(code('index.js')).toBe(`${COMPILE_AHEAD}\n/* index.js */`)
    expect(code('dates.js').startsWith(`${COMPILE_AHEAD}\n`)).toBe(true)
    // Importing the marked `util.js` does not get `honor.js` marked: imports are followed from the
    // start-up chunks downwards, not back to their importers.
    expect([code('honor.js'), code('honor-only.js')]).toEqual(['/* honor.js */', '/* honor-only.js */'])
  })
})
