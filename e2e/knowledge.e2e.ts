/*
 * Drives the look-up pages in a real browser. Each test opens its own page through the harness,
 * moves between routes by taps and steps back, and reads a route through locators that pageOf
 * limits to it. Text and counts that change after a tap are polled, because a single read could
 * still see the former state. loadedPictures checks the images once a route has settled, while
 * cameraReading has to run before the app loads, since it replaces browser features that the app
 * will find. The errors gathered along the way are compared with an empty list at the end of each
 * test.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { appUrl, baseUrl, openApp, openPhone, pageOf, screenshot, type Page } from './harness'

// The look-up tools against the stand-in's seeded data: the knowledge base, the food check with its
// history, and the dog-food anti-fake pages with a brand's site and a scanned code.

const REPOSITORY = 'pagesB/repository/repository'
const ARTICLES = 'pagesB/repposiory-article/repposiory-article'
const WEBVIEW = 'pagesB/webview/webview'

/** Every picture of a page that has finished loading and still has no size. */
function brokenPictures(page: Page, route: string) {
  // An image that failed to load is complete with a natural width of 0. One still loading is not
  // complete, so it is left out here and the caller has to wait first.
  return pageOf(page, route).evaluate((el) => [...el.querySelectorAll('img')].filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src))
}

/**
 * The wait for a quiet network comes first because a picture still on its way would pass the check
 * unnoticed. Comparing the list with an empty one makes a failure print the addresses of the
 * broken pictures.
 */
async function loadedPictures(page: Page, route: string) {
  await page.waitForLoadState('networkidle')
  expect(await brokenPictures(page, route)).toEqual([])
}

/**
 * A camera and a code reader for a browser that has neither (Linux Chromium has no BarcodeDetector): the
 * camera shows a drawn picture, and the reader finds `code` once the picture plays.
 */
async function cameraReading(context: BrowserContext, code: string) {
  // An init script runs before the page's own scripts, so it must be added before the page is
  // opened. The function is sent to the browser as text and cannot reach variables out here, which
  // is why `code` goes in as an argument.
  await context.addInitScript((text) => {
    const w = window as unknown as Record<string, unknown>
    w.BarcodeDetector = class {
      static async getSupportedFormats() {
        return ['qr_code']
      }
      async detect(video: HTMLVideoElement) {
        // A readyState of 2 means the video has a current frame. Until then the answer is an empty
        // list, as from a reader that sees no code, so the scanner has to ask again.
        return video.readyState >= 2 ? [{ rawValue: text, format: 'qr_code' }] : []
      }
    }
    const getUserMedia = async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 120
      canvas.height = 120
      const g = canvas.getContext('2d')!
      let n = 0
      // A captured canvas gives a new frame only when something is drawn on it. Switching between
      // two greys every 50 ms keeps about 20 frames a second coming, the rate asked of
      // captureStream.
      setInterval(() => {
        g.fillStyle = n++ % 2 ? '#222' : '#444'
        g.fillRect(0, 0, 120, 120)
      }, 50)
      return canvas.captureStream(20)
    }
    // `mediaDevices` is a read-only getter on the navigator's prototype, so a plain assignment
    // would not replace it. Defining a property on the object itself hides the getter.
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  }, code)
}

