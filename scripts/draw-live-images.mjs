// Draws the pictures of the live-class pages: the banner, the floating search button and the trainers'
// portraits of the app (public/), and the covers of the stand-in's lesson series (server/images/live/).
// All are SVG drawn here and rendered by chromium.
// Usage: node scripts/draw-live-images.mjs   (CHROMIUM_PATH overrides `which chromium`)
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { dog, renderSvgJobs } from './drawing-page.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const FONT = `font-family="'Noto Sans CJK SC', sans-serif"`
const ORANGE = '#ff8a3d'

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

// A trainer from the shoulders up: skin, hair and shirt colours; long hair falls behind the shoulders.
const trainer = (bg, hair, shirt, long) =>
  svg(120, 120, `
  <rect width="120" height="120" fill="${bg}"/>
  ${long ? `<path d="M30 52 Q28 100 40 108 H80 Q92 100 90 52 Z" fill="${hair}"/>` : ''}
  <path d="M18 120 Q20 88 60 84 Q100 88 102 120 Z" fill="${shirt}"/>
  <path d="M50 84 L60 98 L70 84 Z" fill="#fff"/>
  <rect x="52" y="70" width="16" height="18" fill="#f3c9a4"/>
  <ellipse cx="60" cy="54" rx="24" ry="27" fill="#f7d7b8"/>
  <path d="M35 50 Q36 24 60 24 Q84 24 85 50 Q76 36 60 38 Q44 36 35 50 Z" fill="${hair}"/>
  <circle cx="51" cy="56" r="2.6" fill="#2b2118"/><circle cx="69" cy="56" r="2.6" fill="#2b2118"/>
  <path d="M53 68 Q60 73 67 68" fill="none" stroke="#c0704f" stroke-width="2.4" stroke-linecap="round"/>
  <circle cx="96" cy="98" r="14" fill="#fff"/>${dog(96, 99, 9, '#f2c36b', '#d99a3c')}`)

const trainers = [
  trainer('#ffe9cf', '#2b2118', '#ff8a3d', false),
  trainer('#e3f0ff', '#3b2a22', '#5b8def', true),
  trainer('#e4f6ea', '#1f1a17', '#22a06b', false),
  trainer('#ffe3ea', '#5a3a2a', '#e0557a', true),
  trainer('#eee6ff', '#2a2230', '#7b61d9', false),
]

// The banner: a stage with a camera, a screen showing a dog, and the page's title.
const banner = svg(375, 150, `
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffb36b"/><stop offset="1" stop-color="#ff7a3d"/></linearGradient></defs>
  <rect width="375" height="150" fill="url(#g)"/>
  <circle cx="340" cy="20" r="46" fill="#fff" opacity="0.12"/><circle cx="30" cy="150" r="60" fill="#fff" opacity="0.1"/>
  <text x="24" y="62" font-size="30" font-weight="700" fill="#fff" ${FONT}>直播训犬课</text>
  <text x="24" y="94" font-size="15" fill="#fff" ${FONT}>专业训犬师带你一起练</text>
  <rect x="24" y="108" width="92" height="26" rx="13" fill="#fff"/>
  <text x="36" y="126" font-size="14" font-weight="700" fill="${ORANGE}" ${FONT}>回放随时看</text>
  <rect x="222" y="30" width="124" height="84" rx="10" fill="#fff"/>
  <rect x="230" y="38" width="108" height="68" rx="6" fill="#ffe9cf"/>
  ${dog(284, 74, 22, '#f2c36b', '#d99a3c')}
  <rect x="240" y="44" width="34" height="14" rx="7" fill="#e02020"/>
  <text x="246" y="55" font-size="10" font-weight="700" fill="#fff" ${FONT}>LIVE</text>
  <rect x="276" y="114" width="16" height="14" fill="#fff"/><rect x="258" y="126" width="52" height="6" rx="3" fill="#fff"/>`)

// The floating search button of the live-class page.
const searchButton = svg(50, 50, `
  <circle cx="25" cy="25" r="25" fill="${ORANGE}"/>
  <circle cx="22.5" cy="22.5" r="8.5" fill="none" stroke="#fff" stroke-width="3"/>
  <path d="M29 29 L35.5 35.5" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/>`)

// Series covers, 16:9: a coloured ground, a screen with a play sign, a dog and a replay tag.
const cover = (bg, ground, fur, ear, screen) =>
  svg(320, 180, `
  <rect width="320" height="180" fill="${bg}"/><rect y="132" width="320" height="48" fill="${ground}"/>
  <rect x="28" y="40" width="120" height="80" rx="10" fill="#fff"/><rect x="36" y="48" width="104" height="64" rx="6" fill="${screen}"/>
  <path d="M78 64 L100 80 L78 96 Z" fill="#fff"/>
  <rect x="82" y="120" width="12" height="14" fill="#fff"/>
  ${dog(230, 100, 46, fur, ear)}
  <rect x="16" y="14" width="74" height="24" rx="12" fill="#e02020"/>
  <text x="27" y="31" font-size="14" font-weight="700" fill="#fff" ${FONT}>直播回放</text>`)

const covers = [
  cover('#ffe9b8', '#f6c978', '#f2c36b', '#d99a3c', '#ff9f43'),
  cover('#ffd9d0', '#f7a899', '#d99a55', '#a96a2d', '#ff6b5a'),
  cover('#d5ecff', '#9cc8f0', '#fdfbf7', '#cfa57c', '#5b8def'),
  cover('#d7f3ec', '#9fdcc8', '#f5f1ea', '#d9cbb6', '#22a06b'),
  cover('#e6dcff', '#b9a6f0', '#e7b463', '#c98f3a', '#7b61d9'),
  cover('#fff1d6', '#f3cf8c', '#c99663', '#8e6236', '#e4572e'),
]

const app = 'public/static/images'
const jobs = [
  { svg: banner, out: [`${app}/trainTitle.jpg`], scale: 2, jpeg: true },
  { svg: searchButton, out: [`${app}/videoSerch.png`], scale: 3, jpeg: false },
  ...trainers.map((s, i) => ({ svg: s, out: [`${app}/teacher_img${i + 1}.jpg`, `public/pagesB/static/images/teacher_img${i + 1}.jpg`], scale: 2, jpeg: true })),
  ...covers.map((s, i) => ({ svg: s, out: [`server/images/live/cover${i + 1}.jpg`], scale: 2, jpeg: true })),
]

await renderSvgJobs(root, jobs)
