/*
 * Picks small generated pictures through the browser's file chooser, publishes them and follows
 * the bytes to the image server. The fixture page reports through its lists, its result text and
 * an array of writes on window, which is what the cases read. One case takes the whole road, while
 * the other alters the server's answer on its way to the page so that the upload is refused.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { imageUrl, openPhone, screenshot, useFixturePage } from './harness'
import { png } from './fixtures/png'

// The real pipeline module in a bare fixture page.
const fixture = useFixturePage('upload')

/**
 * The two pictures differ in size and neither is square, so swapped pictures or swapped sides show
 * up when [8, 6] and [5, 9] are compared.
 */
const red = { name: 'red.png', mimeType: 'image/png', buffer: png(8, 6, [220, 30, 30]) }
const blue = { name: 'blue.png', mimeType: 'image/png', buffer: png(5, 9, [30, 60, 220]) }

async function openFixture(): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openPhone()
  await page.goto(fixture.url())
  await page.locator('#add').waitFor()
  // the module has run once the page names its writes
  await page.waitForFunction(() => Array.isArray((window as unknown as { __writes?: unknown }).__writes))
  return { page, errors }
}

async function pick(page: Page, file: typeof red) {
  // The chooser event is awaited together with the tap, since it could fire before a later waiter
  // was listening.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('#add').tap()])
  expect(chooser.isMultiple()).toBe(false)
  await chooser.setFiles(file)
  // Waiting for the name keeps picks in order; toContain allows for files picked before.
  await expect.poll(() => page.locator('#pending li').allTextContents()).toContain(file.name)
}

const writesOf = (page: Page) => page.evaluate(() => (window as unknown as { __writes: string[] }).__writes)

describe('the upload pipeline in Chromium', () => {
  it('uploads real pictures under a ticket; the write names their keys and the pictures are then served', async () => {
    const { page, errors } = await openFixture()
    await pick(page, red)
    await pick(page, blue)
    await page.locator('#publish').tap()
    await expect.poll(() => page.locator('#result').textContent()).toBe('ok')

    const writes = await writesOf(page)
    // Two pictures still make one write, with both keys joined by "|".
    expect(writes).toHaveLength(1)
    const keys = writes[0].split('|')
    expect(keys).toHaveLength(2)
    for (const k of keys) expect(k).toMatch(/^uploads\/topics\/[\w-]+\/\d\.jpg$/)

    // served by the stand-in under the image server, byte for byte
    for (const [i, file] of [red, blue].entries()) {
      // Keys follow the order of picking: index 0 is red, index 1 is blue.
      const res = await fetch(`${imageUrl()}${keys[i]}`)
      expect(res.status).toBe(200)
      // The key ends in .jpg, yet the type served is that of the picture sent, a PNG.
      expect(res.headers.get('content-type')).toBe('image/png')
      expect(Buffer.from(await res.arrayBuffer()).equals(file.buffer)).toBe(true)
    }
    // and the page shows them as pictures
    await expect
      .poll(() => page.locator('#pictures img').evaluateAll((imgs) => imgs.map((i) => [(i as HTMLImageElement).naturalWidth, (i as HTMLImageElement).naturalHeight])))
      .toEqual([[8, 6], [5, 9]])
    await screenshot(page, 'upload-served')
    expect(errors).toEqual([])
  })

  it('a tampered signature is refused by the storage; the page shows its failure toast, writes nothing and keeps the picture', async () => {
    const { page } = await openFixture()
    let key = ''
    // The real answer is fetched and only its signature replaced, so the rest of the ticket stays
    // as the server issued it.
    await page.route('**/qz/presendtopic?**', async (route) => {
      const response = await route.fetch()
      const body = (await response.json()) as { aliyun: { Signature: string }; listImgName: string[] }
      // Kept for the end of the case, where this same key has to answer 404.
      key = body.listImgName[0]
      body.aliyun.Signature = Buffer.from('not the signature').toString('base64')
      await route.fulfill({ response, json: body })
    })
    await pick(page, red)
    const refused = page.waitForResponse((r) => r.url().includes('/oss/'))
    await page.locator('#publish').tap()
    const answer = await refused
    expect(answer.status()).toBe(403)
    expect(await answer.text()).toContain('<Code>SignatureDoesNotMatch</Code>')

    await expect.poll(() => page.locator('#result').textContent()).toBe('failed: upload')
    await expect(page.locator('.van-toast', { hasText: '上传失败，请重试' }).waitFor()).resolves.toBeUndefined()
    await screenshot(page, 'upload-refused')
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)
    // The write depends on the upload, so a refused picture may not be named in one.
    expect(await writesOf(page)).toEqual([])
    await expect.poll(() => page.locator('#pending li').allTextContents()).toEqual(['red.png'])
    expect(key).not.toBe('')
    expect((await fetch(`${imageUrl()}${key}`)).status).toBe(404)
  })
})
