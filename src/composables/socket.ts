// The socket of a page: one connection at a time, listeners the page registers once and that serve every
// connection it opens, and everything closed and removed when the page unloads, so nothing the page
// registered hears a message after it.
import { onBeforeUnmount } from 'vue'
import { platform, type SocketClose, type SocketTask } from '@/platform'
import { onUnload } from '@/runtime'

export interface PageSocket {
  /** The connection of this page, while it is connecting or open. */
  readonly task: SocketTask | null
  readonly open: boolean
  /** Connects, unless this page's line is already connecting or open (then that one is answered). */
  connect(url: string): SocketTask | null
  /** Sends one text on the open line; false when there is none. */
  send(data: string): boolean
  close(): void
  onOpen(fn: () => void): void
  onMessage(fn: (data: string) => void): void
  onError(fn: (error: unknown) => void): void
  onClose(fn: (e: SocketClose) => void): void
}

/** Call in a page's (or its component's) setup. */
export function usePageSocket(): PageSocket {
  const handlers = { open: [] as (() => void)[], message: [] as ((d: string) => void)[], error: [] as ((e: unknown) => void)[], close: [] as ((e: SocketClose) => void)[] }
  let task: SocketTask | null = null
  let removers: (() => void)[] = []
  let ended = false

  const detach = () => {
    for (const r of removers) r()
    removers = []
  }
  const live = (t: SocketTask) => t === task && !ended

  function connect(url: string): SocketTask | null {
    if (ended) return null
    if (task && (task.state === 'connecting' || task.state === 'open')) return task
    detach()
    const t = platform.socket.connect({ url })
    task = t
    removers = [
      t.onOpen(() => live(t) && handlers.open.forEach((fn) => fn())),
      t.onMessage((d) => live(t) && handlers.message.forEach((fn) => fn(d))),
      t.onError((e) => live(t) && handlers.error.forEach((fn) => fn(e))),
      t.onClose((e) => live(t) && handlers.close.forEach((fn) => fn(e))),
    ]
    return t
  }

  function end(): void {
    if (ended) return
    ended = true
    const t = task
    detach()
    task = null
    t?.close()
    for (const l of Object.values(handlers)) l.length = 0
  }

  onUnload(end)
  onBeforeUnmount(end)

  return {
    get task() {
      return task && (task.state === 'connecting' || task.state === 'open') ? task : null
    },
    get open() {
      return task?.state === 'open'
    },
    connect,
    send: (data) => (task && !ended ? task.send(data) : false),
    close() {
      const t = task
      t?.close()
    },
    onOpen: (fn) => void handlers.open.push(fn),
    onMessage: (fn) => void handlers.message.push(fn),
    onError: (fn) => void handlers.error.push(fn),
    onClose: (fn) => void handlers.close.push(fn),
  }
}
