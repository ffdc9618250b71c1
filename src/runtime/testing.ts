/* eslint-disable vue/one-component-per-file -- tiny hosts for tests */
// Test helpers: host a page the way the shell does, and a runtime whose pages are stubs.
import { defineComponent, h, provide, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from './hooks'
import { isTabRoute as isTab } from './pages'
import { setRuntime, type PageEntry } from './index'
import type { Runtime } from './router'

const Stub = defineComponent({ name: 'StubPage', render: () => h('div') })

/** A runtime whose every route opens a stub page (or the given component), installed as the runtime in use. */
export function useStubRuntime(pages: Record<string, Component> = {}): Runtime {
  return setRuntime({ loader: async (route) => pages[route] ?? Stub, onLeave: () => {}, onChange: () => {} })
}

/**
 * Mounts `component` as the top page of a stub runtime at `url` (with its query), runs its load and show
 * hooks, and returns the wrapper with the page entry. Pages it opens land on the same runtime as stubs.
 */
export async function mountPage(component: Component, url: string, opts: { below?: string[]; global?: Record<string, unknown> } = {}) {
  const route = url.replace(/^\//, '').split('?')[0]
  const rt = useStubRuntime({ [route]: component })
  for (const b of opts.below ?? []) {
    const r = b.replace(/^\//, '').split('?')[0]
    if (isTab(r)) await rt.switchTab(`/${r}`)
    else await rt.navigateTo(b.startsWith('/') ? b : `/${b}`)
  }
  const open = url.startsWith('/') ? url : `/${url}`
  if (isTab(route)) await rt.switchTab(open)
  else if (rt.stack.length) await rt.navigateTo(open)
  else await rt.reLaunch(open)
  const entry = rt.top() as PageEntry
  const Host = defineComponent({
    setup() {
      provide(PAGE_KEY, entry)
      return () => h(entry.component)
    },
  })
  const wrapper = mount(Host, { attachTo: document.body, ...(opts.global ? { global: opts.global } : {}) })
  rt.pageReady(entry)
  return { wrapper, entry, runtime: rt }
}


/** Leaves the top page for another one and comes back, which shows it again. */
export async function showAgain(rt: Runtime): Promise<void> {
  await rt.navigateTo('/pages/news/news')
  await rt.navigateBack()
  await flushPromises()
}

/**
 * Runs `use` in the setup of a blank page at `url`, hosted as `mountPage` hosts a page, so that a page's
 * state machine is driven without its template; answers what `use` returned beside the page entry.
 */
export async function hostComposable<T>(use: () => T, url: string, opts: { below?: string[] } = {}) {
  let value!: T
  const Page = defineComponent({
    name: 'ComposableHost',
    setup() {
      value = use()
      return () => h('div')
    },
  })
  const m = await mountPage(Page, url, opts)
  return { ...m, value }
}
