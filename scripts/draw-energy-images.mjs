// Draws the pictures of the energy game, the rankings and the campaigns: the remote ones under
// server/images/ (the image base, the campaign photos, the QR pictures) and the leaderboard's banner of
// its own package. All are SVG made here and rendered by chromium.
// Usage: node scripts/draw-energy-images.mjs [name ...]   (CHROMIUM_PATH overrides `which chromium`)
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { withDrawingPage } from './drawing-page.mjs'
import { cat, dog, paw } from './pets-svg.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const remote = 'server/images/dogapp/1.9'
const FONT = "'Noto Sans CJK SC',sans-serif"

/**
 * body refers to gradients by id and defs must hold them. Ids such as g are reused between
 * pictures, which works because the page shows one drawing at a time. The render loop rewrites
 * width and height in the opening tag, so keep them whole numbers, side by side, in this order.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`
/**
 * a is the top or left colour, b the bottom or right one. The stops are measured on the shape
 * being filled, not on the whole picture, so the small moon-cutting circle in enerybg runs through
 * the entire sky gradient within its own 100 units.
 */
const grad = (id, a, b, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`
const radial = (id, a, b) => `<radialGradient id="${id}" cx="0.38" cy="0.32" r="0.75"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></radialGradient>`

// Small white glyphs on a 24-unit grid, placed by the pictures that use them.
const glyphs = {
  calendar: '<rect x="4" y="6" width="16" height="14" rx="2.5" fill="none" stroke="#fff" stroke-width="2"/><path d="M4 10.5 H20 M8.5 3.5 V7.5 M15.5 3.5 V7.5" stroke="#fff" stroke-width="2" stroke-linecap="round"/><path d="M8.5 15 L11 17.2 L15.5 13" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
  invite: '<circle cx="10" cy="8.5" r="3.8" fill="none" stroke="#fff" stroke-width="2"/><path d="M3.5 20 C4 15.5 7 13.8 10 13.8 C13 13.8 16 15.5 16.5 20" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/><path d="M19 7.5 V13.5 M16 10.5 H22" stroke="#fff" stroke-width="2" stroke-linecap="round"/>',
  chat: '<ellipse cx="10" cy="10" rx="7" ry="5.8" fill="none" stroke="#fff" stroke-width="2"/><path d="M6 14.8 L5 19 L9.5 15.6" fill="#fff"/><circle cx="7.5" cy="10" r="1.1" fill="#fff"/><circle cx="12.5" cy="10" r="1.1" fill="#fff"/><path d="M15.5 13.2 C19.5 13 21.5 15 21.2 17.5 L22 20.5 L19 19.2 C17.2 19.8 15 19.3 13.8 18" fill="none" stroke="#fff" stroke-width="1.8" stroke-linejoin="round"/>',
  group: '<circle cx="8" cy="8.5" r="3.2" fill="none" stroke="#fff" stroke-width="2"/><circle cx="16.5" cy="9.5" r="2.6" fill="none" stroke="#fff" stroke-width="1.8"/><path d="M2.5 19.5 C3 15.5 5.5 14 8 14 C10.5 14 13 15.5 13.5 19.5 M14 14.5 C17.5 14 20.8 15.5 21.5 19" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/>',
  bag: '<path d="M5 8.5 H19 L18 20.5 H6 Z" fill="none" stroke="#fff" stroke-width="2" stroke-linejoin="round"/><path d="M9 10.5 V7 A3 3 0 0 1 15 7 V10.5" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/>',
}
/**
 * x and y stay in the picture's units because the translation comes before the scaling. A size of
 * 48 doubles the grid: at (36, 40) the glyph's box spans 36 to 84 across and 40 to 88 down, and a
 * stroke of 2 becomes 4 wide. name must be a key of glyphs.
 */
const glyph = (name, x, y, size) => `<g transform="translate(${x} ${y}) scale(${size / 24})">${glyphs[name]}</g>`

// An energy bubble: a glossy ball with its glyph.
function bubble(light, dark, name) {
  const defs = radial('b', light, dark)
  // Ball, rim, highlight and glint are painted in that order, with the glyph last so the gloss
  // does not cover it. The rim reaches 54 + 1.5 = 55.5 units from the centre, inside the 60
  // available.
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="54" fill="url(#b)"/>
     <circle cx="60" cy="60" r="54" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="3"/>
     <ellipse cx="42" cy="30" rx="20" ry="10" fill="#fff" fill-opacity="0.55" transform="rotate(-28 42 30)"/>
     <circle cx="86" cy="84" r="5" fill="#fff" fill-opacity="0.45"/>
     ${glyph(name, 36, 40, 48)}`,
    defs,
  )
}

