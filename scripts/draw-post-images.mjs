// Draws the stand-in's community pictures: the post photos (server/images/posts/p1..p9.jpg) and the
// action-row icons of the post cards (server/images/dogapp/1.9/). All are drawn here as SVG and rendered
// by chromium, the way scripts/draw-images.mjs renders art/.
// Usage: node scripts/draw-post-images.mjs   (CHROMIUM_PATH overrides `which chromium`)
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { cat, dog, paw } from './pets-svg.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * The drawing must stay square: the render loop reads only the width and uses it for the
 * viewport's height as well, so a taller picture would be cut off at the bottom.
 */
const photo = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 360 360">${body}</svg>`

/**
 * Keys become the JPEG names, so renaming one changes the path the picture is served from. Within
 * a scene later shapes cover earlier ones: sky and ground come first, the animal after them. An
 * edit that moves a backdrop to the end would hide the rest.
 */
const photos = {
  // beach
  p1: photo(`
    <rect width="360" height="360" fill="#8fd3f4"/><circle cx="290" cy="70" r="34" fill="#ffe27a"/>
    <rect y="170" width="360" height="70" fill="#3fa7d6"/><path d="M0 200 Q45 188 90 200 T180 200 T270 200 T360 200" stroke="#e8f7ff" stroke-width="6" fill="none"/>
    <rect y="240" width="360" height="120" fill="#f3d9a4"/>${dog(180, 230, 78, '#e8a25a', '#c97c35', { spot: null })}`),
  // meadow
  p2: photo(`
    <rect width="360" height="360" fill="#cdeeff"/><path d="M0 210 Q90 170 180 205 T360 195 V360 H0 Z" fill="#8ccf6b"/>
    <path d="M0 260 Q120 230 240 262 T360 250 V360 H0 Z" fill="#6fbb52"/>
    <circle cx="60" cy="300" r="7" fill="#fff"/><circle cx="300" cy="320" r="7" fill="#ffd35c"/><circle cx="250" cy="285" r="6" fill="#fff"/>
    ${dog(180, 190, 80, '#f2c36b', '#d99a3c')}`),
  // cafe
  p3: photo(`
    <rect width="360" height="360" fill="#f6e3cf"/><rect y="250" width="360" height="110" fill="#b9835a"/>
    <rect x="30" y="40" width="120" height="90" rx="8" fill="#fff8ee"/><path d="M30 85 H150 M90 40 V130" stroke="#d9c3a8" stroke-width="5"/>
    <rect x="250" y="205" width="60" height="55" rx="8" fill="#fff"/><path d="M310 218 Q330 226 310 242" stroke="#fff" stroke-width="7" fill="none"/>
    <path d="M268 192 Q262 178 270 166 M288 192 Q282 178 290 166" stroke="#c9b29a" stroke-width="4" fill="none" stroke-linecap="round"/>
    ${dog(150, 200, 70, '#fdfbf7', '#e9d8c4', { spot: '#cfa57c' })}`),
  // golden close-up
  p4: photo(`
    <rect width="360" height="360" fill="#ffe9c7"/>${paw(60, 300, 16, '#f5cf98')}${paw(310, 80, 14, '#f5cf98')}
    ${dog(180, 185, 110, '#e7b463', '#c98f3a', { tongue: true })}`),
  // brushing season
  p5: photo(`
    <rect width="360" height="360" fill="#e9e4dc"/><rect y="230" width="360" height="130" fill="#cdb79a"/>
    <path d="M0 262 H360 M0 300 H360 M0 338 H360" stroke="#bba283" stroke-width="3"/>
    <rect x="70" y="120" width="160" height="48" rx="14" fill="#6b8fd6"/><rect x="215" y="132" width="100" height="24" rx="12" fill="#4c6fba"/>
    <path d="M82 168 V196 M98 168 V196 M114 168 V196 M130 168 V196 M146 168 V196 M162 168 V196 M178 168 V196 M194 168 V196 M210 168 V196" stroke="#3d4f7a" stroke-width="5" stroke-linecap="round"/>
    <path d="M60 280 q20 -16 40 0 q20 16 40 0 M200 310 q18 -14 36 0 q18 14 36 0 M120 330 q14 -10 28 0" stroke="#f2d9a6" stroke-width="8" fill="none" stroke-linecap="round"/>`),
  // cat and scratching board
  p6: photo(`
    <rect width="360" height="360" fill="#e6eef7"/><rect y="260" width="360" height="100" fill="#c9d4e2"/>
    <rect x="40" y="250" width="280" height="54" rx="10" fill="#c9a66b"/><path d="M60 262 V292 M84 262 V292 M108 262 V292 M132 262 V292 M156 262 V292 M180 262 V292 M204 262 V292 M228 262 V292 M252 262 V292 M276 262 V292 M300 262 V292" stroke="#a9874f" stroke-width="4"/>
    ${cat(180, 165, 82, '#9aa3ad')}`),
  // bowls
  p7: photo(`
    <rect width="360" height="360" fill="#fdf1e4"/><rect y="220" width="360" height="140" fill="#e7d2bb"/>
    <ellipse cx="110" cy="250" rx="80" ry="24" fill="#e4572e"/><path d="M30 250 Q40 300 110 304 Q180 300 190 250 Z" fill="#e4572e"/><ellipse cx="110" cy="248" rx="66" ry="16" fill="#8a5a34"/>
    <circle cx="90" cy="244" r="8" fill="#a8703f"/><circle cx="115" cy="240" r="8" fill="#a8703f"/><circle cx="135" cy="248" r="8" fill="#a8703f"/>
    <ellipse cx="265" cy="262" rx="70" ry="20" fill="#3a86c8"/><path d="M195 262 Q205 306 265 310 Q325 306 335 262 Z" fill="#3a86c8"/><ellipse cx="265" cy="260" rx="58" ry="13" fill="#bfe3ff"/>
    ${paw(180, 120, 24, '#f0c9a0')}`),
  // leash
  p8: photo(`
    <rect width="360" height="360" fill="#eaf6ee"/>
    <path d="M60 70 C160 40 250 120 200 190 S90 270 170 320" stroke="#ff8c42" stroke-width="16" fill="none" stroke-linecap="round"/>
    <circle cx="60" cy="70" r="28" stroke="#ff8c42" stroke-width="14" fill="none"/>
    <rect x="150" y="300" width="44" height="30" rx="8" fill="#9aa5b1"/>
    <path d="M230 230 q40 -40 80 0 v50 q-40 20 -80 0 z" fill="#2f9c6a"/><rect x="245" y="238" width="50" height="10" rx="5" fill="#7fd1a8"/>`),
  // toys
  p9: photo(`
    <rect width="360" height="360" fill="#fff4d6"/>
    <circle cx="120" cy="200" r="70" fill="#c6e44d"/><path d="M56 175 Q120 225 184 175 M56 225 Q120 175 184 225" stroke="#fff" stroke-width="8" fill="none"/>
    <g transform="rotate(-25 260 220)"><rect x="215" y="205" width="90" height="30" rx="10" fill="#fff"/><circle cx="212" cy="205" r="20" fill="#fff"/><circle cx="212" cy="235" r="20" fill="#fff"/><circle cx="308" cy="205" r="20" fill="#fff"/><circle cx="308" cy="235" r="20" fill="#fff"/></g>
    ${paw(280, 80, 18, '#ffd27a')}${paw(60, 320, 14, '#ffd27a')}`),
}

