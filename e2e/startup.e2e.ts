import { describe, expect, it } from 'vitest'
import { appUrl, imageUrl, openPhone, pageOf, screenshot, seedAppStorage, type Page } from './harness'

// The first screen comes drawn with the built page and the app takes it over; these are what would go
// wrong without a sound: a first screen that needs the script, a mismatch between the drawn markup and
// the app's own, a home that flashes under a deep link, and taps lost before the app has started.

const HOME = 'pages/index/index'
const signedIn = { unionId: 'u-demo-1', userInfo: { userName: '豆豆妈妈', userUrl: '', unionid: 'u-demo-1' } }
const SCRIPT = /\/assets\/index-[\w-]+\.js$/

/** The app's script reaches the page only after `ms`; the built page is on screen meanwhile. */
async function holdScript(page: Page, ms: number) {
  await page.route(SCRIPT, async (route) => {
    await new Promise((r) => setTimeout(r, ms))
    await route.continue()
  })
}

/** The home's answers never come: what is drawn is the home before its answers. */
async function holdAnswers(page: Page) {
  await page.route(/\/qz\/gethome[12]\b/, () => {})
}

/**
 * `#app` as a tree of tags, attributes (styles as the browser reads them) and texts, without comments and
 * empty texts (the anchors of fragments are comments in the built markup and empty texts in the app's).
 */
function drawnTree(page: Page) {
  return page.evaluate(() => {
    const skip = new Set(['data-started', 'data-v-app'])
    const walk = (n: Node): unknown => {
      if (n.nodeType === Node.TEXT_NODE) return n.textContent
      const el = n as HTMLElement
      const attrs = [...el.attributes]
        .filter((a) => !skip.has(a.name))
        .map((a) => [a.name, a.name === 'style' ? el.style.cssText : a.value])
        .sort()
      const kids = [...el.childNodes].filter((c) => c.nodeType === Node.ELEMENT_NODE || (c.nodeType === Node.TEXT_NODE && c.textContent !== '')).map(walk)
      return [el.tagName, attrs, kids]
    }
    return walk(document.getElementById('app')!)
  })
}

