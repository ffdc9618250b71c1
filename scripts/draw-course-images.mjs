// Draws the pictures of the course pages: the covers of the stand-in's course videos (server/images/courses/),
// the sub-channel icons and introduction pictures under the image base (server/images/dogapp/1.9/), and the
// app's own icons of these pages (public/static/images/). All are SVG drawn here and rendered by chromium.
// Usage: node scripts/draw-course-images.mjs   (CHROMIUM_PATH overrides `which chromium`)
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { dog, renderSvgJobs } from './drawing-page.mjs'

/**
 * Taken from this script's place rather than the working directory, so it can be run from
 * anywhere.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const FONT = `font-family="'Noto Sans CJK SC', sans-serif"`
/**
 * ORANGE also serves as the accent of one introduction card, and GREY as the stroke of the search
 * icon, so a change here reaches beyond the sub-channel icons.
 */
const ORANGE = '#ff8a00'
const GREY = '#9a9ea6'

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

// Course covers, 16:9: a coloured ground, a prop of the category, a dog and the category's name.
const cover = (bg, ground, prop, fur, ear, label) =>
  svg(320, 180, `
  <rect width="320" height="180" fill="${bg}"/><rect y="128" width="320" height="52" fill="${ground}"/>
  ${prop}${dog(220, 100, 44, fur, ear)}
  <rect x="16" y="16" width="${label.length * 22 + 20}" height="34" rx="17" fill="#ffffff" opacity="0.9"/>
  <text x="26" y="40" font-size="20" font-weight="700" fill="#333" ${FONT}>${label}</text>`)

/**
 * Each key becomes a file name, so guide is written to server/images/courses/guide.jpg. The props
 * stay between x 28 and 132, left of the dog at 220, and are painted over the ground but under the
 * dog and the label. The label's plate widens by 22 per character: four characters give 4 * 22 +
 * 20 = 108, against about 80 for the text at size 20.
 */
const covers = {
  guide: cover('#ffe9b8', '#f6c978', `<rect x="40" y="92" width="70" height="48" rx="8" fill="#ff9f43"/><path d="M40 104 H110" stroke="#fff" stroke-width="4"/>`, '#f2c36b', '#d99a3c', '养宠指南'),
  behaviour: cover('#ffd9d0', '#f7a899', `<circle cx="76" cy="112" r="22" fill="#ff6b5a"/><path d="M62 104 Q76 118 90 104" stroke="#fff" stroke-width="4" fill="none"/>`, '#d99a55', '#a96a2d', '不良行为'),
  manage: cover('#d5ecff', '#9cc8f0', `<rect x="50" y="70" width="10" height="70" fill="#5b8def"/><rect x="100" y="70" width="10" height="70" fill="#5b8def"/><rect x="44" y="82" width="72" height="10" rx="5" fill="#ff8a00"/>`, '#fdfbf7', '#cfa57c', '行为管理'),
  tricks: cover('#e6dcff', '#b9a6f0', `<circle cx="80" cy="110" r="30" fill="none" stroke="#ff8a00" stroke-width="10"/><circle cx="80" cy="60" r="6" fill="#ffd35c"/><circle cx="120" cy="52" r="5" fill="#ffd35c"/>`, '#e7b463', '#c98f3a', '才艺训练'),
  care: cover('#d7f3ec', '#9fdcc8', `<ellipse cx="80" cy="126" rx="52" ry="16" fill="#61c3a9"/><circle cx="60" cy="92" r="10" fill="#fff"/><circle cx="84" cy="80" r="14" fill="#fff"/><circle cx="104" cy="96" r="9" fill="#fff"/>`, '#f5f1ea', '#d9cbb6', '护理清洁'),
  health: cover('#ffe3ea', '#f4b1c1', `<rect x="54" y="78" width="52" height="52" rx="10" fill="#fff"/><path d="M80 88 V120 M64 104 H96" stroke="#ff4d6d" stroke-width="10" stroke-linecap="round"/>`, '#c99663', '#8e6236', '疾病健康'),
  food: cover('#fff1d6', '#f3cf8c', `<ellipse cx="80" cy="122" rx="48" ry="14" fill="#e4572e"/><path d="M32 122 Q40 150 80 152 Q120 150 128 122 Z" fill="#e4572e"/><circle cx="66" cy="116" r="7" fill="#a8703f"/><circle cx="84" cy="112" r="7" fill="#a8703f"/><circle cx="98" cy="118" r="7" fill="#a8703f"/>`, '#f2c36b', '#d99a3c', '营养饮食'),
}

