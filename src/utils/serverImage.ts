import { globalData } from '@/app/state'

/** A picture of the image server, by its file name (the base is read at each call: a setting may move it). */
export const serverImage = (file: string): string => `${globalData.imgSrc}${file}`
