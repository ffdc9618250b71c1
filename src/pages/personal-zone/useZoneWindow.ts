// The own shop window's manage mode in a user space: the product chosen, its pin and its delete, each
// followed by the window's reload from page 1.
import { ref, watch } from 'vue'
import { delyzitem, topyzitem, type YzItemRecord } from '@/api/goods'
import type { PagedList } from '@/composables/pagedList'
import { useWrite } from '@/composables/write'

const WINDOW_FAILED = '操作失败，请稍后重试'

/** Call in the page's setup with the page's window list. */
export function useZoneWindow(goodsList: PagedList<YzItemRecord>) {
  const isShow = ref(false)
  const currentGoodInfo = ref<YzItemRecord | null>(null)
  /** The shop window's pin and delete, one at a time. */
  const windowWrites = useWrite()

  // A reload (show, pull-down, pin, delete) drops the choice: the product chosen may be gone.
  watch(
    () => goodsList.refreshing,
    (r) => {
      if (r) currentGoodInfo.value = null
    },
    { flush: 'sync' },
  )

  function toggleManage(): void {
    isShow.value = !isShow.value
    if (!isShow.value) currentGoodInfo.value = null
  }

  function changGoods(item: YzItemRecord): void {
    currentGoodInfo.value = item
  }

  function goodsGoTop(): void {
    const g = currentGoodInfo.value
    if (!g) return
    const type = g.top_time === '' ? 1 : 0
    void windowWrites.run({
      what: 'pin',
      failure: WINDOW_FAILED,
      send: () => topyzitem({ alias: g.alias, item_id: g.item_id, type }),
      onWritten: () => {
        isShow.value = false
        currentGoodInfo.value = null
        return goodsList.refresh()
      },
    })
  }

  function deleteGoods(): void {
    const g = currentGoodInfo.value
    if (!g) return
    void windowWrites.run({
      ask: { title: '', content: '确定删除商品？', showCancel: true },
      what: 'product delete',
      failure: WINDOW_FAILED,
      send: () => delyzitem({ alias: g.alias, item_id: g.item_id }),
      onWritten: () => goodsList.refresh(),
    })
  }

  return { isShow, currentGoodInfo, windowWrites, toggleManage, changGoods, goodsGoTop, deleteGoods }
}
