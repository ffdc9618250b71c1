import { socketListeners, type SocketClose, type SocketService, type SocketState, type SocketTask } from '../socket'

/** One connection of the socket double: what the app sent, and the server's side of the line. */
export interface FakeConnection extends SocketTask {
  /** Texts the app sent while the line was open, in order. */
  readonly sent: string[]
  /** Who closed the line, once it is closed. */
  readonly closedBy: 'app' | 'server' | null
  /** The server accepts the connection. */
  accept(): void
  /** The server sends a text message. */
  push(data: string): void
  /** The line drops: an error report, then a close. */
  drop(code?: number): void
  /** The server closes the line. */
  end(code?: number, reason?: string): void
}

/** Socket double: connections wait for `accept()` unless `autoOpen`; every connection is kept for the test. */
export function fakeSocket(opts: { autoOpen?: boolean } = {}) {
  const connections: FakeConnection[] = []
  const svc: SocketService & { connections: FakeConnection[]; last(): FakeConnection | undefined; autoOpen: boolean } = {
    connections,
    autoOpen: opts.autoOpen ?? false,
    last: () => connections[connections.length - 1],
    connect({ url }) {
      const l = socketListeners()
      let state: SocketState = 'connecting'
      let closedBy: FakeConnection['closedBy'] = null
      const sent: string[] = []
      const finish = (by: 'app' | 'server', e: SocketClose) => {
        if (state === 'closed') return
        state = 'closed'
        closedBy = by
        l.emit('close', e)
      }
      const c: FakeConnection = {
        url,
        sent,
        get state() {
          return state
        },
        get closedBy() {
          return closedBy
        },
        send(data) {
          if (state !== 'open') return false
          sent.push(data)
          return true
        },
        close(code = 1000, reason = '') {
          finish('app', { code, reason })
        },
        onOpen: l.onOpen,
        onMessage: l.onMessage,
        onError: l.onError,
        onClose: l.onClose,
        accept() {
          if (state !== 'connecting') return
          state = 'open'
          l.emit('open')
        },
        push(data) {
          if (state === 'open') l.emit('message', data)
        },
        drop(code = 1006) {
          if (state === 'closed') return
          l.emit('error', new Error('line dropped'))
          finish('server', { code, reason: '' })
        },
        end(code = 1000, reason = '') {
          finish('server', { code, reason })
        },
      }
      connections.push(c)
      if (svc.autoOpen) queueMicrotask(() => c.accept())
      return c
    },
  }
  return svc
}
