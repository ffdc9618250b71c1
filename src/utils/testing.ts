// Test helpers of the pages: the answers of an endpoint held by the test and given in any order (so late
// answers can be played against newer requests), a scroll area scrolled to its end, and a finger's swipe.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ok, type RecordedRequest, type TestPlatform } from '@/platform/doubles'
import type { HttpResponse } from '@/platform'

export type Reply = HttpResponse | Error

export interface Held {
  req: RecordedRequest
  /** Answers the request: an Error fails it, a response goes as it is, anything else is the body of a 200. */
  answer(r: unknown): Promise<void>
}

const isResponse = (r: unknown): r is HttpResponse => !!r && typeof r === 'object' && 'statusCode' in r

/** Holds every request to `path`; the list fills in the order they were asked. */
export function holdAnswers(p: TestPlatform, path: string): Held[] {
  const held: Held[] = []
  p.http.on(path, (req: RecordedRequest) => {
    return new Promise<Reply>((resolve) => {
      held.push({
        req,
        answer: async (r) => {
          resolve(r instanceof Error || isResponse(r) ? r : ok(r))
          await flushPromises()
        },
      })
    })
  })
  return held
}

/**
 * Scrolls a scroll area of a mounted page to its end, as a finger would, and lets the page answer. With
 * `back`, the area then stands short of its end again, as the rows that came would leave it, so a list
 * that answers at once asks no further page by itself.
 */
export async function scrollToEnd(el: Element, opts: { back?: boolean } = {}): Promise<void> {
  const area = el as HTMLElement
  const height = area.scrollHeight + 1000
  Object.defineProperties(area, {
    scrollHeight: { value: height, configurable: true },
    clientHeight: { value: 600, configurable: true },
    scrollTop: { value: height - 600, configurable: true, writable: true },
  })
  area.dispatchEvent(new Event('scroll'))
  if (opts.back) area.scrollTop = 0
  await flushPromises()
}

/** A finger's swipe of a Vant swipe pager to page `i`: the pager reports the change between its drag's start and end. */
export function swipeByFinger(pager: VueWrapper, i: number): void {
  pager.vm.$emit('dragStart', { index: 0 })
  pager.vm.$emit('change', i)
  pager.vm.$emit('dragEnd', { index: i })
}

/** A recording row as the live-class endpoints answer it. */
export function replayRow(id: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    img: `https://img.example/${id}.jpg`,
    subject: '解决狗狗吠叫',
    stage: '8',
    label1: '行为纠正',
    duration: 3600,
    des: '',
    insert_time: '2024-06-20 20:00:00',
    videourl: `https://cdn.example/${id}.webm`,
    ...extra,
  }
}

/** The search row of a mounted search page: typing into its box, and searching (with a word, or what the box holds). */
export function searchBox(w: VueWrapper) {
  const type = async (text: string) => {
    await w.find('input').setValue(text)
    await flushPromises()
  }
  const search = async (text?: string) => {
    if (text !== undefined) await type(text)
    await w.find('form').trigger('submit')
    await flushPromises()
  }
  return { type, search }
}
