// The channel tables of the course lists, and how one page of `/dogapp/homelist` joins the shown list.
import type { CourseSection, CourseVideo } from '@/api/courses'

/** The channels of the course lists, by index: `name` is what the server is sent, `label` what is shown. */
export const channels = [
  { name: '训练', label: '基础训练' },
  { name: '护理', label: '护理清洁' },
  { name: '疾病', label: '疾病健康' },
  { name: '饮食', label: '营养饮食' },
] as const

/** The sub-channels of channel 0, by index; pictures are file names under the image base. */
export const subChannels = [
  { name: '养宠指南', active: 'channel_active1.png', idle: 'channel1.png' },
  { name: '不良行为', active: 'channel_active2.png', idle: 'channel2.png' },
  { name: '行为管理', active: 'channel_active3.png', idle: 'channel3.png' },
  { name: '才艺训练', active: 'channel_active4.png', idle: 'channel4.png' },
] as const

/** Every course list page starts on "不良行为". */
export const FIRST_SUB_CHANNEL = 1

/** The channel a category belongs to: "训练", "护理" and "疾病" are 0 to 2, anything else is 3. */
export function categoryIndex(type0: string): number {
  const i = channels.findIndex((c) => c.name === type0)
  return i >= 0 && i < 3 ? i : 3
}

/** The `type` a course list asks for: the sub-channel's name on channel 0, else the channel's name. */
export function listType(channel: number, subChannel: number): string {
  return channel === 0 ? (subChannels[subChannel]?.name ?? '') : (channels[channel]?.name ?? '')
}

/** An entry of the shown course list: a section heading or a course row. */
export type CourseListEntry = { kind: 'heading'; label: string } | { kind: 'row'; video: CourseVideo }

/**
 * What one page adds to the shown list, or [] when it ends the list (its first section holds no rows).
 * The first page always brings its second heading, a later page only a second section that holds rows.
 */
export function pageEntries(first: CourseSection, second: CourseSection, isFirstPage: boolean): CourseListEntry[] {
  if (first.list.length === 0) return []
  const section = (s: CourseSection): CourseListEntry[] => [{ kind: 'heading', label: s.label }, ...s.list.map((video) => ({ kind: 'row' as const, video }))]
  return [...section(first), ...(isFirstPage || second.list.length > 0 ? section(second) : [])]
}
