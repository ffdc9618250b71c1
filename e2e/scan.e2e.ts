import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { writeCodePicture, type CodePicture } from '../scripts/draw-scan-codes'
import { appUrl, baseUrl, imageUrl, launchChromium, openPhone, pageOf, screenshot, useFixturePage, type Browser, type Page } from './harness'

// Scanning as a phone does, in Chromium: its fake capture device films a picture of printed codes that
// scripts/draw-scan-codes.ts draws, and Linux Chromium has no BarcodeDetector, so the app's own
// WebAssembly reader reads them.

const ANTI_FAKE = 'pagesB/anti-fake/anti-fake'
const WEBVIEW = 'pagesB/webview/webview'
const EAN = '6901234567892'
const READER_WASM = /\/zxing_reader[^/]*\.wasm$/

const fixture = useFixturePage('scanner')
const dir = mkdtempSync(join(tmpdir(), 'scan-codes-'))
const cameras: Browser[] = []
afterAll(async () => {
  await Promise.all(cameras.map((b) => b.close()))
  rmSync(dir, { recursive: true, force: true })
})

/** A Chromium whose camera films `picture`, over and over. */
async function cameraFilming(name: string, picture: CodePicture): Promise<Browser> {
  const file = join(dir, `${name}.y4m`)
  writeCodePicture(file, picture)
  const browser = await launchChromium(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${file}`])
  cameras.push(browser)
  return browser
}

/** The anti-fake page, loaded and quiet, with every address the page and its frames asked from the start. */
async function openAntiFake(browser: Browser) {
  const { page, errors } = await openPhone({ browser })
  const asked: string[] = []
  page.on('request', (r) => asked.push(r.url()))
  await page.goto(appUrl(`/${ANTI_FAKE}`))
  const antiFake = pageOf(page, ANTI_FAKE)
  await antiFake.locator('.goods-banner__title').first().waitFor()
  await page.waitForLoadState('networkidle')
  const scan = () => antiFake.locator('.anti-fake__card', { hasText: '安全防伪扫码查询' }).tap()
  return { page, errors, asked, antiFake, scan }
}

const scannerView = (page: Page) => page.locator('.web-scanner')
const origin = (url: string) => new URL(url).origin

describe('scanning with the camera in Chromium', () => {
  it('the anti-fake scan reads the QR code beside a bar code with the reader of the app\'s own build and opens its address in the web view', async () => {
    const address = `${baseUrl()}/app/brand/maitian.html?code=100200300400`
    const { page, errors, asked, scan } = await openAntiFake(await cameraFilming('brand', { qr: address, ean13: EAN }))
    expect(await page.evaluate(() => 'BarcodeDetector' in window)).toBe(false)
    // the reader is no part of the start-up: nothing of it is asked before the first scan
    expect(asked.filter((u) => /zxing/.test(u))).toEqual([])

    await scan()
    const frame = pageOf(page, WEBVIEW).frameLocator('iframe')
    await frame.locator('.r', { hasText: '验证通过' }).waitFor()
    expect(await pageOf(page, WEBVIEW).locator('iframe').getAttribute('src')).toBe(address)
    expect(await scannerView(page).count()).toBe(0)
    await screenshot(page, 'scan-brand-site')

    // back on the page, a second scan reads with the reader already loaded
    await page.evaluate(() => history.back())
    await expect.poll(() => page.url()).toContain(`#/${ANTI_FAKE}`)
    await scan()
    await frame.locator('.r', { hasText: '验证通过' }).waitFor()

    const wasm = asked.filter((u) => READER_WASM.test(new URL(u).pathname))
    expect(wasm).toHaveLength(1)
    expect(origin(wasm[0])).toBe(baseUrl())
    // nothing outside the app's server (and the stand-in's image server) was asked, the brand's site included
    expect([...new Set(asked.map(origin))].sort()).toEqual([baseUrl(), origin(imageUrl())].sort())
    expect(errors).toEqual([])
  })

  it('a QR code that holds no web address opens nothing and says so', async () => {
    const { page, errors, scan } = await openAntiFake(await cameraFilming('text', { qr: 'BC2024051800017' }))
    await scan()
    await page.locator('.van-toast', { hasText: '该内容不是网页地址，无法打开' }).waitFor()
    expect(await scannerView(page).count()).toBe(0)
    expect(page.url()).toContain(`#/${ANTI_FAKE}`)
    await screenshot(page, 'scan-not-an-address')
    expect(errors).toEqual([])
  })

  it('a bar code is read where bar codes are asked, and the anti-fake scan, for QR codes only, films on until cancelled', async () => {
    const browser = await cameraFilming('bar', { ean13: EAN })
    const bare = await openPhone({ browser })
    await bare.page.goto(fixture.url())
    await bare.page.locator('body[data-ready="1"]').waitFor({ state: 'attached' })
    const read = await bare.page.evaluate(() => (window as unknown as { __scan(k: string[]): Promise<unknown> }).__scan(['barCode']))
    expect(read).toEqual({ result: EAN, scanType: 'barCode' })
    expect(bare.errors).toEqual([])

    const { page, errors, scan } = await openAntiFake(browser)
    await scan()
    // the camera has played a few seconds: the reader has looked at it many times over
    const video = scannerView(page).locator('video')
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20000 }).toBeGreaterThan(3)
    expect(await scannerView(page).isVisible()).toBe(true)
    expect(page.url()).toContain(`#/${ANTI_FAKE}`)
    await screenshot(page, 'anti-fake-scanning')

    await scannerView(page).getByRole('button', { name: '取消' }).tap()
    await scannerView(page).waitFor({ state: 'detached' })
    expect(page.url()).toContain(`#/${ANTI_FAKE}`)
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    expect(errors).toEqual([])
  })
})