describe('the first screen in the built page', () => {
  it('is painted from the page alone, styled and with its pictures, the rest of the stylesheet not holding it up', async () => {
    const { page, context } = await openPhone()
    // No script at all: what shows is the page's own.
    await context.route(SCRIPT, (route) => route.abort())
    const raw = await (await page.request.get(appUrl())).text()
    expect(raw).toMatch(/<link rel="stylesheet"[^>]*media="print"/)
    expect(raw).toMatch(/<link rel="modulepreload"[^>]*\/assets\/index-/)
    expect(raw).not.toMatch(/<script type="module"/)
    await page.goto(appUrl())
    const home = pageOf(page, HOME)
    await home.locator('.brand__title').waitFor()
    expect(await home.locator('.grid__item').allTextContents()).toEqual(['找课程', '直播回放', '知识库', '活动挑战', '能不能吃', '狗粮防伪', '一起遛狗', '更多'])
    expect(await home.locator('[data-test="no-pet-card"]').textContent()).toContain('点击此处添加宠物信息')
    // The inlined CSS lays the grid out in four columns before any stylesheet came.
    expect(await home.locator('.grid').evaluate((g) => getComputedStyle(g).gridTemplateColumns.split(' ').length)).toBe(4)
    const logo = home.locator('.brand__logo')
    expect(await logo.getAttribute('src')).toBe(`${imageUrl()}dogapp/1.9/logo.png`)
    await expect.poll(() => logo.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
    await screenshot(page, 'startup-without-script')
    await context.close()
  })

  it('is taken over by the app: the same nodes, no mismatch, then filled with the answers', async () => {
    const { page, context, errors } = await openPhone()
    const warnings: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text())
    })
    await seedAppStorage(context, signedIn)
    // The nodes the page came with, before the app ran.
    await context.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const w = window as unknown as { __drawn: Element[] }
        w.__drawn = [...document.querySelectorAll('#app .home, #app .grid__item, #app .tabbar')]
      })
    })
    await page.goto(appUrl())
    const home = pageOf(page, HOME)
    await home.locator('.topic-item').first().waitFor()
    await home.locator('[data-test="pet-name"]').waitFor()
    expect(await page.evaluate(() => (window as unknown as { __drawn: Element[] }).__drawn.every((el) => el.isConnected))).toBe(true)
    expect(await page.evaluate(() => (window as unknown as { __drawn: Element[] }).__drawn.length)).toBe(10)
    // The hydrated page answers taps.
    await home.locator('[data-test="grid-3"]').tap()
    await expect.poll(() => page.url()).toContain('#/pagesB/repository/repository')
    expect(errors).toEqual([])
    expect(warnings).toEqual([])
    await context.close()
  })

  it.each([
    ['signed out', {}],
    ['signed in', signedIn],
  ])('is what the app itself draws before the answers (%s)', async (_name, storage) => {
    const drawnBy = async (fromPage: boolean) => {
      const { page, context, errors } = await openPhone()
      await seedAppStorage(context, storage)
      await holdAnswers(page)
      if (!fromPage) {
        // The same page without its first screen (gone before the app's script runs): the app draws the home itself.
        await context.addInitScript(() => document.addEventListener('DOMContentLoaded', () => document.getElementById('app')?.replaceChildren()))
      }
      await page.goto(appUrl())
      await page.locator('#app[data-started]').waitFor()
      await page.waitForTimeout(100)
      const tree = await drawnTree(page)
      expect(errors).toEqual([])
      await context.close()
      return tree
    }
    const own = await drawnBy(false)
    expect(JSON.stringify(own)).toContain('汪喵学园')
    expect(await drawnBy(true)).toEqual(own)
  })
})

describe('deep links and early taps', () => {
  it.each([
    ['a page', '/pagesB/repository/repository', 'pagesB/repository/repository'],
    ['another tab', '/pages/person/person', 'pages/person/person'],
  ])('%s opened by address shows no home while the script is on its way', async (_name, route, shown) => {
    const { page, context, errors } = await openPhone()
    await holdScript(page, 600)
    // Every frame until the app has started: was the home's markup on screen?
    await context.addInitScript(() => {
      const w = window as unknown as { __homeSeen: boolean; __frames: number }
      w.__homeSeen = false
      w.__frames = 0
      const look = () => {
        const home = document.querySelector('#app section.page[data-route="pages/index/index"]')
        if (home && getComputedStyle(home).visibility !== 'hidden' && home.getBoundingClientRect().height > 0) w.__homeSeen = true
        w.__frames++
        if (!document.querySelector('#app[data-started]')) requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    await page.goto(appUrl(route))
    await page.locator('#app[data-started]').waitFor()
    await pageOf(page, shown).waitFor({ state: 'visible' })
    expect(await page.evaluate(() => (window as unknown as { __frames: number }).__frames)).toBeGreaterThan(5)
    expect(await page.evaluate(() => (window as unknown as { __homeSeen: boolean }).__homeSeen)).toBe(false)
    expect(await page.locator('#app section.page[data-route="pages/index/index"]').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a tap on the drawn home before the script has run opens its page once the app has started', async () => {
    const { page, context, errors } = await openPhone()
    await holdScript(page, 600)
    await page.goto(appUrl())
    await pageOf(page, HOME).locator('[data-test="grid-3"]').tap()
    expect(await page.locator('#app[data-started]').count()).toBe(0)
    await expect.poll(() => page.url()).toContain('#/pagesB/repository/repository')
    await pageOf(page, 'pagesB/repository/repository').waitFor({ state: 'visible' })
    expect(errors).toEqual([])
    await context.close()
  })
})
