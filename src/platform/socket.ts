// The app's WebSocket: connect to an address, send text, close; open, message, error and close reports to
// the listeners registered on the connection.

export type SocketState = 'connecting' | 'open' | 'closing' | 'closed'

export interface SocketClose {
  code: number
  reason: string
}

/** One connection. Each `on...` answers a function that removes the listener again. */
export interface SocketTask {
  readonly url: string
  readonly state: SocketState
  /** Sends one text message; false when the line is not open (nothing is queued). */
  send(data: string): boolean
  close(code?: number, reason?: string): void
  onOpen(fn: () => void): () => void
  onMessage(fn: (data: string) => void): () => void
  onError(fn: (error: unknown) => void): () => void
  onClose(fn: (e: SocketClose) => void): () => void
}

export interface SocketService {
  /** Opens a connection; one that is not open within `timeout` ms (60 s by default) fails and closes. */
  connect(opts: { url: string; timeout?: number }): SocketTask
}

/** The listener lists of one connection, shared by the web implementation and the test double. */
export function socketListeners() {
  const lists = {
    open: new Set<() => void>(),
    message: new Set<(data: string) => void>(),
    error: new Set<(error: unknown) => void>(),
    close: new Set<(e: SocketClose) => void>(),
  }
  const add =
    <K extends keyof typeof lists>(kind: K) =>
    (fn: Parameters<(typeof lists)[K]['add']>[0]) => {
      ;(lists[kind] as Set<typeof fn>).add(fn)
      return () => void (lists[kind] as Set<typeof fn>).delete(fn)
    }
  /** Calls every listener of a kind; one that throws is logged and does not stop the others. */
  function emit(kind: 'open'): void
  function emit(kind: 'message', data: string): void
  function emit(kind: 'error', error: unknown): void
  function emit(kind: 'close', e: SocketClose): void
  function emit(kind: keyof typeof lists, arg?: unknown): void {
    for (const fn of [...lists[kind]] as ((a?: unknown) => void)[]) {
      try {
        fn(arg)
      } catch (e) {
        console.error(`socket ${kind} listener failed`, e)
      }
    }
  }
  return {
    emit,
    onOpen: add('open'),
    onMessage: add('message'),
    onError: add('error'),
    onClose: add('close'),
    clear() {
      for (const l of Object.values(lists)) l.clear()
    },
  }
}
