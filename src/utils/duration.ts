// Duration texts of the replay lists and the replay catalogue, from a length in seconds (a number or a
// numeric text; anything else, or a negative length, reads as 0).
import { num } from '@/api/core/read'

const two = (n: number) => String(n).padStart(2, '0')

const wholeSeconds = (v: unknown) => Math.max(0, Math.floor(num(v)))

/** Hours and minutes of the replay rows: 3600 reads "1小时00分钟"; seconds left over are dropped. */
export function getHMS(seconds: unknown): string {
  const t = wholeSeconds(seconds)
  return `${Math.floor(t / 3600)}小时${two(Math.floor((t % 3600) / 60))}分钟`
}

/** The catalogue's clock text: "00:05", "02:05", and from an hour on "1:30:00". */
export function timeFormat(seconds: unknown): string {
  const t = wholeSeconds(seconds)
  if (t < 60) return `00:${two(t)}`
  if (t < 3600) return `${two(Math.floor(t / 60))}:${two(t % 60)}`
  return `${Math.floor(t / 3600)}:${two(Math.floor((t % 3600) / 60))}:${two(t % 60)}`
}