// A caption icon: the glyph on a small round chip.
const chip = (colour, name) => svg(32, 32, `<circle cx="16" cy="16" r="15" fill="${colour}"/>${glyph(name, 5, 5, 22)}`)

// A task picture: the glyph on a rounded tile.
const tile = (a, b, name) => svg(80, 80, `<rect x="2" y="2" width="76" height="76" rx="20" fill="url(#t)"/>${glyph(name, 16, 16, 48)}`, grad('t', a, b))

/**
 * The ribbons come first so that the disc, which starts at y 19, hides their ends at 24. dark is
 * used twice, as the outer gradient colour and as the rim. The label's baseline is at 44.5, below
 * the disc's centre at 38, so that a 17-unit digit looks centred.
 */
function medal(light, dark, ribbon, label) {
  return svg(
    48,
    60,
    `<path d="M12 2 H22 L28 24 H18 Z" fill="${ribbon}"/><path d="M36 2 H26 L20 24 H30 Z" fill="${ribbon}" fill-opacity="0.8"/>
     <circle cx="24" cy="38" r="19" fill="url(#m)" stroke="${dark}" stroke-width="2"/>
     <circle cx="24" cy="38" r="13" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="1.5"/>
     <text x="24" y="44.5" text-anchor="middle" font-family="${FONT}" font-size="17" font-weight="bold" fill="#fff">${label}</text>`,
    radial('m', light, dark),
  )
}

/**
 * Scatters n dots over the area from (0, 0) to (w, h). Each takes four numbers in turn for x, y,
 * radius and opacity, so reordering them would change the whole sky. Radii run from 0.8 to 2.8 and
 * opacities from 0.35 to 0.95.
 */
function stars(w, h, n, seed) {
  let s = seed
  // Seeded, so a redraw gives the same dots. With seed 7 the first step is (7 * 9301 + 49297) %
  // 233280 = 114404, or 0.4904, which puts the first star of enerybg at x 367.8.
  const rnd = () => ((s = (s * 9301 + 49297) % 233280) / 233280)
  return Array.from({ length: n }, () => `<circle cx="${(rnd() * w).toFixed(1)}" cy="${(rnd() * h).toFixed(1)}" r="${(0.8 + rnd() * 2).toFixed(1)}" fill="#fff" fill-opacity="${(0.35 + rnd() * 0.6).toFixed(2)}"/>`).join('')
}

// The energy page's top: a night sky over a hill with a tree, where the bubbles float.
const enerybg = svg(
  750,
  900,
  `<rect width="750" height="900" fill="url(#sky)"/>
   ${stars(750, 520, 60, 7)}
   <circle cx="610" cy="140" r="54" fill="#FFF3C4"/><circle cx="632" cy="124" r="50" fill="url(#sky)" fill-opacity="0.9"/>
   <path d="M0 640 C160 560 300 600 420 620 C560 640 650 580 750 560 V900 H0 Z" fill="#3BAF8A"/>
   <path d="M0 720 C180 660 360 700 520 700 C620 700 690 680 750 660 V900 H0 Z" fill="#2C9676"/>
   <rect x="352" y="470" width="46" height="190" rx="14" fill="#7A5236"/>
   <circle cx="375" cy="420" r="120" fill="#4FC79B"/><circle cx="300" cy="470" r="80" fill="#45B98F"/><circle cx="455" cy="470" r="84" fill="#45B98F"/>
   <circle cx="340" cy="380" r="22" fill="#fff" fill-opacity="0.16"/>
   ${paw(120, 820, 20, '#ffffff30')}${paw(640, 800, 16, '#ffffff30')}`,
  grad('sky', '#3E3A8C', '#7F6BD8'),
)

