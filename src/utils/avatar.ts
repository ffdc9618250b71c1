import { text } from '@/api/core/read'

/** The grey avatar that stands in for a missing or broken one. */
export const GREY_AVATAR = '/static/images/user_grey.png'

export function avatarOr(url: unknown): string {
  return text(url) || GREY_AVATAR
}

/** An `@error` handler that puts `picture` in place of a broken one, once (a broken stand-in stays). */
export function fallbackTo(picture: string): (e: Event) => void {
  return (e) => {
    const img = e.target as HTMLImageElement
    if (!img.src.endsWith(picture)) img.src = picture
  }
}

/** `@error` handler of an avatar picture: falls back to the grey one, once. */
export const onAvatarError = fallbackTo(GREY_AVATAR)
