/*
 * Runs the shop window's manage mode on a host page, together with a real paged list over a fake
 * fetch. The list and the composable are built in the same setup, because the composable watches
 * the list's `refreshing` flag to drop the choice. Pin and delete requests are held, so a test can
 * look at the state while a write is open and then accept or refuse it. The page numbers passed to
 * `fetch` show whether the window was reloaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import { hostComposable } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { paths, type YzItemRecord } from '@/api/goods'
import { usePageList } from '@/composables/pagedList'
import { holdAnswers } from '@/utils/testing'
import { useZoneWindow } from './useZoneWindow'

const ME = 'u-me'
/**
 * An empty `top_time` counts as unpinned and makes `goodsGoTop` send type 1; any other value sends
 * 0. The cast allows a record with only the fields used here.
 */
const good = (item_id: string, top_time = '') => ({ item_id, alias: `a-${item_id}`, seller: 's', title: item_id, top_time }) as YzItemRecord
const rows = [good('g1'), good('g2', '2024-05-01 10:00:00')]

/** The manage mode over a window list of two products, on a host page; the writes' answers stay with the test. */
async function setup() {
  const p = createTestPlatform({ storage: { unionId: ME } })
  globalData.uid = ME
  const pins = holdAnswers(p, paths.topyzitem)
  const deletes = holdAnswers(p, paths.delyzitem)
  // Gives the same two rows for whatever page is asked, so a reload shows up in the recorded calls
  // and not in the rows.
  const fetch = vi.fn(async () => rows)
  const { value, ...m } = await hostComposable(() => {
    const list = usePageList<YzItemRecord>({ fetch, rowKey: 'item_id' })
    return { list, state: useZoneWindow(list) }
  }, '/pages/personal-zone/personal-zone')
  const { list, state } = value
  await flushPromises()
  /** Manage mode on, with the product `i` chosen. */
  const choose = (i: number) => {
    // `toggleManage` flips the mode, so calling it while the mode is on would end it and clear the
    // choice.
    if (!state.isShow.value) state.toggleManage()
    state.changGoods(list.items[i])
  }
  // The mock is declared without parameters, so its calls are typed as empty; the cast reaches the
  // page number the list passes first.
  const pagesAsked = () => fetch.mock.calls.map((c) => (c as unknown[])[0])
  return { ...m, p, state, list, pins, deletes, choose, pagesAsked }
}

afterEach(() => {
  vi.restoreAllMocks()
  globalData.uid = ''
})

describe('pin', () => {
  it.each([
    ['an unpinned product pins', 0, '1'],
    ['a pinned product unpins', 1, '0'],
  ])('%s; once taken the mode ends, the choice goes and the window starts again from page 1', async (_w, i, type) => {
    const z = await setup()
    z.choose(i)
    z.state.goodsGoTop()
    await flushPromises()
    expect(z.pins.map((r) => r.req.query)).toEqual([{ unionid: ME, alias: rows[i].alias, item_id: rows[i].item_id, type }])
    expect(z.state.windowWrites.busy()).toBe(true)
    await z.pins[0].answer({ result: 'ok' })
    expect([z.state.isShow.value, z.state.currentGoodInfo.value]).toEqual([false, null])
    // The first 1 is the list's own first load, the second the refresh after the accepted pin.
    expect(z.pagesAsked()).toEqual([1, 1])
  })

  it('sends one pin while one is on its way', async () => {
    const z = await setup()
    z.choose(0)
    z.state.goodsGoTop()
    // Neither this pin nor the delete below gets through: both writes share `windowWrites`, which
    // is busy with the first pin.
    z.state.goodsGoTop()
    z.state.deleteGoods()
    await flushPromises()
    expect(z.pins).toHaveLength(1)
    // The delete is turned away before its question, so no dialog appears.
    expect(z.p.ui.modals).toEqual([])
  })

  it('refused: keeps the mode and the choice, reloads nothing and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const z = await setup()
    z.choose(0)
    z.state.goodsGoTop()
    await flushPromises()
    await z.pins[0].answer({ result: 'error' })
    // `onWritten` does not run on a refusal, so mode and choice remain and the user can try again.
    expect([z.state.isShow.value, z.state.currentGoodInfo.value?.item_id]).toEqual([true, 'g1'])
    expect(z.pagesAsked()).toEqual([1])
    expect(z.p.ui.toasts.map((t) => t.title)).toEqual(['操作失败，请稍后重试'])
  })
})

describe('delete', () => {
  it('asks first; a cancel sends nothing and keeps the choice', async () => {
    const z = await setup()
    z.choose(0)
    // Has to be set before `deleteGoods`, which opens the dialog.
    z.p.ui.answerNext(false)
    z.state.deleteGoods()
    await flushPromises()
    expect(z.p.ui.modals.map((m) => m.content)).toEqual(['确定删除商品？'])
    expect(z.deletes).toEqual([])
    expect(z.state.currentGoodInfo.value?.item_id).toBe('g1')
  })

  it('once taken: stays in manage mode, drops the choice and starts the window again from page 1', async () => {
    const z = await setup()
    z.choose(1)
    z.state.deleteGoods()
    await flushPromises()
    expect(z.deletes.map((r) => r.req.query)).toEqual([{ unionid: ME, alias: 'a-g2', item_id: 'g2' }])
    await z.deletes[0].answer({ result: 'ok' })
    // The delete's `onWritten` only refreshes. The choice is cleared by the watcher on
    // `refreshing`, while `isShow` is left alone.
    expect([z.state.isShow.value, z.state.currentGoodInfo.value]).toEqual([true, null])
    expect(z.pagesAsked()).toEqual([1, 1])
  })
})

describe('the choice', () => {
  it.each([
    ['any reload of the window starts', (z: Awaited<ReturnType<typeof setup>>) => void z.list.refresh()],
    ['manage mode ends', (z: Awaited<ReturnType<typeof setup>>) => z.state.toggleManage()],
  ])('goes when %s', async (_w, act) => {
    const z = await setup()
    z.choose(0)
    act(z)
    // Checked without any wait after `act`: the watcher uses `flush: 'sync'`, so the choice is
    // gone as soon as the refresh starts.
    expect(z.state.currentGoodInfo.value).toBeNull()
  })

  it('without one, pin and delete send and ask nothing', async () => {
    const z = await setup()
    // Manage mode is on here, so it is the missing choice alone that stops both actions.
    z.state.toggleManage()
    z.state.goodsGoTop()
    z.state.deleteGoods()
    await flushPromises()
    expect([z.pins.length, z.deletes.length, z.p.ui.modals.length]).toEqual([0, 0, 0])
  })
})