describe('knowledge base', () => {
  it('from the home grid to an entry of the cat and its posts, then a search with "&" in it', async () => {
    const { page, errors } = await openApp()
    await pageOf(page, 'pages/index/index').locator('.grid__item', { hasText: '知识库' }).tap()
    const repo = pageOf(page, REPOSITORY)
    await repo.locator('.repository__grid li').first().waitFor()
    await loadedPictures(page, REPOSITORY)
    await screenshot(page, 'knowledge-index')

    await repo.locator('.species-switch__label').tap()
    await screenshot(page, 'knowledge-species-list')
    await repo.locator('.species-switch__list li', { hasText: '猫咪' }).tap()
    // Choosing the other species has to select a menu entry of that species too, which shows that
    // the menu was reloaded and not just the label.
    await expect.poll(() => repo.locator('.repository__menu li.is-on').textContent()).toContain('猫咪到家')
    await repo.locator('.repository__menu li', { hasText: '品种知识' }).tap()
    // On an array, toContain looks for a whole element, so the name must appear exactly in its
    // shortened form: four characters and three dots.
    await expect.poll(() => repo.locator('.repository__grid li p').allTextContents()).toContain('苏格兰折...')
    await loadedPictures(page, REPOSITORY)
    await screenshot(page, 'knowledge-cat-breeds')

    // The breeds entry is still selected, so the test goes back to the first menu entry, whose
    // grid holds 物品准备.
    await repo.locator('.repository__menu li', { hasText: '猫咪到家' }).tap()
    await repo.locator('.repository__grid li', { hasText: '物品准备' }).tap()
    const articles = pageOf(page, ARTICLES)
    await articles.locator('.article-item').first().waitFor()
    await expect.poll(() => articles.locator('.article-item .talk-item__title').first().textContent()).toBe('猫咪到家必备清单')
    await loadedPictures(page, ARTICLES)
    await screenshot(page, 'knowledge-articles')

    await page.goBack()
    await repo.waitFor()
    await repo.locator('.species-switch__label').tap()
    await repo.locator('.species-switch__list li', { hasText: '狗狗' }).tap()
    // In a query string a bare "&" starts a new parameter, so an unencoded word would be cut to
    // "洗澡 ". The single result and its title below show that the whole phrase arrived.
    await repo.locator('.species-search input').fill('洗澡 & 吹干')
    await repo.locator('.species-search__go').tap()
    await articles.locator('.article-item').first().waitFor()
    await expect.poll(() => articles.locator('.article-item').count()).toBe(1)
    // Without first(), textContent accepts only one matching element, so the count of 1 is settled
    // before this.
    await expect.poll(() => articles.locator('.talk-item__title').textContent()).toBe('洗澡 & 吹干：一次讲清楚')

    await articles.locator('.talk-item__text').tap()
    await expect.poll(() => page.url()).toContain('#/pagesB/qa-topic-detail/qa-topic-detail?topicid=k-9006')
    await pageOf(page, 'pagesB/qa-topic-detail/qa-topic-detail').getByText('洗澡 & 吹干：一次讲清楚').first().waitFor()
    await screenshot(page, 'knowledge-post-detail')
    expect(errors).toEqual([])
  })
})

describe('food check', () => {
  it('checks a food, keeps it in the history and checks it again from there', async () => {
    const { page, errors } = await openApp('/pagesB/foods/foods')
    const foods = pageOf(page, 'pagesB/foods/foods')
    await foods.locator('.goods-banner .goods-banner__title').first().waitFor()
    await loadedPictures(page, 'pagesB/foods/foods')
    await screenshot(page, 'food-entry')

    await foods.locator('.species-search input').fill('葡萄')
    await foods.locator('.species-search__go').tap()
    const result = pageOf(page, 'pagesB/searchFood/searchFood')
    await result.locator('.search-food__chip').first().waitFor()
    // Comparing the whole array fixes both the number of matches and their order: the searched
    // word first, then the longer name that contains it.
    await expect.poll(() => result.locator('.search-food__chip').allTextContents()).toEqual(['葡萄', '葡萄干'])
    await expect.poll(() => result.locator('.search-food__verdict').textContent()).toMatch(/^不能吃：/)
    // hasText matches part of a text. 葡萄干 picks one chip, while 葡萄 would match both.
    await result.locator('.search-food__chip', { hasText: '葡萄干' }).tap()
    await expect.poll(() => result.locator('.search-food__verdict').textContent()).toContain('葡萄干比新鲜葡萄更浓缩')
    await screenshot(page, 'food-result')

    // One step back has to reach the food page, so choosing the second chip must not have added a
    // history step.
    await page.goBack()
    await foods.locator('.foods__history').tap()
    const history = pageOf(page, 'pagesB/search-history/search-history')
    await history.locator('.food-history__row').first().waitFor()
    // Two foods were looked at but only one word was searched, so one row is expected, under 葡萄
    // and not 葡萄干.
    await expect.poll(() => history.locator('.food-history__row').count()).toBe(1)
    await expect.poll(() => history.locator('.food-history__title').textContent()).toBe('葡萄')
    await expect.poll(() => history.locator('.food-history__brief').textContent()).toBe('不能吃：')
    await screenshot(page, 'food-history')

    await history.locator('.food-history__more').tap()
    await result.locator('.search-food__chip').first().waitFor()
    await expect.poll(() => result.locator('.search-food__chip.is-on').textContent()).toBe('葡萄')
    await page.goBack()
    // The first step back leaves the result and the second leaves the history. Waiting for the
    // history page between them keeps the second step from starting before the first has finished.
    await history.waitFor({ state: 'visible' })
    await page.goBack()
    await foods.locator('.species-search input').fill('石头')
    await foods.locator('.species-search__go').tap()
    await expect.poll(() => result.locator('.search-food__none').textContent()).toContain('宠物库没有该物品！！！')
    await screenshot(page, 'food-not-found')
    expect(errors).toEqual([])
  })
})

