// Draws printed codes (a QR code, an EAN-13 bar code) into a still YUV4MPEG2 picture, which Chromium's fake
// camera (--use-file-for-fake-video-capture=<file>.y4m) plays over and over, so a scan can be tried in a
// real browser. The end-to-end roads draw theirs at test time; this also writes one by hand:
//   npx tsx scripts/draw-scan-codes.ts out.y4m --qr "https://example.com/" --ean13 690123456789
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import qrcode from 'qrcode-generator'

export interface CodePicture {
  /** Text of a QR code drawn at the top. */
  qr?: string
  /** 12 digits (the check digit is added) or 13 (it must be right) of an EAN-13 bar code drawn below. */
  ean13?: string
  width?: number
  height?: number
}

const L_CODES = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011']
// Which of the six left digits use the G set (L otherwise), by the first digit.
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL']

const invert = (bits: string) => [...bits].map((b) => (b === '1' ? '0' : '1')).join('')

export function ean13CheckDigit(twelve: string): number {
  const sum = [...twelve].reduce((s, d, i) => s + Number(d) * (i % 2 ? 3 : 1), 0)
  return (10 - (sum % 10)) % 10
}

/** The 13 digits and the 95 modules (true for a bar) of an EAN-13 code. */
export function ean13(digits: string): { text: string; modules: boolean[] } {
  if (!/^\d{12,13}$/.test(digits)) throw new Error(`EAN-13 takes 12 or 13 digits, not "${digits}"`)
  const check = ean13CheckDigit(digits.slice(0, 12))
  if (digits.length === 13 && Number(digits[12]) !== check) throw new Error(`the check digit of ${digits} is ${check}`)
  const text = digits.slice(0, 12) + check
  const d = [...text].map(Number)
  const left = d.slice(1, 7).map((n, i) => (PARITY[d[0]][i] === 'L' ? L_CODES[n] : [...invert(L_CODES[n])].reverse().join('')))
  const right = d.slice(7).map((n) => invert(L_CODES[n]))
  const bits = `101${left.join('')}01010${right.join('')}101`
  return { text, modules: [...bits].map((b) => b === '1') }
}

/** The dark modules of a QR code, row by row. */
export function qrModules(text: string): boolean[][] {
  const qr = qrcode(0, 'M')
  qr.addData(text, 'Byte')
  qr.make()
  const n = qr.getModuleCount()
  return Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => qr.isDark(r, c)))
}

/**
 * A grey picture (one byte a pixel, 255 white) of the codes asked, black on white with their quiet zones:
 * portrait, as a phone's camera films, with the codes about the middle where the scanner's frame is.
 */
export function drawCodes({ qr, ean13: digits, width = 480, height = 640 }: CodePicture): Uint8Array {
  const pixels = new Uint8Array(width * height).fill(255)
  const fill = (x: number, y: number, w: number, h: number) => {
    for (let row = y; row < y + h; row++) pixels.fill(0, row * width + x, row * width + x + w)
  }
  const both = qr !== undefined && digits !== undefined
  if (qr !== undefined) {
    const m = qrModules(qr)
    const cell = Math.floor(Math.min(width * 0.5, height * 0.4) / m.length)
    if (cell < 2) throw new Error('the QR code does not fit the picture')
    const side = cell * m.length
    const x0 = Math.floor((width - side) / 2)
    const y0 = Math.floor(height * (both ? 0.36 : 0.5) - side / 2)
    m.forEach((row, r) => row.forEach((dark, c) => dark && fill(x0 + c * cell, y0 + r * cell, cell, cell)))
  }
  if (digits !== undefined) {
    const { modules } = ean13(digits)
    const bar = Math.max(2, Math.floor((width * 0.55) / modules.length))
    const x0 = Math.floor((width - bar * modules.length) / 2)
    const h = Math.floor(height * 0.18)
    const y0 = Math.floor(height * (both ? 0.76 : 0.5) - h / 2)
    modules.forEach((dark, i) => dark && fill(x0 + i * bar, y0, bar, h))
  }
  return pixels
}

/** One frame of 4:2:0 YUV4MPEG2 from a grey picture (no colour). */
export function y4m(grey: Uint8Array, width: number, height: number): Buffer {
  if (width % 2 || height % 2) throw new Error('4:2:0 needs even sides')
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`, 'latin1')
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  return Buffer.concat([header, Buffer.from(grey), chroma])
}

/** Writes the fake camera's picture of the codes asked to `file`. */
export function writeCodePicture(file: string, picture: CodePicture): void {
  const { width = 480, height = 640 } = picture
  writeFileSync(file, y4m(drawCodes(picture), width, height))
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [file, ...rest] = process.argv.slice(2)
  const flag = (name: string) => {
    const i = rest.indexOf(name)
    return i >= 0 ? rest[i + 1] : undefined
  }
  if (!file) {
    console.error('usage: npx tsx scripts/draw-scan-codes.ts out.y4m [--qr TEXT] [--ean13 DIGITS]')
    process.exit(1)
  }
  writeCodePicture(file, { qr: flag('--qr'), ean13: flag('--ean13') })
  console.log(`wrote ${file}`)
}
