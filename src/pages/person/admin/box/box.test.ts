/*
 * Checks the log of exchanges: its rows, its paging and what happens when a page fails. `log`
 * mounts the page with a queue of replies, `bottom` moves the paging on, and `rows` and `asked`
 * read back what was drawn and requested. Paging is driven through the runtime's reach-bottom
 * hooks rather than by a scroll event.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok } from '@/platform/doubles'
import type { HttpResponse, Stored } from '@/platform'
import { mountPage } from '@/runtime/testing'
import { paths } from '@/api/admin'
import Box from './box.vue'

const exchange = (n: number) => ({ unionid: `u-${n}`, nickname: `用户${n}`, headimgurl: '', insert_time: `2024-06-${String(n).padStart(2, '0')} 21:40:05` })

async function log(pages: (unknown[] | Error)[], storage: Record<string, Stored> = { unionId: 'u-admin-1', isAdmin: '1' }) {
  const p = createTestPlatform({ storage })
  let i = 0
  // Replies go out in request order, whatever page number is asked, so a repeated page takes the
  // next entry; past the end the list is empty.
  p.http.on(paths.adminbox, (): HttpResponse | Error => {
    const page = pages[i++] ?? []
    return page instanceof Error ? page : ok({ list: page })
  })
  const m = await mountPage(Box, '/pages/person/admin/box/box', { below: ['pages/person/admin/admin'] })
  await flushPromises()
  const bottom = async () => {
    m.runtime.top()!.hooks.reachBottom.forEach((f) => f())
    await flushPromises()
  }
  const rows = () => m.wrapper.findAll('.exchange').map((r) => r.findAll('span').map((s) => s.text()))
  const asked = () => p.http.calls(paths.adminbox).map((r) => r.query)
  return { ...m, p, bottom, rows, asked }
}

describe('exchange log', () => {
  it('asks page 1 at load and shows name, the date part and "-15" on each row', async () => {
    const l = await log([[exchange(18), exchange(17)]])
    expect(l.asked()).toEqual([{ myunionid: 'u-admin-1', pagenum: '1' }])
    expect(l.rows()).toEqual([
      ['用户18', '2024-06-18', '-15'],
      ['用户17', '2024-06-17', '-15'],
    ])
  })

  it('names a signed-out caller "none"', async () => {
    const l = await log([[]], {})
    expect(l.asked()[0].myunionid).toBe('none')
  })

  it('asks the next page at the bottom and stops after the first empty page', async () => {
    const l = await log([[exchange(3)], [exchange(2)], []])
    await l.bottom()
    await l.bottom()
    await l.bottom()
    await l.bottom()
    // The second scroll gets the empty page 3, so the last two ask nothing.
    expect(l.asked().map((q) => q.pagenum)).toEqual(['1', '2', '3'])
    expect(l.rows().map((r) => r[0])).toEqual(['用户3', '用户2'])
  })

  it('keeps the rows of a failed page and asks it again', async () => {
    const l = await log([[exchange(3)], new Error('offline'), [exchange(2)]])
    await l.bottom()
    expect(l.rows().map((r) => r[0])).toEqual(['用户3'])
    await l.bottom()
    // Page 2 appears twice because the failure did not advance the page number.
    expect(l.asked().map((q) => q.pagenum)).toEqual(['1', '2', '2'])
    expect(l.rows().map((r) => r[0])).toEqual(['用户3', '用户2'])
  })

  it('takes a refusal as a failed page', async () => {
    // Mounted without `log`, as that helper wraps its replies in a list and this test needs a
    // refusal body.
    const p = createTestPlatform({ storage: { unionId: 'u-demo-1' } })
    p.http.on(paths.adminbox, { result: 'error', errorcode: 'forbidden' })
    const m = await mountPage(Box, '/pages/person/admin/box/box')
    await flushPromises()
    expect(m.wrapper.find('.paged-list__retry').exists()).toBe(true)
    expect(m.wrapper.findAll('.exchange')).toEqual([])
  })
})
