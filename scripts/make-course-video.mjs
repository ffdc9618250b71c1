// Makes the stand-in's course video once: a 12-second canvas animation of ours (a dog running after a ball,
// with the playing second shown large so players, resumes and bullet comments can be checked by eye), rendered frame
// by frame in chromium and encoded by ffmpeg as WebM (VP9, a key frame every second, no sound) with its
// first frame as the poster. Twelve seconds cross the 10-second slices of the bullet-comment channel.
// The committed files need neither tool; only making them again does (apt-get install ffmpeg).
// Usage: node scripts/make-course-video.mjs   (CHROMIUM_PATH overrides `which chromium`)
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { withDrawingPage } from './drawing-page.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'server/images/media')
const WIDTH = 640
const HEIGHT = 360
const FPS = 25
const SECONDS = 12
const MAX_BYTES = 300 * 1024

// Runs in the page: draws frame n of the animation and returns it as a PNG data URL.
function drawFrame({ n, fps, seconds, width: w, height: h }) {
  const canvas = (globalThis.__canvas ??= Object.assign(document.createElement('canvas'), { width: w, height: h }))
  const ctx = canvas.getContext('2d')
  const t = n / fps
  const font = '"Noto Sans CJK SC", sans-serif'
  // sky and lawn
  ctx.fillStyle = '#bfe6ff'
  ctx.fillRect(0, 0, w, h)
  ctx.fillStyle = '#fff3a8'
  ctx.beginPath()
  ctx.arc(w * 0.86, h * 0.18, h * 0.09, 0, Math.PI * 2)
  ctx.fill()
  ctx.fillStyle = '#8fd16f'
  ctx.fillRect(0, h * 0.7, w, h * 0.3)
  // clouds drift left
  ctx.fillStyle = '#ffffff'
  for (const [x0, y, s] of [[0.2, 0.2, 1], [0.65, 0.12, 0.8], [1.1, 0.28, 1.2]]) {
    const x = ((((x0 - t * 0.02) % 1.3) + 1.3) % 1.3) * w - w * 0.15
    for (const [dx, dy, r] of [[0, 0, 22], [24, -8, 26], [50, 0, 20]]) {
      ctx.beginPath()
      ctx.arc(x + dx * s, h * y + dy * s, r * s, 0, Math.PI * 2)
      ctx.fill()
    }
  }
  // the ball bounces across, the dog follows it
  const lap = 4
  const p = (t % lap) / lap
  const ground = h * 0.72
  const ballX = w * (0.1 + 0.8 * p)
  const ballY = ground - 14 - Math.abs(Math.sin(p * Math.PI * 4)) * h * 0.28
  ctx.fillStyle = '#ff6b5a'
  ctx.beginPath()
  ctx.arc(ballX, ballY, 14, 0, Math.PI * 2)
  ctx.fill()
  const dogX = ballX - w * 0.18
  const hop = Math.abs(Math.sin(t * Math.PI * 3)) * 10
  const y = ground - 40 - hop
  ctx.fillStyle = '#d99a55'
  ctx.beginPath()
  ctx.ellipse(dogX, y, 46, 24, 0, 0, Math.PI * 2) // body
  ctx.fill()
  ctx.beginPath()
  ctx.arc(dogX + 46, y - 22, 22, 0, Math.PI * 2) // head
  ctx.fill()
  ctx.fillStyle = '#a8682f'
  ctx.beginPath()
  ctx.ellipse(dogX + 36, y - 30, 9, 17, 0.5, 0, Math.PI * 2) // ear
  ctx.fill()
  const legSwing = Math.sin(t * Math.PI * 6) * 10
  ctx.fillRect(dogX - 34 + legSwing, y + 14, 9, 26 + hop)
  ctx.fillRect(dogX + 24 - legSwing, y + 14, 9, 26 + hop)
  ctx.fillStyle = '#2b2118'
  ctx.beginPath()
  ctx.arc(dogX + 54, y - 26, 3.5, 0, Math.PI * 2) // eye
  ctx.arc(dogX + 67, y - 18, 4, 0, Math.PI * 2) // nose
  ctx.fill()
  // the second, large, and a progress bar
  ctx.fillStyle = 'rgba(0,0,0,0.55)'
  ctx.fillRect(16, 16, 150, 64)
  ctx.fillStyle = '#ffffff'
  ctx.font = `bold 40px ${font}`
  ctx.textBaseline = 'middle'
  ctx.fillText(`00:${String(Math.floor(t)).padStart(2, '0')}`, 30, 50)
  ctx.font = `22px ${font}`
  ctx.fillText('伴宠星球 · 示范课', w - 200, h - 26)
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(16, h - 8, (w - 32) * (t / seconds), 4)
  return canvas.toDataURL('image/png')
}

async function main() {
  execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' })
  const frames = mkdtempSync(join(tmpdir(), 'course-frames-'))
  await withDrawingPage(async (page) => {
    for (let n = 0; n < FPS * SECONDS; n++) {
      const url = await page.evaluate(drawFrame, { n, fps: FPS, seconds: SECONDS, width: WIDTH, height: HEIGHT })
      writeFileSync(join(frames, `${String(n).padStart(4, '0')}.png`), Buffer.from(url.split(',')[1], 'base64'))
    }
  })
  mkdirSync(outDir, { recursive: true })
  const video = join(outDir, 'course.webm')
  const poster = join(outDir, 'course.jpg')
  const input = ['-y', '-loglevel', 'error', '-framerate', String(FPS), '-i', join(frames, '%04d.png')]
  execFileSync('ffmpeg', [...input, '-c:v', 'libvpx-vp9', '-b:v', '140k', '-g', String(FPS), '-pix_fmt', 'yuv420p', '-an', video])
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-i', join(frames, '0000.png'), '-q:v', '5', poster])
  rmSync(frames, { recursive: true, force: true })
  const size = statSync(video).size
  console.log(`server/images/media/course.webm  ${(size / 1024).toFixed(0)} KB`)
  console.log(`server/images/media/course.jpg  ${(statSync(poster).size / 1024).toFixed(0)} KB`)
  if (size > MAX_BYTES) throw new Error('the video is over 300 KB: lower the bit rate')
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