// Sub-channel icons: one round picture each, coloured when chosen and grey otherwise.
const subChannelArt = [
  (c) => `<path d="M30 22 H66 A4 4 0 0 1 70 26 V72 A4 4 0 0 1 66 76 H30 A4 4 0 0 1 26 72 V26 A4 4 0 0 1 30 22 Z" fill="none" stroke="${c}" stroke-width="5"/><path d="M36 38 H60 M36 50 H60 M36 62 H52" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`,
  (c) => `<circle cx="48" cy="48" r="26" fill="none" stroke="${c}" stroke-width="5"/><path d="M30 66 L66 30" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`,
  (c) => `<path d="M48 20 L72 30 V48 C72 62 62 72 48 78 C34 72 24 62 24 48 V30 Z" fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"/><path d="M37 48 L45 56 L60 40" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  (c) => `<path d="M48 18 L56 38 L78 40 L61 54 L67 76 L48 64 L29 76 L35 54 L18 40 L40 38 Z" fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"/>`,
]
/**
 * i picks the drawing and must be 0 to 3, as there are four of them. Both states share the same
 * shape and differ in two colours: orange on cream when active, grey on pale grey otherwise.
 */
const subChannelIcon = (i, active) =>
  svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${active ? '#fff3dc' : '#f3f4f6'}"/>${subChannelArt[i](active ? ORANGE : GREY)}`)

// Introduction pictures of the course video page.
const introCard = (bg, accent, title, lines, art) =>
  svg(375, 200, `
  <rect width="375" height="200" rx="0" fill="${bg}"/>
  <text x="24" y="46" font-size="24" font-weight="700" fill="${accent}" ${FONT}>${title}</text>
  ${lines.map((l, i) => `<circle cx="30" cy="${80 + i * 32}" r="5" fill="${accent}"/><text x="44" y="${87 + i * 32}" font-size="17" fill="#444" ${FONT}>${l}</text>`).join('')}
  ${art}`)

/**
 * Lines are 32 apart with dots at y 80, 112 and 144, and each text baseline sits 7 lower to line
 * up with its dot. A fourth line would still fit at 176, but a fifth at 208 would fall outside the
 * 200-high card. The art is painted last, so long lines would run under it.
 */
const intro = {
  land3: introCard('#fff6e5', ORANGE, '课程亮点', ['专业训犬师一对一讲解', '每集几分钟，随时学', '跟着练，看得见进步'], dog(310, 140, 40, '#f2c36b', '#d99a3c')),
  land1: introCard('#eef6ff', '#3a6ff0', '适合人群', ['第一次养狗的新手主人', '想纠正狗狗坏习惯的家庭', '想和狗狗玩出花样的你'], `<circle cx="310" cy="140" r="38" fill="#cfe3ff"/>${dog(310, 140, 30, '#fdfbf7', '#cfa57c')}`),
  land2: introCard('#f0fbf5', '#22a06b', '学习方式', ['看视频，学方法', '弹幕里和大家一起打卡', '课程评论里提问交流'], `<rect x="272" y="108" width="76" height="56" rx="10" fill="#22a06b"/><path d="M302 122 L322 136 L302 150 Z" fill="#fff"/>`),
}

/**
 * Keys become file names under app. These drawings have no ground of their own, so they are asked
 * for as PNG rather than JPEG; the dark disc of play is itself partly see-through.
 */
const appIcons = {
  search: svg(28, 28, `<circle cx="12" cy="12" r="7.5" fill="none" stroke="${GREY}" stroke-width="2.4"/><path d="M17.5 17.5 L24 24" stroke="${GREY}" stroke-width="2.4" stroke-linecap="round"/>`),
  fold_down: svg(28, 28, `<path d="M7 10 L14 17 L21 10" fill="none" stroke="#666" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`),
  play: svg(48, 48, `<circle cx="24" cy="24" r="22" fill="#000" opacity="0.45"/><circle cx="24" cy="24" r="22" fill="none" stroke="#fff" stroke-width="2"/><path d="M19 15 L34 24 L19 33 Z" fill="#fff"/>`),
}

const remote = 'server/images/dogapp/1.9'
const app = 'public/static/images'
/**
 * Four numbers drive the flatMap, and each gives two files: i = 0 yields channel_active1.png and
 * channel1.png, since the names count from 1 and the array from 0. A fifth drawing in
 * subChannelArt would need its index added here. jpeg is set by hand and has to agree with the
 * extension in out. Of the introduction pictures, land3 goes to the app and the other two to the
 * server's folder.
 */
const jobs = [
  ...Object.entries(covers).map(([name, s]) => ({ svg: s, out: `server/images/courses/${name}.jpg`, scale: 2, jpeg: true })),
  ...[0, 1, 2, 3].flatMap((i) => [
    { svg: subChannelIcon(i, true), out: `${remote}/channel_active${i + 1}.png`, scale: 1, jpeg: false },
    { svg: subChannelIcon(i, false), out: `${remote}/channel${i + 1}.png`, scale: 1, jpeg: false },
  ]),
  { svg: intro.land3, out: `${app}/land3.png`, scale: 2, jpeg: false },
  { svg: intro.land1, out: `${remote}/land1.png`, scale: 2, jpeg: false },
  { svg: intro.land2, out: `${remote}/land2.jpg`, scale: 2, jpeg: true },
  ...Object.entries(appIcons).map(([name, s]) => ({ svg: s, out: `${app}/${name}.png`, scale: 3, jpeg: false })),
]

// The drawings are finished strings by now; a rejection from the renderer passes through this
// await and ends the script with an error.
await renderSvgJobs(root, jobs)
