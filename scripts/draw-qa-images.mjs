// Draws the pictures of the sample community pages: the composer's bar icons (server/images/dogapp/1.9/)
// and the local pictures of the sample circle, comment and pet pages (public/static/images/). All are SVG
// of ours, rendered by chromium as scripts/draw-post-images.mjs does.
// Usage: node scripts/draw-qa-images.mjs   (CHROMIUM_PATH overrides `which chromium`)
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { withDrawingPage } from './drawing-page.mjs'
import { dog, paw } from './pets-svg.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * width must come right before height and both must be whole numbers, since the loop at the end
 * recovers the viewport from this text.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * Gives the line icons one look. fill="none" is part of it, so a shape meant to be solid, such as
 * the eyes of the smile, leaves this out and sets its own fill.
 */
const line = 'fill="none" stroke="#666" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"'

// The composer's bar: picture, camera, a "car" (the dog's ride) and a smile, line icons on 48 x 48.
const barIcons = {
  img_icon: svg(48, 48, `<rect x="7" y="10" width="34" height="28" rx="4" ${line}/><circle cx="17" cy="19" r="3.5" ${line}/><path d="M9 35 L20 25 L27 31 L33 26 L40 33" ${line}/>`),
  camera: svg(48, 48, `<path d="M8 17 H15 L18 12 H30 L33 17 H40 V37 H8 Z" ${line}/><circle cx="24" cy="26" r="6.5" ${line}/>`),
  car: svg(48, 48, `<path d="M8 30 V24 L13 15 H35 L40 24 V30 Z" ${line}/><path d="M8 30 V34 M40 30 V34" ${line}/><circle cx="15" cy="34" r="3.5" ${line}/><circle cx="33" cy="34" r="3.5" ${line}/><path d="M13 23 H35" ${line}/>`),
  smile: svg(48, 48, `<circle cx="24" cy="24" r="15" ${line}/><circle cx="18.5" cy="20.5" r="1.8" fill="#666"/><circle cx="29.5" cy="20.5" r="1.8" fill="#666"/><path d="M17 28 Q24 34 31 28" ${line}/>`),
}

/**
 * Unlike the bar icons, these go to the app's own folder. The three dots of comment_icon01 are
 * strokes only 0.1 long: their round caps at width 2.6 turn them into dots, and without
 * stroke-linecap they would shrink to slivers.
 */
const pageIcons = {
  // a commenter's avatar
  circle4: svg(80, 80, `<circle cx="40" cy="40" r="40" fill="#ffe1b3"/>${dog(40, 44, 22, '#f2c36b', '#d99a3c')}`),
  like_icon01: svg(32, 32, `<path d="M10 14 V26 H6 V14 Z M10 14 L15 5 Q18 5 18 9 V12 H25 Q27.5 12 27 15 L25 24 Q24.5 26 22 26 H10" fill="none" stroke="#999" stroke-width="2" stroke-linejoin="round"/>`),
  comment_icon01: svg(32, 32, `<path d="M5 7 H27 V22 H14 L8 27 V22 H5 Z" fill="none" stroke="#999" stroke-width="2" stroke-linejoin="round"/><path d="M11 14.5 H11.1 M16 14.5 H16.1 M21 14.5 H21.1" stroke="#999" stroke-width="2.6" stroke-linecap="round"/>`),
  // the male sign
  men: svg(32, 32, `<circle cx="13" cy="19" r="8" fill="none" stroke="#4a90e2" stroke-width="2.6"/><path d="M19 13 L27 5 M20 5 H27 V12" fill="none" stroke="#4a90e2" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`),
}

// The sample pet: a corgi on a lawn.
const petSample = svg(
  480,
  360,
  `<rect width="480" height="360" fill="#d5f0ff"/><circle cx="400" cy="70" r="36" fill="#ffe27a"/>
  <path d="M0 230 Q120 200 240 228 T480 220 V360 H0 Z" fill="#8ccf6b"/>${paw(70, 320, 14, '#b7e39f')}${paw(420, 330, 12, '#b7e39f')}
  ${dog(240, 200, 96, '#f0a650', '#d98532', { spot: null })}`,
)

/**
 * The bar icons go to the server folder, so they do not overwrite the img_icon.png and car.png
 * that scripts/draw-images.mjs puts in public/static/images. Results in pixels: 48 x 48 at 2 gives
 * 96 x 96, circle4 gives 160 x 160, and the 480 x 360 pet at 1.5 gives 720 x 540.
 */
const jobs = [
  ...Object.entries(barIcons).map(([name, s]) => ({ svg: s, out: `server/images/dogapp/1.9/${name}.png`, scale: 2, jpeg: false })),
  ...Object.entries(pageIcons).map(([name, s]) => ({ svg: s, out: `public/static/images/${name}.png`, scale: 2, jpeg: false })),
  { svg: petSample, out: 'public/static/images/pet_sample.jpg', scale: 1.5, jpeg: true },
]

await withDrawingPage(async (drawing) => {
  // Only the browser behind the supplied page is used, because the jobs mix scales of 2 and 1.5
  // and a page keeps the one it was created with.
  const browser = drawing.context().browser()
  for (const job of jobs) {
    // The leading comma skips the full match; w and h are strings, hence the Number calls below.
    // For the pet they are "480" and "360", so drawings here need not be square.
    const [, w, h] = job.svg.match(/width="(\d+)" height="(\d+)"/)
    const page = await browser.newPage({ viewport: { width: Number(w), height: Number(h) }, deviceScaleFactor: job.scale })
    await page.setContent(`<!doctype html><html><body style="margin:0;background:${job.jpeg ? '#fff' : 'transparent'}">${job.svg.replace('<svg', '<svg style="display:block"')}</body></html>`)
    // The picture is fully in memory once this resolves, which is why the page may be closed
    // before the file is written.
    const picture = job.jpeg ? await page.screenshot({ type: 'jpeg', quality: 75 }) : await page.screenshot({ type: 'png', omitBackground: true })
    await page.close()
    const file = join(root, job.out)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, picture)
    // The size shown is that of the encoded file, with 1024 bytes to the KB, and the line appears
    // only after the write has succeeded.
    console.log(`${job.out}  ${(picture.length / 1024).toFixed(1)} KB`)
  }
})
