import type { ChosenFile, MediaService } from '../media'

export function fakeMedia() {
  const m: MediaService & { next: ChosenFile[][] } = {
    next: [],
    async chooseImage() {
      const files = m.next.shift()
      if (!files) throw new Error('chooseImage:fail cancel')
      return files
    },
    async chooseVideo() {
      const files = m.next.shift()
      if (!files?.[0]) throw new Error('chooseVideo:fail cancel')
      return files[0]
    },
    previewImage() {},
    async saveImageToAlbum() {},
  }
  return m
}
