// Makes the stand-in's comment clip once: the first four seconds of the course video cut to portrait, as
// H.264 MP4 (what phones record), with its first frame beside it as the cover the storage would keep
// (the same name with "jpg" for "mp4"). Needs ffmpeg (apt-get install ffmpeg); the committed files do not.
// Usage: node scripts/make-comment-clip.mjs
import { execFileSync } from 'node:child_process'
import { statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const media = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'server/images/media')
const source = join(media, 'course.webm')
const clip = join(media, 'comment.mp4')
const cover = join(media, 'comment.jpg')
const MAX_BYTES = 120 * 1024
const portrait = 'crop=ih*9/16:ih,scale=270:480'

const ffmpeg = (...args) => execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' })
ffmpeg('-i', source, '-t', '4', '-an', '-vf', portrait, '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-crf', '30', '-g', '25', '-movflags', '+faststart', clip)
ffmpeg('-i', clip, '-frames:v', '1', '-q:v', '5', cover)

const size = statSync(clip).size
console.log(`comment.mp4 ${(size / 1024).toFixed(1)} KB, comment.jpg ${(statSync(cover).size / 1024).toFixed(1)} KB`)
if (size > MAX_BYTES) throw new Error(`comment.mp4 is over ${MAX_BYTES / 1024} KB`)
