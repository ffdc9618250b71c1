// The goods of a page's banner: asked once when the page loads, a slice of the answer kept.
import { shallowRef, type ShallowRef } from 'vue'
import { onLoad } from '@/runtime'
import { yzbanner } from '@/api/knowledge'
import type { YzItemRecord } from '@/api/goods'

/** Which goods of the answer a page shows: items 1 to 3, or (the self-check page) 7 to 9. */
export const BANNER_FIRST = { from: 0, to: 3 } as const
export const BANNER_LATER = { from: 6, to: 9 } as const

/** The banner's goods of this page; a failed request leaves it without slides. */
export function useBannerGoods(range: { from: number; to: number } = BANNER_FIRST): ShallowRef<YzItemRecord[]> {
  const goods = shallowRef<YzItemRecord[]>([])
  onLoad(() => {
    yzbanner().then(
      (items) => (goods.value = items.slice(range.from, range.to)),
      (e) => console.error('banner goods failed', e),
    )
  })
  return goods
}
