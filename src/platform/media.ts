// Picking pictures and videos, previewing pictures, saving to the album.

/** A picked file: a local address the page can show, and its content for upload. */
export interface ChosenFile {
  path: string
  file: Blob
  name: string
  size: number
  type: string
}

export type MediaSource = 'album' | 'camera'

export interface MediaService {
  chooseImage(opts: { count: number; sizeType?: ('original' | 'compressed')[]; sourceType?: MediaSource[] }): Promise<ChosenFile[]>
  chooseVideo(opts: { sourceType?: MediaSource[]; maxDuration?: number; compressed?: boolean }): Promise<ChosenFile>
  /**
   * Full-screen preview of the pictures from `current` on. A long press offers `longPressActions`; the
   * chosen one's index goes to `onLongPressAction`.
   */
  previewImage(opts: { urls: string[]; current?: number | string; longPressActions?: string[]; onLongPressAction?: (index: number) => void }): void
  /**
   * Saves the picture at the local address `path`. `source` is the address it was downloaded from: where the
   * platform names the saved file (a browser's download), it is named after that address.
   */
  saveImageToAlbum(path: string, source?: string): Promise<void>
  /**
   * A small copy of a picked picture that outlives the app's restart (a chooser's address does not),
   * scaled so that its longer side is at most `maxSide` pixels; resolves with its local address.
   */
  keepImage(file: ChosenFile, opts: { maxSide: number }): Promise<string>
}
