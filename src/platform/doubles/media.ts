import type { ChosenFile, MediaService, MediaSource } from '../media'

/** A picked file for tests: its content is the given text. */
export function fakeFile(name = 'a.jpg', type = 'image/jpeg', content = `content of ${name}`): ChosenFile {
  const file = new Blob([content], { type })
  return { path: `blob:local/${name}`, file, name, size: file.size, type }
}

export interface MediaCall {
  kind: 'image' | 'video'
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: MediaSource[]
}

/** Chooser double: each pick takes the next entry of `next`; an empty queue is a cancelled pick. */
export function fakeMedia() {
  const m: MediaService & {
    next: ChosenFile[][]
    calls: MediaCall[]
    previews: Parameters<MediaService['previewImage']>[0][]
    saved: string[]
    /** The address each saved picture came from, in the order of `saved` ("" when none was given). */
    savedFrom: string[]
    /** Pictures kept by `keepImage`; `keepFails` makes the next ones fail. */
    kept: { name: string; maxSide: number }[]
    keepFails: boolean
  } = {
    next: [],
    calls: [],
    previews: [],
    saved: [],
    savedFrom: [],
    kept: [],
    keepFails: false,
    async chooseImage(o) {
      m.calls.push({ kind: 'image', count: o.count, sizeType: o.sizeType, sourceType: o.sourceType })
      const files = m.next.shift()
      if (!files) throw new Error('chooseImage:fail cancel')
      return files
    },
    async chooseVideo(o) {
      m.calls.push({ kind: 'video', sourceType: o.sourceType })
      const files = m.next.shift()
      if (!files?.[0]) throw new Error('chooseVideo:fail cancel')
      return files[0]
    },
    previewImage(o) {
      m.previews.push(o)
    },
    async saveImageToAlbum(path, source) {
      m.saved.push(path)
      m.savedFrom.push(source ?? '')
    },
    async keepImage(f, { maxSide }) {
      m.kept.push({ name: f.name, maxSide })
      if (m.keepFails) throw new Error('keepImage:fail')
      return `data:${f.type || 'image/jpeg'};kept,${f.name}`
    },
  }
  return m
}
