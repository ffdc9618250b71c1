import { settings } from '@/app/settings'

// The built-in files name each picture by the base it lives under ("{imageRoot}/dogtype/s81.jpg"), because
// the image host is a setting. Breed pictures sit in "dogtype/" at the root of the image server that holds
// the image base ("<root>/dogapp/1.9/"), so the root is the image base less its last two folders.
const bases: Record<string, string> = {
  imageRoot: settings.imgSrc.replace(/\/[^/]+\/[^/]+\/?$/, ''),
  imgSrc: settings.imgSrc,
  knowledgeImgBase: settings.knowledgeImgBase,
}

/** The absolute URL of a built-in picture; "" for a base this build does not know. */
export function pictureUrl(pic: string): string {
  const m = /^\{(\w+)\}/.exec(pic)
  if (!m) return pic
  const base = bases[m[1]]
  return base === undefined ? '' : base + pic.slice(m[0].length)
}
