// Draws the pictures of the training camp, the trainers page and the older course home: the homework
// tiles and marks and the sign-up page's two pictures (public/pagesB/static/images/), the older home's
// entries, section pictures and QR sheet (public/static/images/), and the stand-in's trainers, banners,
// badge and quiz picture (server/images/). All are SVG of ours, rendered by chromium.
// Usage: node scripts/draw-camp-images.mjs   (CHROMIUM_PATH overrides `which chromium`)
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { withDrawingPage } from './drawing-page.mjs'
import { dog, paw } from './pets-svg.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * The family name has spaces, so it takes single quotes inside the double-quoted attribute;
 * sans-serif is used where that font is not installed.
 */
const font = `font-family="'Noto Sans CJK SC',sans-serif"`
/**
 * The viewBox matches the size, so one unit is one CSS pixel. The render loop below reads width
 * and height back out of this string, so both must be whole numbers written side by side in this
 * order.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * y is the text's baseline, not its middle. With the default anchor x is the centre of the line;
 * the banners pass start to make it the left edge. t becomes part of the markup as it stands.
 */
const say = (x, y, t, size, fill = '#fff', { anchor = 'middle', weight = 700 } = {}) =>
  `<text x="${x}" y="${y}" text-anchor="${anchor}" ${font} font-size="${size}" font-weight="${weight}" fill="${fill}">${t}</text>`

/** A QR-like code: the three finder squares and a fixed scatter of modules from `seed`. */
function qr(seed, size = 264) {
  const n = 29
  // The 29 modules get a blank border two modules wide on each side, hence n + 4. At the default
  // size a module is 264 / 33 = 8 units, and cell (0, 0) starts at 16.
  const m = size / (n + 4)
  let s = seed
  // A linear congruential generator giving values from 0 up to but not including 1. It depends on
  // the seed alone, unlike Math.random, so drawing again gives the same picture. Seed 7 yields
  // about 0.597 first.
  const rnd = () => ((s = (s * 1103515245 + 12345) % 2147483648) / 2147483648)
  // Three squares laid over one another, 7, 5 and 3 modules wide, give the dark ring, the white
  // ring and the dark core.
  const finder = (x, y) => `<rect x="${(x + 2) * m}" y="${(y + 2) * m}" width="${7 * m}" height="${7 * m}" fill="#1a1a1a"/><rect x="${(x + 3) * m}" y="${(y + 3) * m}" width="${5 * m}" height="${5 * m}" fill="#fff"/><rect x="${(x + 4) * m}" y="${(y + 4) * m}" width="${3 * m}" height="${3 * m}" fill="#1a1a1a"/>`
  // Reserves 8 by 8 cells at three corners, one more than the 7-module square needs, which leaves
  // a white strip between it and the scatter. At the right edge that means x from 21, while the
  // square starts at 22.
  const inFinder = (x, y) => (x < 8 && y < 8) || (x > n - 9 && y < 8) || (x < 8 && y > n - 9)
  let cells = ''
  // About 46 in 100 of the free cells turn dark. The corner test comes first, so reserved cells
  // use up no random numbers; swapping the two would change the scatter. With seed 7 the first
  // free cell, (8, 0), draws 0.597 and stays white.
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) if (!inFinder(x, y) && rnd() < 0.46) cells += `<rect x="${(x + 2) * m}" y="${(y + 2) * m}" width="${m}" height="${m}"/>`
  return svg(size, size, `<rect width="${size}" height="${size}" fill="#fff"/><g fill="#1a1a1a">${cells}</g>${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}`)
}

const avatar = (bg, fur, ear) => svg(120, 120, `<rect width="120" height="120" fill="${bg}"/>${dog(60, 66, 34, fur, ear)}`)

/**
 * The disc reaches 42 of the 44 units to the edge, and the corners outside it stay transparent in
 * the PNG. body is painted on top, so its shapes need colours that stand out from bg.
 */
