/*
 * Drives two video players on one page in Chromium: one that plays on arrival and one that waits
 * for a tap. Playback is judged both by the data attributes on the player and by the video
 * element's own properties. Since playing, moving on and stopping all take time, those checks poll
 * rather than read once. Each test opens its own phone page and ends by requiring an empty error
 * list.
 */
import { describe, expect, it } from 'vitest'
import { openPhone, screenshot, useFixturePage } from './harness'

// The video player on a fixture page of the real shell, playing a small served video.
const fixture = useFixturePage('video')

describe('the video player in Chromium', () => {
  it('starts by itself muted where the browser refuses sound, reports its position, and pauses when its page goes', async () => {
    const { page, errors } = await openPhone()
    const clips: string[] = []
    // Attached before the page is opened, so requests made during loading are recorded too.
    page.on('request', (r) => {
      if (r.url().includes('clip.webm')) clips.push(new URL(r.url()).search)
    })
    await page.goto(fixture.url())
    const auto = page.locator('.video-player.auto')
    await auto.waitFor()
    await expect.poll(() => auto.getAttribute('data-playing')).toBe('true')
    // A missing attribute gives null, which Number turns into 0, so the poll simply goes on until
    // a position above 0.5 appears.
    await expect.poll(async () => Number(await auto.getAttribute('data-position')), { timeout: 10000 }).toBeGreaterThan(0.5)
    const video = auto.locator('video')
    expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true)
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
    await screenshot(page, 'video-player')

    // the other player has downloaded nothing: it has not been asked to play
    expect(clips.every((q) => q === '')).toBe(true)
    await expect.poll(() => page.locator('.video-player.asked video').getAttribute('src')).toBeNull()

    // leaving the page stops the playing one and lets go of its download
    const element = (await video.elementHandle())!
    await page.evaluate(() => (window as unknown as { __runtime: { navigateBack(): Promise<void> } }).__runtime.navigateBack())
    await expect.poll(() => element.evaluate((v: HTMLVideoElement) => [v.paused, v.getAttribute('src')])).toEqual([true, null])
    expect(errors).toEqual([])
  })

  it('a tap plays the other one, with its sound', async () => {
    const { page, errors } = await openPhone()
    await page.goto(fixture.url())
    const asked = page.locator('.video-player.asked')
    await asked.locator('.video-player__start').tap()
    const video = asked.locator('video')
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 }).toBeGreaterThan(0.3)
    expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(false)
    expect(errors).toEqual([])
  })
})
