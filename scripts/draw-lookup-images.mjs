// Draws the pictures of the knowledge base, the food check and the anti-fake pages: the shop goods of the
// stand-in's banners (server/images/goods/banner/) and the pages' own icons and backgrounds
// (public/pagesB/static/images/). All are SVG of ours, rendered by chromium as scripts/draw-post-images.mjs does.
// Usage: node scripts/draw-lookup-images.mjs   (CHROMIUM_PATH overrides `which chromium`)
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { withDrawingPage } from './drawing-page.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Text is drawn with the named font if the machine has it, otherwise with its sans-serif, so the
 * lettering can differ between machines.
 */
const font = `font-family="'Noto Sans CJK SC',sans-serif"`
/**
 * The job loop reads the picture size back out of this string with a pattern that needs width
 * directly followed by height, both whole numbers. Keep that order and pass no fractions.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * The pad is centred on x, y with half-width s, and the four toes sit above it. For paw(180, 210,
 * 34, ...) the outer toes are at x 149.4 and 210.6, y 177.7, with radius 12.24. The whole mark
 * reaches 1.26 s to either side, 1.71 s up and 0.8 s down, so it looks centred only when y is set
 * a little low.
 */
const paw = (x, y, s, c) =>
  `<g fill="${c}"><ellipse cx="${x}" cy="${y}" rx="${s}" ry="${s * 0.8}"/><circle cx="${x - s * 0.9}" cy="${y - s * 0.95}" r="${s * 0.36}"/><circle cx="${x - s * 0.3}" cy="${y - s * 1.35}" r="${s * 0.36}"/><circle cx="${x + s * 0.3}" cy="${y - s * 1.35}" r="${s * 0.36}"/><circle cx="${x + s * 0.9}" cy="${y - s * 0.95}" r="${s * 0.36}"/></g>`

// A product shot: a soft backdrop, a floor line and the product drawn in the middle.
const shot = (bg, body) => svg(360, 360, `<rect width="360" height="360" fill="${bg}"/><ellipse cx="180" cy="318" rx="130" ry="16" fill="#000" opacity="0.08"/>${body}`)
/**
 * x is the middle of the text and y its baseline, not its top. The text goes into the markup as it
 * stands, so it must not contain characters such as < that SVG reads as syntax. The default white
 * needs a coloured shape beneath it.
 */
const label = (x, y, text, size, fill = '#fff') => `<text x="${x}" y="${y}" text-anchor="middle" ${font} font-size="${size}" font-weight="700" fill="${fill}">${text}</text>`

/**
 * Keys become the file names under goods/banner/. Shapes paint in the order written, so the body
 * of a product comes first and its window, paw or label after it; coordinates refer to the 360 x
 * 360 square that shot sets up.
 */