const channelIcon = (bg, body) => svg(88, 88, `<circle cx="44" cy="44" r="42" fill="${bg}"/>${body}`)

/**
 * The text starts at x 48 and body is painted last. The callers place their dog or paw at x 560,
 * to the right of the words; a long title would run underneath it.
 */
const banner = (bg, accent, title, line, body) =>
  svg(690, 280, `<rect width="690" height="280" fill="${bg}"/><circle cx="600" cy="40" r="120" fill="${accent}" opacity="0.35"/><circle cx="80" cy="260" r="70" fill="#fff" opacity="0.18"/>
    ${say(48, 110, title, 48, '#fff', { anchor: 'start' })}${say(48, 166, line, 26, '#fff', { anchor: 'start', weight: 400 })}${body}`)

const sectionPic = (bg, accent, title, body) =>
  svg(690, 200, `<rect width="690" height="200" rx="0" fill="${bg}"/><path d="M0 150 Q170 110 345 150 T690 140 V200 H0 Z" fill="${accent}" opacity="0.5"/>
    ${say(40, 92, title, 40, '#fff', { anchor: 'start' })}${body}`)

/**
 * Keys are output paths under root, and their extension decides between PNG and JPEG. scale
 * multiplies the drawing's size: add.png is 100 by 100 at scale 2, so 200 by 200 pixels. In
 * land_join2 the cards are 140 high and 170 apart, so the four run from y 150 to 800 and end above
 * the line at 900. A fifth would run to 970, into that line.
 */
