/*
 * Drives the socket service against a scripted WebSocket class, so that opening, messages and
 * closing happen exactly when a test says. A fake puts itself in a static list as it is
 * constructed; the test takes it from there, plays the browser's side on it and compares what the
 * task's listeners heard, in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebSocketService } from './socket'

/** A stand-in for the browser's WebSocket that the test drives. */
class FakeBrowserSocket {
  /**
   * `connect` hands back a task and not the socket, so this list is how a test reaches the
   * instance the service built. It is emptied after each test, which keeps index 0 the current
   * one.
   */
  static made: FakeBrowserSocket[] = []
  readyState = 0
  binaryType = 'blob'
  sent: string[] = []
  closed: { code?: number; reason?: string } | null = null
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  constructor(readonly url: string) {
    FakeBrowserSocket.made.push(this)
  }
  send(d: string) {
    this.sent.push(d)
  }
  /**
   * Goes only as far as CLOSING (2) and calls no `onclose`, as a real socket still waits for the
   * other side. A test that wants the close heard must call `ended` afterwards.
   */
  close(code?: number, reason?: string) {
    this.closed = { code, reason }
    this.readyState = 2
  }
  // the browser's side
  opened() {
    this.readyState = 1
    this.onopen?.()
  }
  ended(code = 1000, reason = '') {
    this.readyState = 3
    this.onclose?.({ code, reason })
  }
}

// Runs after a failed expectation too, so fake timers cannot leak into the next test.
afterEach(() => {
  FakeBrowserSocket.made = []
  vi.useRealTimers()
})

const service = () => createWebSocketService(FakeBrowserSocket as unknown as new (url: string) => WebSocket)

describe('the browser socket', () => {
  it('reports open, text and binary messages, and the close, and sends only while open', async () => {
    const task = service().connect({ url: 'wss://x/dogapp/ws_connect' })
    const ws = FakeBrowserSocket.made[0]
    const heard: string[] = []
    task.onOpen(() => heard.push('open'))
    task.onMessage((d) => heard.push(d))
    task.onClose((e) => heard.push(`close ${e.code}`))
    // Refused while connecting and not queued: the check on `ws.sent` further down finds 'hello'
    // alone.
    expect(task.send('early')).toBe(false)
    ws.opened()
    expect(task.state).toBe('open')
    expect(task.send('hello')).toBe(true)
    ws.onmessage?.({ data: '[{"content":"好"}]' })
    // `.buffer` gives a bare ArrayBuffer, the form the service decodes; the typed array itself
    // would be ignored.
    ws.onmessage?.({ data: new TextEncoder().encode('二进制').buffer })
    task.close()
    expect(ws.closed).toEqual({ code: 1000, reason: '' })
    ws.ended()
    expect(ws.sent).toEqual(['hello'])
    expect(heard).toEqual(['open', '[{"content":"好"}]', '二进制', 'close 1000'])
  })

  it('gives up a connect that does not open within the time-out: an error, then the close', () => {
    vi.useFakeTimers()
    const task = service().connect({ url: 'wss://x/ws', timeout: 60000 })
    const heard: string[] = []
    task.onError(() => heard.push('error'))
    task.onClose(() => heard.push('close'))
    // One millisecond short of the limit nothing may be heard; the next one reaches 60000 and
    // brings both events.
    vi.advanceTimersByTime(59999)
    expect(heard).toEqual([])
    vi.advanceTimersByTime(1)
    expect(heard).toEqual(['error', 'close'])
    expect(task.state).toBe('closed')
    expect(FakeBrowserSocket.made[0].closed).not.toBeNull()
  })

  it('a listener that throws does not keep the others from hearing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const task = service().connect({ url: 'wss://x/ws' })
    const heard: string[] = []
    task.onOpen(() => {
      throw new Error('page bug')
    })
    // Removed before the socket opens, so 'removed' must not appear among what was heard.
    const off = task.onOpen(() => heard.push('removed'))
    off()
    task.onOpen(() => heard.push('second'))
    FakeBrowserSocket.made[0].opened()
    expect(heard).toEqual(['second'])
  })

  it('without a WebSocket on the platform, the connect fails after the caller could listen', async () => {
    const task = createWebSocketService(null).connect({ url: 'wss://x/ws' })
    const heard: string[] = []
    task.onError(() => heard.push('error'))
    task.onClose(() => heard.push('close'))
    // One microtask turn is enough: `connect` queued its failure before this await, and both
    // listeners were added synchronously in between.
    await Promise.resolve()
    expect(heard).toEqual(['error', 'close'])
  })
})
