/*
 * Opens the administrator menu above the person page and checks its groups, the route and query
 * behind each item, and that a double tap opens one page. Items are found by their visible text,
 * so renaming one breaks the tests that tap it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import { mountPage } from '@/runtime/testing'
import Admin from './admin.vue'

async function menu() {
  createTestPlatform({ storage: { unionId: 'u-admin-1', isAdmin: '1' } })
  const m = await mountPage(Admin, '/pages/person/admin/admin', { below: ['pages/person/person'] })
  const tap = async (name: string) => {
    // An unknown name makes `find` return undefined, and the click then throws instead of passing
    // unnoticed.
    await m.wrapper.findAll('.admin__item').find((b) => b.text() === name)!.trigger('click')
    await flushPromises()
    await m.runtime.settled()
  }
  return { ...m, tap }
}

describe('administrator menu', () => {
  it('shows its two groups with their items', async () => {
    const m = await menu()
    expect(m.wrapper.findAll('.admin__group').map((g) => [g.find('.admin__title').text(), g.findAll('.admin__item').map((i) => i.text())])).toEqual([
      ['社区管理', ['封号', '删帖']],
      ['综合管理', ['盲盒兑换']],
    ])
  })

  it.each([
    ['封号', 'pages/person/admin/searchUser/searchUser', {}],
    ['删帖', 'pages/community/search/search', { isDelete: 'true' }],
    ['盲盒兑换', 'pages/person/admin/box/box', {}],
  ])('"%s" opens %s', async (name, route, query) => {
    const m = await menu()
    await m.tap(name)
    expect(m.runtime.top()!.route).toBe(route)
    expect(m.runtime.top()!.query).toEqual(query)
  })

  it('opens one page for a double tap', async () => {
    const m = await menu()
    const item = m.wrapper.findAll('.admin__item')[0]
    await item.trigger('click')
    // Follows the first click with no settling in between; a second opening would add another
    // `searchUser` entry to the stack below.
    await item.trigger('click')
    await flushPromises()
    await m.runtime.settled()
    expect(m.runtime.stack.map((e) => e.route)).toEqual(['pages/person/person', 'pages/person/admin/admin', 'pages/person/admin/searchUser/searchUser'])
  })
})