const goods = {
  // freeze-dried chicken: a stand-up pouch with a window
  g1: shot('#fff2df', `<path d="M100 70 H260 L272 310 H88 Z" fill="#e8743b"/><rect x="100" y="62" width="160" height="18" rx="4" fill="#c95a26"/>
    <rect x="130" y="170" width="100" height="80" rx="14" fill="#fff6ea"/><circle cx="160" cy="205" r="14" fill="#d9a066"/><circle cx="195" cy="220" r="12" fill="#c98a4e"/><circle cx="178" cy="232" r="10" fill="#e0b27a"/>
    ${label(180, 140, '冻干', 40)}`),
  // a big bag of dog food
  g2: shot('#e9f3ff', `<path d="M80 80 Q180 60 280 80 L290 310 H70 Z" fill="#2f6fd6"/><path d="M80 80 Q180 60 280 80 L282 110 Q180 92 78 110 Z" fill="#1f56b0"/>
    ${paw(180, 210, 34, '#fff')}${label(180, 280, '成犬粮', 34)}`),
  // hairball paste tube
  g3: shot('#f3ecff', `<g transform="rotate(-20 180 190)"><rect x="90" y="160" width="170" height="60" rx="10" fill="#8e6bd8"/><path d="M260 168 L300 178 V202 L260 212 Z" fill="#6f4fc0"/><rect x="300" y="180" width="18" height="20" rx="3" fill="#4f3593"/>${label(170, 200, '化毛膏', 26)}</g>`),
  g4: shot('#eee', ''),
  // rubber chew stick
  g5: shot('#e8f7ef', `<g transform="rotate(-30 180 190)"><rect x="95" y="165" width="170" height="46" rx="23" fill="#2fa56b"/><circle cx="95" cy="165" r="26" fill="#2fa56b"/><circle cx="95" cy="211" r="26" fill="#2fa56b"/><circle cx="265" cy="165" r="26" fill="#2fa56b"/><circle cx="265" cy="211" r="26" fill="#2fa56b"/>
    <path d="M130 176 V200 M155 176 V200 M180 176 V200 M205 176 V200 M230 176 V200" stroke="#7fd8a8" stroke-width="6" stroke-linecap="round"/></g>`),
  // nail clipper
  g6: shot('#fff7e6', `<path d="M120 120 L200 200" stroke="#9aa3ad" stroke-width="22" stroke-linecap="round"/><path d="M240 120 L160 200" stroke="#b9c1ca" stroke-width="22" stroke-linecap="round"/>
    <path d="M200 200 Q230 260 210 300" stroke="#f5a623" stroke-width="26" fill="none" stroke-linecap="round"/><path d="M160 200 Q130 260 150 300" stroke="#f5a623" stroke-width="26" fill="none" stroke-linecap="round"/><circle cx="180" cy="180" r="10" fill="#6b737c"/>`),
  // storage bin with a press lid
  g7: shot('#eef6f8', `<rect x="95" y="110" width="170" height="200" rx="18" fill="#5bb8c8"/><rect x="88" y="92" width="184" height="36" rx="12" fill="#3c96a7"/><rect x="160" y="80" width="40" height="18" rx="6" fill="#2b7483"/>
    ${paw(180, 230, 26, '#e9fbff')}`),
  // probiotic box
  g8: shot('#fff0f3', `<path d="M110 110 L180 80 L250 110 V280 L180 310 L110 280 Z" fill="#f06b8a"/><path d="M110 110 L180 140 L250 110 L180 80 Z" fill="#f7a3b6"/><path d="M180 140 V310" stroke="#d9506f" stroke-width="4"/>
    ${label(145, 220, '益生', 26)}${label(215, 220, '菌', 26)}`),
  // litter beads jar
  g9: shot('#f2f2ea', `<rect x="110" y="120" width="140" height="190" rx="20" fill="#d7dccb" stroke="#a9b08f" stroke-width="4"/><rect x="104" y="98" width="152" height="34" rx="10" fill="#6c7a4b"/>
    ${[[150, 180], [190, 170], [220, 200], [140, 230], [180, 220], [210, 255], [160, 275], [200, 290]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="14" fill="#2f3427"/>`).join('')}`),
}

/**
 * Keys become PNG names. Most of these leave their corners unpainted, and those stay transparent
 * because the PNG capture drops the page background; rounded tiles therefore sit on whatever
 * colour the app puts behind them.
 */
const pageIcons = {
  videoimg: svg(60, 60, `<rect width="60" height="60" fill="#f1f1f1"/>${paw(30, 36, 9, '#d6d6d6')}`),
  jlu: svg(48, 48, `<rect x="4" y="4" width="40" height="40" rx="12" fill="#ffb13b"/><rect x="14" y="11" width="20" height="26" rx="3" fill="#fff"/><path d="M18 19 H30 M18 24 H30 M18 29 H25" stroke="#ffb13b" stroke-width="2.4" stroke-linecap="round"/>`),
  zicha: svg(48, 48, `<rect x="4" y="4" width="40" height="40" rx="12" fill="#4f8cf7"/><path d="M24 11 L35 15 V23 Q35 32 24 37 Q13 32 13 23 V15 Z" fill="#fff"/><path d="M19 23 L23 27 L30 19" fill="none" stroke="#4f8cf7" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`),
  code_icon: svg(48, 48, `<rect x="4" y="4" width="40" height="40" rx="12" fill="#2fbf71"/>
    <g fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round"><path d="M12 18 V12 H18 M30 12 H36 V18 M36 30 V36 H30 M18 36 H12 V30"/><path d="M12 24 H36"/></g>
    <rect x="17" y="16" width="5" height="5" fill="#fff"/><rect x="26" y="16" width="5" height="5" fill="#fff"/><rect x="17" y="27" width="5" height="5" fill="#fff"/><rect x="26" y="27" width="5" height="5" fill="#fff"/>`),
  search_bg: svg(345, 180, `<rect width="345" height="180" rx="14" fill="#ffd591"/><path d="M0 120 Q120 90 230 130 T345 110 V166 Q345 180 331 180 H14 Q0 180 0 166 Z" fill="#ffc96b"/>${paw(318, 158, 12, '#fff3dc')}${paw(290, 168, 7, '#fff3dc')}`),
}

/**
 * g4 consists of a backdrop and floor shadow with no product, and the filter keeps it out of the
 * output. Sizes follow from drawing times scale: goods stay 360 x 360, a 48 x 48 icon at 3 becomes
 * 144 x 144, and search_bg, 345 x 180 at 2, becomes 690 x 360.
 */
const jobs = [
  ...Object.entries(goods).filter(([name]) => name !== 'g4').map(([name, s]) => ({ svg: s, out: `server/images/goods/banner/${name}.jpg`, scale: 1, jpeg: true })),
  ...Object.entries(pageIcons).map(([name, s]) => ({ svg: s, out: `public/pagesB/static/images/${name}.png`, scale: name === 'search_bg' ? 2 : 3, jpeg: false })),
]

// The page handed in is used only to reach its browser. The callback awaits its work one picture
// at a time, so its promise settles only after the last file is written.
await withDrawingPage(async (drawing) => {
  // The pictures need different scales, and a scale cannot be changed on an existing page, so the
  // loop opens its own pages from the browser.
  const browser = drawing.context().browser()
  for (const job of jobs) {
    // The first match is the outer svg tag, since it opens the string; later rect sizes are not
    // reached. A drawing without such a pair gives null, and the destructuring throws.
    const [, w, h] = job.svg.match(/width="(\d+)" height="(\d+)"/)
    const page = await browser.newPage({ viewport: { width: Number(w), height: Number(h) }, deviceScaleFactor: job.scale })
    // A string pattern replaces only its first occurrence, which is the root tag. The transparent
    // body matters as much as omitBackground below: a coloured one would show in the PNG.
    await page.setContent(`<!doctype html><html><body style="margin:0;background:${job.jpeg ? '#fff' : 'transparent'}">${job.svg.replace('<svg', '<svg style="display:block"')}</body></html>`)
    // Holds the capture until the document's font loading has settled, so that labels are not
    // photographed half ready.
    await page.evaluate(() => document.fonts.ready)
    const picture = job.jpeg ? await page.screenshot({ type: 'jpeg', quality: 70 }) : await page.screenshot({ type: 'png', omitBackground: true })
    // Closing inside the loop keeps the number of open pages from growing with the job list.
    await page.close()
    const file = join(root, job.out)
    // With recursive set, missing parent folders are made and an existing folder is no error, so
    // this can run for each file.
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, picture)
    console.log(`${job.out}  ${(picture.length / 1024).toFixed(1)} KB`)
  }
})

// The not-found card of the food check shows the app's logo picture.
mkdirSync(join(root, 'public/pagesB/static/images'), { recursive: true })
// The source is the login picture that scripts/draw-images.mjs writes, so that script has to have
// run at some time before. If the file is absent the copy throws, but by then the drawings above
// are already saved. An older copy at the target is overwritten.
copyFileSync(join(root, 'public/static/images/login.jpg'), join(root, 'public/pagesB/static/images/login.jpg'))
