// The forwarding of a task post to WeChat Moments, besides its dialog: record it with the server, put the
// text on the clipboard, and save the post's pictures to the phone's album.
import { platform } from '@/platform'
import { bussinessshare } from '@/api/business'
import type { PageNav } from '@/runtime'
import { requireSignIn } from '@/utils/login'
import { sendWrite } from '@/utils/write'

/** WeChat itself, opened by the system from its address. */
export const WECHAT_APP = 'weixin://'

const starts = (b: Uint8Array, at: number, bytes: number[]) => bytes.every((v, i) => b[at + i] === v)
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))

/** Whether downloaded bytes are a picture an album takes: JPEG, PNG, GIF, WebP, BMP or HEIC. */
export function isPicture(data: ArrayBuffer): boolean {
  const b = new Uint8Array(data.slice(0, 16))
  return (
    starts(b, 0, [0xff, 0xd8, 0xff]) ||
    starts(b, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    starts(b, 0, ascii('GIF8')) ||
    (starts(b, 0, ascii('RIFF')) && starts(b, 8, ascii('WEBP'))) ||
    starts(b, 0, ascii('BM')) ||
    (starts(b, 4, ascii('ftyp')) && ['heic', 'heix', 'mif1', 'msf1'].some((brand) => starts(b, 8, ascii(brand))))
  )
}

/** Records the forwarding for the signed-in user; nobody signed in gets the sign-in page instead. Never waits. */
export function recordForwarding(nav: PageNav, topicid: string): void {
  if (requireSignIn(nav)) void sendWrite(nav, { what: 'forwarding record', send: () => bussinessshare(topicid) })
}

/** Puts the text on the clipboard; false when the platform refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await platform.clipboard.setText(text)
    return true
  } catch (e) {
    console.error('text not copied', e)
    return false
  }
}

async function saveOne(url: string): Promise<boolean> {
  try {
    const file = await platform.http.download({ url })
    // An error page or a file of another kind must not land in the album.
    if (file.statusCode !== 200 || !isPicture(file.data)) return false
    await platform.media.saveImageToAlbum(file.tempFilePath, url)
    return true
  } catch (e) {
    console.log('picture not saved', e)
    return false
  }
}

/** Downloads the pictures side by side and saves each that arrived whole; resolves with how many were saved. */
export async function savePictures(urls: readonly string[]): Promise<number> {
  const saved = await Promise.all(urls.map(saveOne))
  return saved.filter(Boolean).length
}
