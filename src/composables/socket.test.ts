/*
 * Drives a page's socket through a mounted page and a double whose lines the test accepts, pushes
 * to and drops by hand. What reaches the page's listeners goes into one list, so events are
 * compared together with their order. The first group shows the double as the page sees it; the
 * second holds the rules of the page socket: one line at a time, and silence once the page is
 * gone.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestPlatform } from '@/platform/doubles'
import { mountPage } from '@/runtime/testing'
import { usePageSocket, type PageSocket } from './socket'

/** A page that opens the socket and records what reaches its listeners. */
async function socketPage() {
  const p = createTestPlatform()
  const heard: string[] = []
  // Filled by the page's setup, so it can be read only after the mount below has resolved.
  let socket!: PageSocket
  const Page = defineComponent({
    setup() {
      socket = usePageSocket()
      socket.onOpen(() => heard.push('open'))
      socket.onMessage((d) => heard.push(`message ${d}`))
      socket.onError(() => heard.push('error'))
      socket.onClose((e) => heard.push(`close ${e.code}`))
      return () => h('div')
    },
  })
  // a page above the home, so that it can be left
  const m = await mountPage(Page, '/pagesB/videodetail/videodetail?workid=1', { below: ['pages/index/index'] })
  return { ...m, p, heard, socket: () => socket }
}

describe('the socket double', () => {
  it('records the address and what was sent while open; pushes reach the listeners', async () => {
    const pg = await socketPage()
    pg.socket().connect('wss://stand.in/dogapp/ws_connect?unionid=none&videoid=1')
    const line = pg.p.socket.last()!
    expect(line.url).toBe('wss://stand.in/dogapp/ws_connect?unionid=none&videoid=1')
    // The line exists but is still connecting; the text goes to the task, which turns it down, and
    // it is missing from `sent` below.
    expect(pg.socket().send('too early')).toBe(false)
    line.accept()
    expect(pg.socket().send('{"type":"get"}')).toBe(true)
    line.push('[]')
    expect(line.sent).toEqual(['{"type":"get"}'])
    expect(pg.heard).toEqual(['open', 'message []'])
  })

  it('a dropped line reports an error, then the close, and sends nothing more', async () => {
    const pg = await socketPage()
    pg.socket().connect('wss://x/ws')
    const line = pg.p.socket.last()!
    line.accept()
    line.drop()
    expect(pg.heard).toEqual(['open', 'error', 'close 1006'])
    expect(line.closedBy).toBe('server')
    expect(pg.socket().send('x')).toBe(false)
    expect(pg.socket().open).toBe(false)
  })
})

describe('the socket of a page', () => {
  it('opens one line at a time: a connect while one is connecting or open answers that one', async () => {
    const pg = await socketPage()
    const a = pg.socket().connect('wss://x/ws')
    // toBe compares identity: the second connect hands back the very same task.
    expect(pg.socket().connect('wss://x/ws')).toBe(a)
    pg.p.socket.last()!.accept()
    expect(pg.socket().connect('wss://x/ws')).toBe(a)
    expect(pg.p.socket.connections).toHaveLength(1)
    // closed at the video's end, it connects again at the next play
    pg.socket().close()
    // close() leaves the listeners attached, so the page hears its own close. Unloading detaches
    // them before it closes.
    expect(pg.heard).toContain('close 1000')
    pg.socket().connect('wss://x/ws')
    expect(pg.p.socket.connections).toHaveLength(2)
  })

  it('closes its line when the page unloads, and a message after that reaches no listener', async () => {
    const pg = await socketPage()
    pg.socket().connect('wss://x/ws')
    const line = pg.p.socket.last()!
    line.accept()
    await pg.runtime.navigateBack()
    expect(line.state).toBe('closed')
    expect(line.closedBy).toBe('app')
    // A copy is needed: `heard` keeps growing, and comparing the array with itself would pass
    // whatever arrived.
    const before = [...pg.heard]
    line.push('late')
    line.drop()
    expect(pg.heard).toEqual(before)
    expect(pg.heard).not.toContain('message late')
    // nor does the page open a new line once it is gone
    expect(pg.socket().connect('wss://x/ws')).toBeNull()
    expect(pg.p.socket.connections).toHaveLength(1)
  })
})
