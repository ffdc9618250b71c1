// The full-screen picture preview of the community's cards and pages.
import { platform } from '@/platform'

/** What a long press on a previewed picture offers; choosing one does nothing more. */
export const PREVIEW_ENTRIES: readonly string[] = ['发送给朋友', '保存图片']

/** Previews all of a block's pictures, starting at the one tapped; a page may offer its own long-press entries. */
export function previewPictures(urls: readonly string[], index: number, entries: readonly string[] = PREVIEW_ENTRIES): void {
  if (!urls.length) return
  platform.media.previewImage({ urls: [...urls], current: Math.max(0, Math.min(index, urls.length - 1)), longPressActions: [...entries] })
}
