import { fileURLToPath } from 'node:url'
import { existsSync } from 'node:fs'
import { buildServer } from './app'

const dist = fileURLToPath(new URL('../dist', import.meta.url))
const port = Number(process.env.PORT ?? 3000)
const host = process.env.HOST ?? '127.0.0.1'

const { app } = await buildServer({ staticDir: existsSync(dist) ? dist : undefined, logger: process.env.LOG === '1' })
await app.listen({ port, host })
const shown = host === '0.0.0.0' || host === '127.0.0.1' ? 'localhost' : host
console.log(`伴宠星球 stand-in server: open http://${shown}:${port}/ (a phone-sized window, 375x812)`)
