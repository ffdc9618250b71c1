// A headless chromium page with the CJK font loaded, for the scripts that draw pictures and video frames
// on a canvas, and the browser the benchmarks drive. CHROMIUM_PATH overrides `which chromium`.
import { execFileSync } from 'node:child_process'
import { chromium } from 'playwright-core'

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH')
  }
}

/** Runs `work` with a fresh page and closes the browser afterwards, whatever happens. */
export async function withDrawingPage(work) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const page = await browser.newPage()
    await page.setContent('<!doctype html><html><body style="font-family:\'Noto Sans CJK SC\'">字</body></html>')
    await page.evaluate(() => document.fonts.ready)
    return await work(page)
  } finally {
    await browser.close()
  }
}
