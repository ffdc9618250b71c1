import type { AddressInfo } from 'node:net'
import { buildServer, type ServerOptions, type StandIn } from './app'

export interface Listening extends StandIn {
  /** The app's address, without a trailing slash. */
  baseUrl: string
  /** The image server's address, with a trailing slash. */
  imageUrl: string
}

/**
 * The stand-in on a free port and its pictures on the next one, where a build that names no image address
 * looks for them; another free port is taken when the next one is in use.
 */
export async function listenOnFreePorts(
  opts: ServerOptions = {},
  { host = '127.0.0.1', prepare }: { host?: string; prepare?: (s: StandIn) => void } = {},
): Promise<Listening> {
  for (let attempt = 1; ; attempt++) {
    const s = await buildServer(opts)
    // Routes of the caller's own, added before the server starts listening.
    prepare?.(s)
    await s.app.listen({ port: 0, host })
    const port = (s.app.server.address() as AddressInfo).port
    try {
      await s.images.listen({ port: port + 1, host })
      return { ...s, baseUrl: `http://${host}:${port}`, imageUrl: `http://${host}:${port + 1}/` }
    } catch (e) {
      await s.app.close()
      await s.images.close()
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt === 5) throw e
    }
  }
}