const banner = svg(
  750,
  300,
  `<rect width="750" height="300" fill="url(#g)"/>
   <circle cx="660" cy="40" r="120" fill="#fff" fill-opacity="0.14"/><circle cx="60" cy="300" r="90" fill="#fff" fill-opacity="0.12"/>
   <text x="48" y="118" font-family="${FONT}" font-size="54" font-weight="bold" fill="#fff">活动专区</text>
   <text x="50" y="170" font-family="${FONT}" font-size="26" fill="#FFF1D6">参与社区活动 · 分享养宠快乐</text>
   ${dog(560, 180, 78, '#F2C36B', '#D99A3C')}${paw(440, 90, 16, '#FFE08A')}`,
  grad('g', '#FF8A3D', '#FF5C7A', false),
)

/**
 * The last two digits of the paw colours are opacity: 55 is 85 of 255, a third, and 44 is 68 of
 * 255, a little over a quarter.
 */
const activeBg = svg(
  690,
  300,
  `<rect width="690" height="300" fill="url(#g)"/>
   ${paw(120, 120, 30, '#ffffff55')}${paw(300, 220, 22, '#ffffff44')}${paw(520, 110, 34, '#ffffff55')}${paw(620, 240, 18, '#ffffff44')}
   <text x="345" y="170" text-anchor="middle" font-family="${FONT}" font-size="40" font-weight="bold" fill="#fff">社区活动</text>`,
  grad('g', '#7FC8F8', '#5A7CF0', false),
)

const logoIcon = svg(
  120,
  120,
  `<circle cx="60" cy="60" r="56" fill="#fff" fill-opacity="0.92"/>${paw(60, 70, 18, '#FF8A3D')}<circle cx="60" cy="60" r="56" fill="none" stroke="#FF8A3D" stroke-width="4"/>`,
)

// A campaign photo; the card writes the title over it.
const scene = (a, b, body) => svg(690, 300, `<rect width="690" height="300" fill="url(#g)"/>${body}`, grad('g', a, b, false))

/**
 * Each key is both the job's name on the command line and the file name, so a1 gives a1.jpg. scene
 * paints its gradient over the whole 690 by 300, which suits JPEG, and body follows in order: in
 * a1 the triangle comes after the dog and so lies over it.
 */
const campaigns = {
  a1: scene('#FFB36B', '#FF6F91', `${dog(180, 130, 82, '#FDFBF7', '#E9D8C4')}<path d="M120 66 L180 10 L240 66 Z" fill="#E94560"/><circle cx="180" cy="10" r="10" fill="#fff"/>${stars(690, 220, 30, 3)}`),
  a2: scene('#6DD5B1', '#3C9DD0', `${dog(520, 140, 78, '#E7B463', '#C98F3A')}<circle cx="300" cy="160" r="34" fill="#FF6B6B"/><path d="M272 150 Q300 130 328 150" stroke="#fff" stroke-width="5" fill="none"/>`),
  a3: scene('#8E9CF0', '#C38BE8', `${cat(200, 150, 80, '#F3C38B')}${cat(470, 160, 64, '#9AA3AD')}<path d="M560 60 a26 26 0 1 0 26 34 a20 20 0 1 1 -26 -34 Z" fill="#FFF3C4"/>`),
}

const rankPicture = svg(80, 80, `<rect width="80" height="80" rx="40" fill="#FFE9C7"/>${dog(40, 44, 24, '#F2C36B', '#D99A3C')}`)