const pictures = {
  // homework page marks and tiles
  'public/pagesB/static/images/add.png': { scale: 2, svg: svg(100, 100, `<rect x="2" y="2" width="96" height="96" rx="10" fill="#fafafa" stroke="#cfcfcf" stroke-width="2" stroke-dasharray="6 5"/><path d="M50 32 V68 M32 50 H68" stroke="#bbb" stroke-width="5" stroke-linecap="round"/>`) },
  'public/pagesB/static/images/close.png': { scale: 3, svg: svg(24, 24, `<circle cx="12" cy="12" r="11" fill="#f25a4a"/><path d="M8 8 L16 16 M16 8 L8 16" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>`) },
  'public/pagesB/static/images/delete_x.png': { scale: 3, svg: svg(40, 40, `<circle cx="20" cy="20" r="17" fill="#999" fill-opacity="0.85"/><path d="M13.5 13.5 L26.5 26.5 M26.5 13.5 L13.5 26.5" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`) },
  // camp sign-up pictures
  'public/pagesB/static/images/land_join1.jpg': {
    scale: 1,
    svg: svg(750, 760, `<rect width="750" height="760" fill="#ffcf4a"/><circle cx="640" cy="120" r="180" fill="#ffe08a"/><circle cx="90" cy="680" r="140" fill="#ffb52e" opacity="0.6"/>
      ${say(375, 140, '训犬小白班', 92, '#5a3b00')}${say(375, 210, '21天养成一只懂规矩的好狗狗', 34, '#6b4a00', { weight: 400 })}
      <rect x="215" y="250" width="320" height="64" rx="32" fill="#ff5f3d"/>${say(375, 293, '零基础 · 在线陪练', 30)}
      ${dog(375, 520, 150, '#f2c36b', '#d99a3c')}${paw(120, 400, 22, '#fff3c4')}${paw(640, 420, 18, '#fff3c4')}`),
  },
  'public/pagesB/static/images/land_join2.jpg': {
    scale: 1,
    svg: svg(750, 1100, `<rect width="750" height="1100" fill="#fff8e8"/>${say(375, 90, '课程安排', 48, '#5a3b00')}
      ${['第1周 基础口令：名字、坐下、趴下', '第2周 生活礼仪：等待、随行、召回', '第3周 行为纠正：扑人、乱叫、护食', '结营 综合展示与导师点评']
        .map((t, i) => `<rect x="60" y="${150 + i * 170}" width="630" height="140" rx="24" fill="#fff" stroke="#ffd98a" stroke-width="3"/><circle cx="130" cy="${220 + i * 170}" r="36" fill="#ffc300"/>${say(130, 232 + i * 170, String(i + 1), 36)}${say(190, 232 + i * 170, t, 30, '#5a3b00', { anchor: 'start', weight: 500 })}`)
        .join('')}
      ${say(375, 900, '导师一对一点评作业 · 每周一次直播答疑', 30, '#8a6a20', { weight: 400 })}${paw(375, 1010, 40, '#ffd98a')}`),
  },
  // older course home
  'public/static/images/channel1.png': { scale: 2, svg: channelIcon('#ffb13b', `${paw(44, 50, 13, '#fff')}`) },
  'public/static/images/channel2.png': { scale: 2, svg: channelIcon('#4fc3f7', `<path d="M26 58 Q44 18 62 58 Z" fill="#fff"/><circle cx="44" cy="62" r="8" fill="#fff"/>`) },
  'public/static/images/channel3.png': { scale: 2, svg: channelIcon('#f06b8a', `<rect x="37" y="24" width="14" height="40" rx="4" fill="#fff"/><rect x="24" y="37" width="40" height="14" rx="4" fill="#fff"/>`) },
  'public/static/images/channel4.png': { scale: 2, svg: channelIcon('#2fbf71', `<path d="M22 44 H66 Q64 66 44 66 Q24 66 22 44 Z" fill="#fff"/><circle cx="36" cy="38" r="5" fill="#fff"/><circle cx="48" cy="34" r="5" fill="#fff"/>`) },
  'public/static/images/icon_consult1.png': { scale: 2, svg: channelIcon('#ffe9c7', `<path d="M22 30 H66 V56 H40 L30 66 V56 H22 Z" fill="#ff9a3d"/><circle cx="34" cy="43" r="3.5" fill="#fff"/><circle cx="44" cy="43" r="3.5" fill="#fff"/><circle cx="54" cy="43" r="3.5" fill="#fff"/>`) },
  'public/static/images/icon_consult2.png': { scale: 2, svg: channelIcon('#e3f6ea', `<path d="M44 22 Q64 34 56 58 Q44 68 32 58 Q24 34 44 22 Z" fill="#2fbf71"/><path d="M44 30 V62" stroke="#fff" stroke-width="3"/>`) },
  'public/static/images/icon_consult3.png': { scale: 2, svg: channelIcon('#fde6ec', `<path d="M44 64 L24 44 Q16 30 30 24 Q40 22 44 32 Q48 22 58 24 Q72 30 64 44 Z" fill="#f06b8a"/>`) },
  'public/static/images/circle3.png': { scale: 2, svg: channelIcon('#e4efff', `<rect x="20" y="28" width="48" height="34" rx="6" fill="#3a7ff6"/><path d="M40 37 L52 45 L40 53 Z" fill="#fff"/>`) },
  'public/static/images/title_img1.jpg': { scale: 1, svg: sectionPic('#ffb13b', '#ff8a00', '家庭训练', dog(580, 110, 70, '#f2c36b', '#d99a3c')) },
  'public/static/images/title_img2.jpg': { scale: 1, svg: sectionPic('#4fc3f7', '#2f7cf6', '美容护理', dog(580, 110, 70, '#fdfbf7', '#e9d8c4', { spot: '#cfa57c' })) },
  'public/static/images/title_img3.jpg': { scale: 1, svg: sectionPic('#f06b8a', '#d9506f', '健康管理', dog(580, 110, 70, '#e8a25a', '#c97c35')) },
  'public/static/images/title_img4.jpg': { scale: 1, svg: sectionPic('#2fbf71', '#1f9a58', '营养饮食', dog(580, 110, 70, '#f5e1c0', '#d9b98a', { tongue: false })) },
  'public/static/images/concat_qrcode.png': { scale: 2, svg: qr(7) },
  // stand-in: badge, trainers, banners, quiz picture
  'server/images/dogapp/1.9/renzheng.png': { scale: 3, svg: svg(24, 24, `<path d="M12 1.5 L14.6 4 L18.2 3.6 L18.8 7.2 L22 9 L20.4 12.2 L22 15.4 L18.8 17.2 L18.2 20.8 L14.6 20.4 L12 23 L9.4 20.4 L5.8 20.8 L5.2 17.2 L2 15.4 L3.6 12.2 L2 9 L5.2 7.2 L5.8 3.6 L9.4 4 Z" fill="#ffb300"/><path d="M7.5 12.4 L10.6 15.4 L16.6 9.2" stroke="#fff" stroke-width="2.2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`) },
  'server/images/trainers/lin.png': { scale: 1, svg: avatar('#e3f6ea', '#fdfbf7', '#e9d8c4') },
  'server/images/trainers/wang.png': { scale: 1, svg: avatar('#e4efff', '#e8a25a', '#c97c35') },
  'server/images/trainers/qr-1.png': { scale: 1, svg: qr(11) },
  'server/images/trainers/qr-2.png': { scale: 1, svg: qr(23) },
  'server/images/trainers/qr-3.png': { scale: 1, svg: qr(37) },
  'server/images/banners/b1.jpg': { scale: 1, svg: banner('#ff9a3d', '#ffd05a', '在线咨询训犬师', '一对一解答养宠难题 · 点击进入', dog(560, 170, 80, '#f2c36b', '#d99a3c')) },
  'server/images/banners/b2.jpg': { scale: 1, svg: banner('#3a7ff6', '#7fb2ff', '训犬周边上新', '牵引绳、训练零食、响片', `${paw(560, 170, 50, '#fff')}`) },
  'server/images/banners/b3.jpg': { scale: 1, svg: banner('#2fbf71', '#8ee0b2', '加入养宠社区', '和十万铲屎官一起交流', dog(560, 170, 80, '#fdfbf7', '#e9d8c4', { spot: '#cfa57c' })) },
  'server/images/camp/quiz-relaxed.png': {
    scale: 1,
    svg: svg(600, 340, `<rect width="600" height="340" fill="#eaf6ff"/><path d="M0 250 Q150 220 300 250 T600 240 V340 H0 Z" fill="#9ed47a"/>
      <ellipse cx="330" cy="250" rx="150" ry="56" fill="#f2c36b"/><path d="M470 240 Q540 220 560 250" stroke="#f2c36b" stroke-width="22" fill="none" stroke-linecap="round"/>
      ${dog(210, 200, 70, '#f2c36b', '#d99a3c', { tongue: true })}`),
  },
}