/**
 * Shared by the outlines of the unselected icons and the dots of the message icon, so a change
 * here recolours the resting row together.
 */
const GREY = '#7b7f86'
/**
 * Coordinates run from 0 to 24 on both axes. Outlines are 1.7 wide and centred on their path, so a
 * path needs to stay at least 0.85 from the edge or its stroke is clipped.
 */
const icon = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${body}</svg>`
/**
 * Two parts: a closed cuff on the left and a hand that is left open at x 7. The cuff's right edge,
 * from y 10.5 to 20, draws the missing side, so the line is not doubled in shape; moving one part
 * means moving the other. Filling closes the hand by itself.
 */
const thumb = 'M7 10.5 V20 H4.5 A1 1 0 0 1 3.5 19 V11.5 A1 1 0 0 1 4.5 10.5 Z M7 10.5 L11 3.6 A2 2 0 0 1 13.8 5.8 L13 9.5 H18.6 A2 2 0 0 1 20.5 12 L18.8 18.6 A2 2 0 0 1 16.9 20 H7'
/**
 * Mirrored about x 12: a point at x on the left has its partner at 24 - x, as 4.6 with 19.4 and
 * 11.2 with 12.8. Change both sides together or the heart leans.
 */
const heart = 'M12 20.2 L4.6 13 A4.6 4.6 0 0 1 11.2 6.6 L12 7.4 L12.8 6.6 A4.6 4.6 0 0 1 19.4 13 Z'

/**
 * good and active_good share one path and stroke width, as do like1 and like2; only the colours
 * differ. That keeps the shape from shifting when one picture of a pair replaces the other.
 */
const icons = {
  good: icon(`<path d="${thumb}" fill="none" stroke="${GREY}" stroke-width="1.7" stroke-linejoin="round"/>`),
  active_good: icon(`<path d="${thumb}" fill="#ffb400" stroke="#f29d00" stroke-width="1.7" stroke-linejoin="round"/>`),
  like1: icon(`<path d="${heart}" fill="none" stroke="${GREY}" stroke-width="1.7" stroke-linejoin="round"/>`),
  like2: icon(`<path d="${heart}" fill="#ff5a5f" stroke="#f2464b" stroke-width="1.7" stroke-linejoin="round"/>`),
  message: icon(`<path d="M4 5.5 H20 A1 1 0 0 1 21 6.5 V16 A1 1 0 0 1 20 17 H10 L6 20.5 V17 H4 A1 1 0 0 1 3 16 V6.5 A1 1 0 0 1 4 5.5 Z" fill="none" stroke="${GREY}" stroke-width="1.7" stroke-linejoin="round"/><circle cx="8.2" cy="11.3" r="1.1" fill="${GREY}"/><circle cx="12" cy="11.3" r="1.1" fill="${GREY}"/><circle cx="15.8" cy="11.3" r="1.1" fill="${GREY}"/>`),
  shar: icon(`<path d="M14 4.5 L20.5 10.5 L14 16.5 V13 C9.5 13 6.5 14.5 3.5 19 C4.3 13.5 7.5 9.3 14 8.3 Z" fill="none" stroke="${GREY}" stroke-width="1.7" stroke-linejoin="round"/>`),
}

/**
 * The scale sets the final pixels: photos come out at their drawn 360 x 360, while 24 x 24 icons
 * at 3 become 72 x 72. Icons are PNG because their empty area has to stay clear.
 */
const jobs = [
  ...Object.entries(photos).map(([name, svg]) => ({ svg, out: `server/images/posts/${name}.jpg`, scale: 1, jpeg: true })),
  ...Object.entries(icons).map(([name, svg]) => ({ svg, out: `server/images/dogapp/1.9/${name}.png`, scale: 3, jpeg: false })),
]

/**
 * A path given in the environment is taken without a check. Otherwise the lookup must succeed:
 * execFileSync throws on a non-zero exit, and as this is evaluated before the launch, the script
 * then ends with no browser started.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

/**
 * Launched outside the try block, since a launch that fails leaves no browser to close. The awaits
 * here are at the top level of the module, so an uncaught error ends the process with a failing
 * exit code.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
try {
  for (const job of jobs) {
    // Takes the first width in the string, which is that of the outer svg tag: "360" for a photo,
    // "24" for an icon. Without a match the [1] on null throws.
    const size = Number(job.svg.match(/width="(\d+)"/)[1])
    // The viewport is counted in drawing units and the scale multiplies it, so the capture needs
    // no clipping or resizing. Its own page per job is needed because the two kinds of job differ
    // in scale.
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: job.scale })
    // The white body gives JPEG, which has no alpha channel, a defined ground; for PNG the body
    // must be clear, or omitBackground would have no effect. Zero margin and block display keep
    // the drawing from being shifted off the viewport.
    await page.setContent(`<!doctype html><html><body style="margin:0;background:${job.jpeg ? '#fff' : 'transparent'}">${job.svg.replace('<svg', '<svg style="display:block"')}</body></html>`)
    // quality belongs to the JPEG form alone, as PNG is lossless; omitBackground in turn makes
    // sense only for PNG. The result is a buffer in memory, so the page can be closed before
    // anything is saved.
    const shot = job.jpeg ? await page.screenshot({ type: 'jpeg', quality: 70 }) : await page.screenshot({ type: 'png', omitBackground: true })
    await page.close()
    const file = join(root, job.out)
    mkdirSync(dirname(file), { recursive: true })
    // An existing picture of the same name is replaced, so running the script again refreshes the
    // set.
    writeFileSync(file, shot)
    console.log(`${job.out}  ${(shot.length / 1024).toFixed(1)} KB`)
  }
} finally {
  // Reached on success and on error alike. Files saved before an error are kept, so a failed run
  // can leave old and new pictures side by side.
  await browser.close()
}
