// Renders the hand-drawn pictures in art/*.svg to the PNG/JPG files the app loads.
// Usage: node scripts/draw-images.mjs [name ...]   (CHROMIUM_PATH overrides `which chromium`)
import { execFileSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * Output and art/ paths are joined to the folder above scripts/, so the result does not depend on
 * the directory the command is started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const appDir = 'public/static/images'
const remoteDir = 'server/images/dogapp/1.9'

// Avatars of the stand-in server's seeded users.
const avatars = ['u-demo-1', 'u-demo-2', 'u-admin-1', 'u-official-1', 'u-trainer-1', 'biz-plan', 'biz-noplan']

/**
 * An entry serves as both the art/ file name and the output name, so a spelling changed here,
 * my_avtive included, needs the same change in art/ and wherever the PNG is loaded.
 */
const tabIcons = ['home', 'home_active', 'live', 'live_active', 'shop', 'shop_active', 'qz', 'qz_active', 'my', 'my_avtive']

// name -> output file(s); tab icons render at 3x because phones show them at 25pt on 3x screens
const pictures = [
  ...tabIcons.map((name) => ({ name, scale: 3, out: [`${appDir}/${name}.png`] })),
  ...['icon_back_b', 'delete_x', 'user_grey', 'wechat_icon', 'apple_logo'].map((name) => ({ name, out: [`${appDir}/${name}.png`] })),
  ...avatars.map((id) => ({ name: `avatar-${id}`, out: [`server/images/avatars/${id}.png`] })),
  ...['login', 'ziyuan', 'placeholder', 'qrcode1'].map((name) => ({ name, out: [`${appDir}/${name}.jpg`] })),
  ...['champion', 'runnerup', 'thirdplace'].map((name) => ({
    name,
    out: [`${appDir}/${name}.png`, `${remoteDir}/${name}.png`],
  })),
  // home dashboard
  { name: 'user_grey', out: [`${appDir}/h/user_grey.png`] },
  { name: 'more', out: [`${appDir}/more.png`] },
  ...['logo', 'power', 'meg', 'girl', 'boy', 'addpet', 'bg1', 'bg2', 'zxun', 'kc', 'video_icon', 'yczj', 'fuli', 'dingyue']
    .concat(['grid1', 'grid2', 'grid3', 'grid4', 'grid5', 'grid6', 'grid7', 'grid8'])
    .map((name) => ({ name, out: [`${remoteDir}/${name}.png`] })),
  // search pages' history block
  ...['icon_search', 'icon_delete_his'].map((name) => ({ name, out: [`${appDir}/${name}.png`] })),
  ...['promotion', 'promotion_ios', 'activity'].map((name) => ({ name, scale: 1, out: [`${remoteDir}/${name}.png`] })),
  ...['doudou', 'naitang', 'afu'].map((name) => ({ name: `pet-${name}`, out: [`server/images/pets/${name}.png`] })),
  // pet form, my pets and the pet butler
  ...['icon_foward', 'hd_cion'].map((name) => ({ name, out: [`${appDir}/${name}.png`] })),
  ...['dog', 'cat', 'boy_nojyu', 'girl_nojyu', 'boy_jyu', 'girl_jyu']
    .concat(['xizao', 'brush', 'brushear', 'brusheye', 'brushkennel', 'tijian'])
    .concat(['yanghu_icon', 'mianyi', 'quchong', 'twquchong', 'yaowu', 'gouliang'])
    .map((name) => ({ name, out: [`${remoteDir}/${name}.png`] })),
  // post detail and plan chooser
  ...['plans1', 'plans2', 'plans3', 'pet_default', 'write'].map((name) => ({ name, out: [`${remoteDir}/${name}.png`] })),
  { name: 'badge', out: ['public/pagesB/static/images/badge.png'] },
  ...['g1', 'g2'].map((name) => ({ name: `goods-${name}`, out: [`server/images/goods/${name}.jpg`] })),
  { name: 'qrcode-biz-plan', out: ['server/images/qrcodes/biz-plan.png'] },
  // My tab, shop tab and support pages
  ...['train_order', 'train_live', 'train_task', 'train_peri', 'other1', 'other2', 'other3', 'other4', 'other5', 'make_money', 'consult_qr']
    .map((name) => ({ name, out: [`${remoteDir}/${name}.png`] })),
  { name: 'shop_page', out: [`${remoteDir}/shop.jpg`] },
  ...['icon_foward', 'icon_admin'].map((name) => ({ name, out: [`${appDir}/${name}.png`] })),
  { name: 'qrcode', scale: 1, out: [`${appDir}/qrcode.jpg`] },
  // community tab and circle page
  { name: 'icon_publish', out: [`${appDir}/icon_publish.png`] },
  // the composer and the stand-in's shop catalogue
  ...['img_icon', 'car', 'icon_delete'].map((name) => ({ name, out: [`${appDir}/${name}.png`] })),
  ...['g3', 'g4'].map((name) => ({ name: `goods-${name}`, out: [`server/images/goods/${name}.jpg`] })),
  // pet-business assistant
  ...['plans4', 'plans5', 'plans6', 'plans7', 'plans9', 'plans10', 'plans11', 'plans12', 'plans14', 'plans15']
    .map((name) => ({ name, out: [`${remoteDir}/${name}.png`] })),
  // discussion topic page
  { name: 'icon_down', out: [`${appDir}/icon_down.png`] },
  { name: 'shars_129', out: [`${remoteDir}/shars_129.png`] },
  // user space and goods pages
  { name: 'customerservice', out: [`${remoteDir}/customerservice.png`] },
]

const launchArgs = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/**
 * A non-empty CHROMIUM_PATH wins and is not checked here; an empty one counts as unset and falls
 * through to the lookup.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    // The lookup ends its output with a line break, which would otherwise become part of the path.
    // A non-zero exit makes execFileSync throw, which leads to the message below.
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH')
  }
}

/**
 * Reads the size from the opening tag alone, so the width of an inner shape is never taken for the
 * picture's. Only plain numbers pass: "24px", "100%" or a missing attribute ends in the error.
 */
function svgSize(svg, name) {
  const tag = svg.match(/<svg\b[^>]*>/)?.[0] ?? ''
  // The whitespace before the name keeps stroke-width from matching: a tag with stroke-width="2"
  // width="50" gives 50. Without a match, Number(undefined) is NaN.
  const width = Number(tag.match(/\swidth="(\d+(?:\.\d+)?)"/)?.[1])
  const height = Number(tag.match(/\sheight="(\d+(?:\.\d+)?)"/)?.[1])
  // Written as a negated test because NaN fails any comparison; asking for width <= 0 instead
  // would let NaN through.
  if (!(width > 0 && height > 0)) throw new Error(`art/${name}.svg: the <svg> needs numeric width and height`)
  return { width, height }
}

async function main() {
  const wanted = process.argv.slice(2)
  // Selection is by name and keeps all entries that share it: user_grey renders twice, once for
  // the images folder and once for its h/ subfolder. Avatars, pets and goods go by their prefixed
  // names, such as avatar-u-demo-1.
  const todo = wanted.length ? pictures.filter((p) => wanted.includes(p.name)) : pictures
  // Checked before chromium starts, so one misspelt name stops the run with nothing drawn, even
  // when the other names are right.
  const unknown = wanted.filter((w) => !pictures.some((p) => p.name === w))
  if (unknown.length) throw new Error(`unknown picture(s): ${unknown.join(', ')}`)

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: launchArgs })
  try {
    for (const pic of todo) {
      const svg = readFileSync(join(root, 'art', `${pic.name}.svg`), 'utf8')
      const { width, height } = svgSize(svg, pic.name)
      // The first output decides the format for the whole entry. The same bytes go to all its
      // outputs, so they must share one extension.
      const jpeg = pic.out[0].endsWith('.jpg')
      // The viewport is the drawing's own size and the scale multiplies the pixels: a 25 x 25 tab
      // icon at 3 becomes 75 x 75. The scale is fixed when a page is created, hence a new page per
      // picture.
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: pic.scale ?? 2 })
      const background = jpeg ? '#fff' : 'transparent'
      // Zero margin and display:block make the drawing start at the viewport's corner, without the
      // gap an inline element leaves. HTML keeps the first of two equal attributes, so a style
      // already on the root svg tag would be dropped in favour of this one.
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:${background}">${svg.replace(/<svg\b/, '<svg style="display:block"')}</body></html>`,
      )
      // JPEG has no transparency, so it gets the white page behind it; omitBackground removes the
      // browser's default white, which would otherwise fill the clear parts of a PNG.
      const shot = jpeg
        ? await page.screenshot({ type: 'jpeg', quality: 58 })
        : await page.screenshot({ type: 'png', omitBackground: true })
      await page.close()
      for (const out of pic.out) {
        const file = join(root, out)
        mkdirSync(dirname(file), { recursive: true })
        writeFileSync(file, shot)
        console.log(`${out}  ${(shot.length / 1024).toFixed(1)} KB`)
      }
    }
  } finally {
    // Runs also when an art file is missing or has no usable size, so a failed run does not leave
    // chromium open. Pictures written before the failure stay on disk.
    await browser.close()
  }
}

// Expected failures print as one line without a stack trace, and the exit code of 1 lets a calling
// script notice them.
main().catch((err) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