await withDrawingPage(async (drawing) => {
  // The supplied page serves just to reach its browser, because deviceScaleFactor is set when a
  // page is created and the scale differs from picture to picture.
  const browser = drawing.context().browser()
  for (const [out, job] of Object.entries(pictures)) {
    const [, w, h] = job.svg.match(/width="(\d+)" height="(\d+)"/)
    const jpeg = out.endsWith('.jpg')
    const page = await browser.newPage({ viewport: { width: Number(w), height: Number(h) }, deviceScaleFactor: job.scale })
    // display:block keeps the drawing off the text baseline, which would add a gap under it. JPEG
    // has no transparency, so it gets a white ground.
    await page.setContent(`<!doctype html><html><body style="margin:0;background:${jpeg ? '#fff' : 'transparent'}">${job.svg.replace('<svg', '<svg style="display:block"')}</body></html>`)
    await page.evaluate(() => document.fonts.ready)
    // omitBackground drops the browser's own white page, so what the drawing leaves empty stays
    // transparent.
    const picture = jpeg ? await page.screenshot({ type: 'jpeg', quality: 72 }) : await page.screenshot({ type: 'png', omitBackground: true })
    await page.close()
    const file = join(root, out)
    // Creates missing parent folders and accepts existing ones; the write then replaces an earlier
    // picture of the same name.
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, picture)
    console.log(`${out}  ${(picture.length / 1024).toFixed(1)} KB`)
  }
})
