/*
 * Starts two HTTP listeners from one `buildServer` call, the app and its picture host, with
 * settings from the environment. The password warning prints before either port opens, the
 * addresses only after both have, because a port given as 0 is known only once bound.
 */
import { fileURLToPath } from 'node:url'
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { buildServer } from './app'
import { staffPasswordWarning } from './modules/account'

const dist = fileURLToPath(new URL('../dist', import.meta.url))
const port = Number(process.env.PORT ?? 3000)
// The pictures are on the next port, where the app looks for them by default; with port 0 both are free ports.
const imagePort = Number(process.env.IMAGE_PORT ?? (port === 0 ? 0 : port + 1))
const host = process.env.HOST ?? '127.0.0.1'

const { app, images } = await buildServer({
  staticDir: existsSync(dist) ? dist : undefined,
  publicUrl: process.env.PUBLIC_URL || undefined,
  imageUrl: process.env.IMAGE_URL || undefined,
  logger: process.env.LOG === '1',
})
const warning = staffPasswordWarning()
if (warning) console.warn(warning)
await app.listen({ port, host })
await images.listen({ port: imagePort, host })
const shown = host === '0.0.0.0' || host === '127.0.0.1' ? 'localhost' : host
/**
 * Needs a finished `listen`; before that `address()` is null and reading `port` throws.
 */
const portOf = (l: typeof app) => (l.server.address() as AddressInfo).port
console.log(`伴宠星球 stand-in server: open http://${shown}:${portOf(app)}/ (a phone-sized window, 375x812)`)
console.log(`pictures on http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${portOf(images)}/`)
