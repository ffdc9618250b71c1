import { describe, expect, it, vi } from 'vitest'
import { useStubRuntime } from './testing'
import { goBack, open, openTab, relaunch, replace } from './open'
import type { Route } from './pages'

describe('typed openings', () => {
  it('encodes every query value and opens the route', async () => {
    const rt = useStubRuntime()
    await rt.reLaunch('/pages/index/index')
    expect(await open('pages/qrCode/qrCode', { qrCode: 'https://x/a b.png?c=1&d=中', isShow: true, skip: undefined })).toBe(true)
    expect(rt.top()).toMatchObject({ route: 'pages/qrCode/qrCode', query: { qrCode: 'https://x/a b.png?c=1&d=中', isShow: 'true' } })
    expect(rt.top()!.rawQuery).toBe('qrCode=https%3A%2F%2Fx%2Fa%20b.png%3Fc%3D1%26d%3D%E4%B8%AD&isShow=true')
  })

  it('answers every opening kind, and a refused one is logged once and answered false', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const rt = useStubRuntime()
    await rt.reLaunch('/pages/index/index')
    expect(await open('pages/news/news')).toBe(true)
    expect(await replace('pages/energy/energy')).toBe(true)
    expect(rt.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/energy/energy'])
    expect(await goBack()).toBe(true)
    expect(await goBack()).toBe(false)
    expect(await openTab('pages/person/person')).toBe(true)
    expect(await relaunch('pagesB/pet-assistant/assistant-index')).toBe(true)
    expect(rt.stack.map((e) => e.route)).toEqual(['pagesB/pet-assistant/assistant-index'])
    // a tab route through an ordinary opening is refused by the runtime; the type already forbids it
    expect(await open('pages/index/index' as never)).toBe(false)
    expect(error).toHaveBeenCalledTimes(2)
    expect(String(error.mock.calls[1][0])).toBe('navigateTo pages/index/index did not open')
  })

  it('knows every route of the page table as a type', () => {
    const home: Route = 'pages/index/index'
    // @ts-expect-error a route that is not in the page table
    const missing: Route = 'pages/nowhere/nowhere'
    expect([home, missing]).toHaveLength(2)
  })
})
