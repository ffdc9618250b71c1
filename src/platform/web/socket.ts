/*
 * Wraps a WebSocket in a task with its own state, which moves forward from connecting through open
 * and closing to closed and may skip steps. Socket events, the connect time-out and the task's
 * methods share that state through closures. Whatever ends the connection goes through `finish`,
 * which emits the close; failures go through `fail`, which emits an error first.
 */
import { NETWORK_TIMEOUT } from '../types'
import { socketListeners, type SocketService, type SocketState, type SocketTask } from '../socket'

type SocketClass = new (url: string) => WebSocket

/** The browser's WebSocket. Binary messages are read as UTF-8 text. */
export function createWebSocketService(Impl: SocketClass | null = globalThis.WebSocket ?? null): SocketService {
  return {
    connect({ url, timeout = NETWORK_TIMEOUT }) {
      const l = socketListeners()
      let state: SocketState = 'connecting'
      let ws: WebSocket | null = null
      // The first ending wins. After a time-out has reported 1006, the browser's own later
      // `onclose` finds the state closed and is dropped, so listeners hear one close.
      const finish = (code: number, reason: string) => {
        if (state === 'closed') return
        state = 'closed'
        clearTimeout(timer)
        l.emit('close', { code, reason })
      }
      const fail = (error: unknown) => {
        l.emit('error', error)
        try {
          ws?.close()
        } catch {
          // already gone
        }
        finish(1006, error instanceof Error ? error.message : 'error')
      }
      // `finish` reads this constant, so it must not run before this line. A constructor that
      // throws is therefore no problem: its failure waits for a microtask.
      const timer = setTimeout(() => {
        if (state === 'connecting') fail(new Error(`socket connect timed out after ${timeout} ms`))
      }, timeout)
      try {
        if (!Impl) throw new Error('no WebSocket on this platform')
        ws = new Impl(url)
        // The default, 'blob', would reach `onmessage` as neither text nor ArrayBuffer, and binary
        // messages would be lost.
        ws.binaryType = 'arraybuffer'
        ws.onopen = () => {
          // An open that arrives after `close` was called must not bring the task back from
          // closing.
          if (state !== 'connecting') return
          state = 'open'
          clearTimeout(timer)
          l.emit('open')
        }
        ws.onmessage = (ev: MessageEvent) => {
          if (state !== 'open') return
          // Bytes E4 BA 8C become '二'; malformed bytes become replacement characters and do not
          // throw. An empty text is still emitted, since only null is dropped.
          const data = typeof ev.data === 'string' ? ev.data : ev.data instanceof ArrayBuffer ? new TextDecoder().decode(ev.data) : null
          if (data !== null) l.emit('message', data)
        }
        ws.onerror = () => {
          if (state === 'connecting' || state === 'open') fail(new Error('socket error'))
        }
        ws.onclose = (ev: CloseEvent) => finish(ev.code, ev.reason)
      } catch (e) {
        // Reported after the caller has had the chance to listen.
        queueMicrotask(() => fail(e))
      }
      const task: SocketTask = {
        url,
        // A getter, because a plain property would stay at 'connecting' for good.
        get state() {
          return state
        },
        send(data) {
          if (state !== 'open' || !ws) return false
          ws.send(data)
          return true
        },
        close(code = 1000, reason = '') {
          if (state === 'closed' || state === 'closing') return
          state = 'closing'
          clearTimeout(timer)
          try {
            // Browsers throw here for a code other than 1000 or 3000 to 4999, and for a reason
            // over 123 bytes of UTF-8.
            ws?.close(code, reason)
          } catch {
            // an invalid code: close plainly
            ws?.close()
          }
          // A line that never opened has nothing to wait for.
          if (!ws || ws.readyState === 3) finish(code, reason)
        },
        onOpen: l.onOpen,
        onMessage: l.onMessage,
        onError: l.onError,
        onClose: l.onClose,
      }
      return task
    },
  }
}
