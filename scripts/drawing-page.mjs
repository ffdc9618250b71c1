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

/**
 * Renders SVG pictures to files: each job is { svg, out: [paths below root], scale, jpeg }; the size is the
 * <svg>'s own width and height, times `scale` pixels.
 */
export async function renderSvgJobs(root, jobs) {
  const { mkdirSync, writeFileSync } = await import('node:fs')
  const { dirname, join } = await import('node:path')
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    for (const job of jobs) {
      const [, w, h] = job.svg.match(/width="(\d+)" height="(\d+)"/)
      const page = await browser.newPage({ viewport: { width: Number(w), height: Number(h) }, deviceScaleFactor: job.scale })
      await page.setContent(`<!doctype html><html><body style="margin:0;background:${job.jpeg ? '#fff' : 'transparent'}">${job.svg.replace('<svg', '<svg style="display:block"')}</body></html>`)
      await page.evaluate(() => document.fonts.ready)
      const shot = job.jpeg ? await page.screenshot({ type: 'jpeg', quality: 72 }) : await page.screenshot({ type: 'png', omitBackground: true })
      await page.close()
      for (const out of [job.out].flat()) {
        const file = join(root, out)
        mkdirSync(dirname(file), { recursive: true })
        writeFileSync(file, shot)
        console.log(`${out}  ${(shot.length / 1024).toFixed(1)} KB`)
      }
    }
  } finally {
    await browser.close()
  }
}

/** A dog's face seen from the front, as SVG: centre, head radius, fur and ear colours. */
export const dog = (x, y, r, fur, ear) => `
  <ellipse cx="${x - r * 0.82}" cy="${y - r * 0.3}" rx="${r * 0.34}" ry="${r * 0.6}" fill="${ear}" transform="rotate(18 ${x - r * 0.82} ${y - r * 0.3})"/>
  <ellipse cx="${x + r * 0.82}" cy="${y - r * 0.3}" rx="${r * 0.34}" ry="${r * 0.6}" fill="${ear}" transform="rotate(-18 ${x + r * 0.82} ${y - r * 0.3})"/>
  <circle cx="${x}" cy="${y}" r="${r}" fill="${fur}"/>
  <ellipse cx="${x}" cy="${y + r * 0.36}" rx="${r * 0.52}" ry="${r * 0.4}" fill="#fff7ec"/>
  <circle cx="${x - r * 0.32}" cy="${y - r * 0.12}" r="${r * 0.09}" fill="#2b2118"/>
  <circle cx="${x + r * 0.32}" cy="${y - r * 0.12}" r="${r * 0.09}" fill="#2b2118"/>
  <ellipse cx="${x}" cy="${y + r * 0.2}" rx="${r * 0.13}" ry="${r * 0.09}" fill="#2b2118"/>
  <path d="M${x - r * 0.09} ${y + r * 0.44} Q${x} ${y + r * 0.7} ${x + r * 0.09} ${y + r * 0.44} Z" fill="#ff8a8a"/>`
