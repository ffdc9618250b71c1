/* eslint-disable vue/one-component-per-file -- tiny hosts for tests */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import { mountPage } from '@/runtime/testing'
import { Events } from '@/app/keys'
import { usePageEvent } from './pageEvent'

/** A page that listens to `login` itself, and through a card it can take away. */
async function listeningPage() {
  // Made before the page is mounted: `usePageEvent` reads `platform.events` while a setup runs,
  // and the tests emit on this platform's events.
  const p = createTestPlatform()
  const heard: string[] = []
  const cardShown = ref(true)
  const Card = defineComponent({
    setup() {
      // The prefix tells the two listeners apart, and the JSON text keeps the payload: `1` is
      // heard as `card 1`.
      usePageEvent(Events.login, (payload) => heard.push(`card ${JSON.stringify(payload)}`))
      return () => h('i')
    },
  })
  const Page = defineComponent({
    setup() {
      usePageEvent(Events.login, (payload) => heard.push(`page ${JSON.stringify(payload)}`))
      // Taking the card out of the render unmounts it while the page lives on, so its listener can
      // only go through `onBeforeUnmount`.
      return () => h('div', cardShown.value ? [h(Card)] : [])
    },
  })
  const pg = await mountPage(Page, '/pagesB/videodetail/videodetail?workid=1', { below: ['pages/index/index'] })
  return { ...pg, p, heard, cardShown }
}

describe('usePageEvent', () => {
  it('hears the event while its page lives, and nothing after the page unloaded', async () => {
    const pg = await listeningPage()
    pg.p.events.emit(Events.login, { isLogin: true })
    // The page comes first because its setup, and so its `events.on`, runs before that of the card
    // it renders.
    expect(pg.heard).toEqual(['page {"isLogin":true}', 'card {"isLogin":true}'])
    await pg.runtime.navigateBack()
    pg.p.events.emit(Events.login, { isLogin: true })
    expect(pg.heard).toHaveLength(2)
  })

  it('a page covered by another one still hears it', async () => {
    const pg = await listeningPage()
    await pg.runtime.navigateTo('/pages/login/login')
    pg.p.events.emit(Events.login, { isLogin: true })
    expect(pg.heard).toHaveLength(2)
  })

  it('a card that leaves its page takes its listener along; the page keeps its own', async () => {
    const pg = await listeningPage()
    pg.cardShown.value = false
    // Vue removes the card in its next flush; an emit before that would still reach it.
    await flushPromises()
    pg.p.events.emit(Events.login, 1)
    expect(pg.heard).toEqual(['page 1'])
  })

  it('leaves the other listeners of the event alone', async () => {
    const pg = await listeningPage()
    const others: unknown[] = []
    pg.p.events.on(Events.login, (x) => others.push(x))
    await pg.runtime.navigateBack()
    pg.p.events.emit(Events.login, 2)
    // The listener added by hand outlives the page, since `off` takes out only the function it was
    // given.
    expect(others).toEqual([2])
    expect(pg.heard).toEqual([])
  })
})
