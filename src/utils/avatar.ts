import { text } from './read'

/** The grey avatar that stands in for a missing or broken one. */
export const GREY_AVATAR = '/static/images/user_grey.png'

export function avatarOr(url: unknown): string {
  return text(url) || GREY_AVATAR
}

/** `@error` handler of an avatar picture: falls back to the grey one, once. */
export function onAvatarError(e: Event): void {
  const img = e.target as HTMLImageElement
  if (!img.src.endsWith(GREY_AVATAR)) img.src = GREY_AVATAR
}