// A picture that looks like a QR code (it encodes nothing): three finder squares and seeded modules.
function qr(seed, centre) {
  const n = 29
  const m = 10
  let s = seed
  const rnd = () => ((s = (s * 1103515245 + 12345) % 2147483648) / 2147483648)
  // && binds tighter than ||, so this reads as three corner tests. Each keeps 8 cells clear, one
  // more than an eye's 7, for a white strip beside it.
  const finder = (x, y) => x < 8 && y < 8 || x >= n - 8 && y < 8 || x < 8 && y >= n - 8
  let cells = ''
  // Roughly 48 in 100 free cells are dark. Reserved cells are skipped before rnd() runs and so do
  // not move the sequence on. Seed 11 gives 0.6525 for cell (8, 0), above 0.52, so a module is
  // drawn at x 100, y 20.
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) if (!finder(x, y) && rnd() > 0.52) cells += `<rect x="${20 + x * m}" y="${20 + y * m}" width="${m}" height="${m}"/>`
  const eye = (x, y) => `<rect x="${20 + x * m}" y="${20 + y * m}" width="${7 * m}" height="${7 * m}" fill="#000"/><rect x="${20 + (x + 1) * m}" y="${20 + (y + 1) * m}" width="${5 * m}" height="${5 * m}" fill="#fff"/><rect x="${20 + (x + 2) * m}" y="${20 + (y + 2) * m}" width="${3 * m}" height="${3 * m}" fill="#000"/>`
  const size = n * m + 40
  // The badge is painted last and covers modules in the middle, from 135 to 195 both ways; its
  // coloured square leaves 6 units of white around it.
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="#fff"/><g fill="#1d1d1d">${cells}</g>${eye(0, 0)}${eye(n - 7, 0)}${eye(0, n - 7)}
     <rect x="${size / 2 - 30}" y="${size / 2 - 30}" width="60" height="60" rx="12" fill="#fff"/><rect x="${size / 2 - 24}" y="${size / 2 - 24}" width="48" height="48" rx="10" fill="${centre}"/>${paw(size / 2, size / 2 + 6, 9, '#fff')}`,
  )
}

/**
 * The crown is drawn on its own small grid and then placed: its middle tip at (60, 20) lands at
 * 520 + 60 * 1.3 = 598 across and 40 + 20 * 1.3 = 66 down.
 */
const rankBanner = svg(
  750,
  240,
  `<rect width="750" height="240" fill="url(#g)"/>
   <circle cx="640" cy="60" r="110" fill="#fff" fill-opacity="0.12"/>
   <text x="48" y="110" font-family="${FONT}" font-size="50" font-weight="bold" fill="#fff">影响力排行</text>
   <text x="50" y="160" font-family="${FONT}" font-size="24" fill="#FFF4D0">每周一早上6点更新</text>
   <g transform="translate(520 40) scale(1.3)">
     <path d="M17 76 L10 32 L37 52 L60 20 L83 52 L110 32 L103 76 Z" fill="#FFD34E" stroke="#C98A0A" stroke-width="3" stroke-linejoin="round"/>
     <rect x="13" y="72" width="94" height="18" rx="5" fill="#FFD34E" stroke="#C98A0A" stroke-width="3"/>
   </g>`,
  grad('g', '#FFA63D', '#FF6A3D', false),
)

/**
 * name is what the command line matches, out the path under root, and scale falls back to 2 in the
 * loop. The large backgrounds and banners set 1. Pictures are drawn in this order whatever order
 * the names are given in.
 */
const jobs = [
  { name: 'enerybg', svg: enerybg, out: `${remote}/enerybg.png`, scale: 1 },
  { name: 'sign_en', svg: bubble('#FFE27A', '#F59E0B', 'calendar'), out: `${remote}/sign_en.png` },
  { name: 'invite_en', svg: bubble('#FFB3C7', '#F0567E', 'invite'), out: `${remote}/invite_en.png` },
  { name: 'subscribe_en', svg: bubble('#A7F3C4', '#22B573', 'chat'), out: `${remote}/subscribe_en.png` },
  { name: 'qz_en', svg: bubble('#B9D7FF', '#4A86F0', 'group'), out: `${remote}/qz_en.png` },
  { name: 'shopping_en', svg: bubble('#FFCBA4', '#F97A3C', 'bag'), out: `${remote}/shopping_en.png` },
  { name: 'sign_small_icon', svg: chip('#F59E0B', 'calendar'), out: `${remote}/sign_small_icon.png` },
  { name: 'invite_small_icon', svg: chip('#F0567E', 'invite'), out: `${remote}/invite_small_icon.png` },
  { name: 'subscribe_small_icon', svg: chip('#22B573', 'chat'), out: `${remote}/subscribe_small_icon.png` },
  { name: 'qz_small_icon', svg: chip('#4A86F0', 'group'), out: `${remote}/qz_small_icon.png` },
  { name: 'shopping_small_icon', svg: chip('#F97A3C', 'bag'), out: `${remote}/shopping_small_icon.png` },
  { name: 'Sign', svg: tile('#FFD36B', '#F59E0B', 'calendar'), out: `${remote}/Sign.png` },
  { name: 'addF', svg: tile('#FF9DB8', '#F0567E', 'invite'), out: `${remote}/addF.png` },
  { name: 'wxmesg', svg: tile('#7BE0A5', '#22B573', 'chat'), out: `${remote}/wxmesg.png` },
  { name: 'wxgroup', svg: tile('#8FB8FF', '#4A86F0', 'group'), out: `${remote}/wxgroup.png` },
  { name: 'gold', svg: medal('#FFE27A', '#E0A100', '#E94560', '1'), out: `${remote}/gold.png` },
  { name: 'silver', svg: medal('#F1F3F6', '#A4ACB8', '#4A86F0', '2'), out: `${remote}/silver.png` },
  { name: 'bronze', svg: medal('#F4C7A1', '#B8733D', '#22B573', '3'), out: `${remote}/bronze.png` },
  { name: 'banner', svg: banner, out: `${remote}/banner.png`, scale: 1 },
  { name: 'active_bg', svg: activeBg, out: `${remote}/active_bg.png`, scale: 1 },
  { name: 'logo_icon', svg: logoIcon, out: `${remote}/logo_icon.png` },
  { name: '1', svg: rankPicture, out: `${remote}/1.png` },
  { name: 'service_qr', svg: qr(11, '#22B573'), out: `${remote}/service_qr.png`, scale: 1 },
  { name: 'blindbox_qr', svg: qr(29, '#FF8A3D'), out: `${remote}/blindbox_qr.png`, scale: 1 },
  ...Object.entries(campaigns).map(([name, s]) => ({ name, svg: s, out: `server/images/activities/${name}.jpg`, scale: 1 })),
  { name: 'rank_banner', svg: rankBanner, out: 'public/pagesA/static/rank_banner.png', scale: 1 },
]

const wanted = process.argv.slice(2)
/**
 * Checked before any drawing begins, so one mistyped name stops the run with nothing written. Case
 * counts: Sign is known, sign is not.
 */
const unknown = wanted.filter((w) => !jobs.some((j) => j.name === w))
if (unknown.length) throw new Error(`unknown picture(s): ${unknown.join(', ')}`)

await withDrawingPage(async (page) => {
  for (const job of jobs.filter((j) => !wanted.length || wanted.includes(j.name))) {
    const scale = job.scale ?? 2
    // The first width in the string belongs to the root tag. Scaling is done here in CSS pixels:
    // sign_en is 120 wide and becomes 240.
    const w = Number(job.svg.match(/width="(\d+)"/)[1]) * scale
    const h = Number(job.svg.match(/height="(\d+)"/)[1]) * scale
    const jpeg = job.out.endsWith('.jpg')
    await page.setViewportSize({ width: w, height: h })
    // The drawing scales through its viewBox, so one page renders every size.
    const sized = job.svg.replace(/<svg ([^>]*?)width="\d+" height="\d+"/, `<svg style="display:block" $1width="${w}" height="${h}"`)
    // Clears the previous drawing as it loads the next, which is what lets gradient ids repeat.
    // JPEG cannot hold transparency, so its ground is white.
    await page.setContent(`<!doctype html><html><body style="margin:0;background:${jpeg ? '#fff' : 'transparent'}">${sized}</body></html>`)
    // Waits for pending fonts, so that text is not captured in a fallback face.
    await page.evaluate(() => document.fonts.ready)
    // omitBackground takes away the browser's white page, which keeps the corners around round
    // icons and bubbles transparent.
    const shot = jpeg ? await page.screenshot({ type: 'jpeg', quality: 72 }) : await page.screenshot({ type: 'png', omitBackground: true })
    const file = join(root, job.out)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, shot)
    console.log(`${job.out}  ${(shot.length / 1024).toFixed(1)} KB`)
  }
})