describe('dog-food anti-fake', () => {
  it("opens a brand's check site in the web view, which answers a code and cannot read the app's storage", async () => {
    // Something of the app's own in its storage, which the site must not reach.
    const { page, errors } = await openApp('/pagesB/anti-fake/anti-fake', { storage: { unionId: 'u-demo-1' } })
    const antiFake = pageOf(page, 'pagesB/anti-fake/anti-fake')
    await antiFake.locator('.goods-banner__title').first().waitFor()
    await loadedPictures(page, 'pagesB/anti-fake/anti-fake')
    await screenshot(page, 'anti-fake')

    await antiFake.locator('.anti-fake__card', { hasText: '官网自查' }).tap()
    const selfCheck = pageOf(page, 'pagesB/self-check/self-check')
    await selfCheck.locator('.self-check__chip').first().waitFor()
    await expect.poll(() => selfCheck.locator('.self-check__group h2').allTextContents()).toEqual(['狗狗', '猫咪'])
    await expect.poll(() => selfCheck.locator('.goods-banner__title').first().textContent()).toBe('狗粮防潮密封桶')
    await screenshot(page, 'self-check')

    await selfCheck.locator('.self-check__chip', { hasText: '麦田犬粮' }).tap()
    // The brand's site lives in an iframe, and locators on the page do not look inside frames, so
    // its elements are reached through frameLocator.
    const frame = pageOf(page, WEBVIEW).frameLocator('iframe')
    await frame.locator('h1', { hasText: '麦田犬粮官方防伪查询' }).waitFor()
    await frame.locator('input[name="code"]').fill('100200300400')
    await frame.locator('button[type="submit"]').tap()
    await frame.locator('.r', { hasText: '验证通过' }).waitFor()
    await screenshot(page, 'brand-site')
    // A frameLocator finds elements but cannot run a script in the frame, so the Frame itself is
    // looked up by its address. The site has already answered by now, so the frame exists.
    const inside = page.frames().find((f) => f.url().includes('/app/brand/maitian.html'))!
    // Reading localStorage throws in a document that is denied storage, and the catch turns that
    // into a fixed text. A site that shared the app's storage would return a count such as "1"
    // instead.
    expect(await inside.evaluate(() => {
      try {
        return String(localStorage.length)
      } catch {
        return 'no storage'
      }
    })).toBe('no storage')

    // The system back goes back in the site first, as a phone's web view does, then leaves it.
    await page.evaluate(() => history.back())
    // Sending the form added a step to the history inside the frame. The first back undoes that
    // step, so the answer disappears while the web view stays open.
    await expect.poll(() => frame.locator('.r').count()).toBe(0)
    await page.evaluate(() => history.back())
    await expect.poll(() => page.url()).toContain('#/pagesB/self-check/self-check')
    await expect.poll(() => selfCheck.locator('.self-check__chip').count()).toBe(7)
    expect(errors).toEqual([])
  })

  // Each row gives the test's name, the scanned text and whether it should open. The name fills
  // the %s in the title.
  it.each([
    ['a web address opens in the web view', '/app/brand/miaoxiaochu.html', true],
    ['a javascript: address opens nothing and says so', 'javascript:alert(document.cookie)', false],
  ])('a scanned code: %s', async (_name, code, opens) => {
    // This test starts with openPhone and loads the app itself, because the camera has to be in
    // the context before the first load.
    const { page, context, errors } = await openPhone()
    // A code starting with "/" is a path on the test server and gets the base address in front.
    // The javascript: text is handed over unchanged.
    await cameraReading(context, code.startsWith('/') ? `${baseUrl()}${code}` : code)
    await page.goto(appUrl('/pagesB/anti-fake/anti-fake'))
    const antiFake = pageOf(page, 'pagesB/anti-fake/anti-fake')
    await antiFake.locator('.anti-fake__card', { hasText: '安全防伪扫码查询' }).tap()
    if (opens) {
      await pageOf(page, WEBVIEW).frameLocator('iframe').locator('h1', { hasText: '喵小厨官方防伪查询' }).waitFor()
      await expect.poll(() => page.locator('.web-scanner').count()).toBe(0)
    } else {
      await page.locator('.van-toast', { hasText: '该内容不是网页地址，无法打开' }).waitFor()
      await screenshot(page, 'scan-refused')
      // The toast shows that the code has been read and refused, so an unchanged address at this
      // point means that nothing was opened.
      expect(page.url()).toContain('#/pagesB/anti-fake/anti-fake')
      await expect.poll(() => page.locator('.web-scanner').count()).toBe(0)
    }
    expect(errors).toEqual([])
  })
})
