import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, inject } from 'vitest'
import { createServer, type ViteDevServer } from 'vite'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

export type { Browser, Page }

const userAgents = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
} as const

/** What the `window.Bridge` stand-in answers; methods not given answer a plain default. */
export interface BridgeAnswers {
  getAppInfos?: { app_from: string; app_appid?: string; uni_hbuilder?: string }
  getChannel?: { channel: string }
  getIDFASyncFunc?: string
  getYoukeInfos?: { unionid: string; nickname: string; headimgurl: string }
  uuidyoukeSyncFunc?: string
}

export interface OpenOptions {
  platform?: 'android' | 'ios'
  bridge?: BridgeAnswers
  /** Storage keys of the app as the app itself would keep them (values of any JSON kind). */
  storage?: Record<string, unknown>
}

export interface OpenedApp {
  page: Page
  context: BrowserContext
  /** Console errors and uncaught page errors, in order; a healthy road leaves it empty. */
  errors: string[]
  /** Calls the app made on the `Bridge` stand-in: method names with their options. */
  bridgeCalls(): Promise<{ method: string; opts?: unknown }[]>
}

export function baseUrl(): string {
  return inject('baseUrl') ?? process.env.E2E_BASE_URL ?? ''
}

/** The stand-in's image server: a picture's URL is this followed by its object key. */
export function imageUrl(): string {
  return inject('imageUrl') ?? process.env.E2E_IMAGE_URL ?? ''
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH')
}

let browser: Browser | null = null

/** A Chromium as the roads run it, with `args` added (a fake camera, say); the caller closes it. */
export function launchChromium(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    // Sound needs a tap, as on a phone.
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=document-user-activation-required', ...args],
  })
}

async function getBrowser(): Promise<Browser> {
  browser ??= await launchChromium()
  return browser
}

export async function closeBrowser(): Promise<void> {
  const b = browser
  browser = null
  await b?.close()
}

// Importing the harness ties the browser to the test file: it is closed when the file ends.
afterAll(closeBrowser)

/** The address of an app route, e.g. "/pages/person/person?x=1" (a leading "#" is allowed). */
export function appUrl(route = ''): string {
  const r = route.replace(/^#/, '')
  return r ? `${baseUrl()}/#${r.startsWith('/') ? r : `/${r}`}` : `${baseUrl()}/`
}

function installBridge(answers: BridgeAnswers & { defaultFrom: string }) {
  const calls: { method: string; opts?: unknown }[] = []
  ;(window as unknown as { __bridgeCalls: typeof calls }).__bridgeCalls = calls
  const later = (cb: unknown, value: unknown) => {
    if (typeof cb === 'function') setTimeout(() => (cb as (v: unknown) => void)(value), 0)
  }
  ;(window as unknown as { Bridge: unknown }).Bridge = {
    getAppInfos(cb: unknown) {
      calls.push({ method: 'getAppInfos' })
      later(cb, answers.getAppInfos ?? { app_from: answers.defaultFrom, app_appid: 'wx0000000000demo01', uni_hbuilder: '3.8.0' })
    },
    initUMeng(opts: unknown, cb: unknown) {
      calls.push({ method: 'initUMeng', opts })
      later(cb, {})
    },
    exit(opts: unknown) {
      calls.push({ method: 'exit', opts })
    },
    getChannel(opts: unknown, cb: unknown) {
      calls.push({ method: 'getChannel', opts })
      later(cb, answers.getChannel ?? { channel: 'official' })
    },
    getIDFASyncFunc(opts: unknown, cb: unknown) {
      calls.push({ method: 'getIDFASyncFunc', opts })
      later(cb, answers.getIDFASyncFunc ?? '00000000-0000-0000-0000-000000000000')
    },
    getYoukeInfos(cb: unknown) {
      calls.push({ method: 'getYoukeInfos' })
      later(cb, answers.getYoukeInfos ?? { unionid: 'guest-e2e-1', nickname: '游客', headimgurl: '' })
    },
    uuidyoukeSyncFunc(opts: unknown, cb: unknown) {
      calls.push({ method: 'uuidyoukeSyncFunc', opts })
      later(cb, answers.uuidyoukeSyncFunc ?? 'guest-e2e-1')
    },
  }
}

function seedStorage(entries: Record<string, unknown>) {
  // The app's own window only: frames (a sandboxed one may not even read its storage) are left alone.
  if (window !== window.top) return
  // Once per tab: a reload keeps what the app itself wrote since.
  if (sessionStorage.getItem('__e2e_seeded')) return
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(`bc:${k}`, JSON.stringify({ v }))
  sessionStorage.setItem('__e2e_seeded', '1')
}

/** Seeds the app's storage (keys as in `OpenOptions.storage`) in the tabs of `context`, before the app runs. */
export async function seedAppStorage(context: BrowserContext, entries: Record<string, unknown>): Promise<void> {
  await context.addInitScript(seedStorage, entries)
}

/** What the app keeps in its storage under `key`, or undefined. */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`bc:${k}`)
    return raw === null ? undefined : (JSON.parse(raw) as { v: unknown }).v
  }, key)
}

/**
 * A fresh phone-sized context with a page whose console errors and page errors are collected; in `browser`
 * where given, else in the run's shared one.
 */
export async function openPhone(opts: { platform?: 'android' | 'ios'; browser?: Browser } = {}): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const b = opts.browser ?? (await getBrowser())
  const context = await b.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    ...(opts.platform ? { userAgent: userAgents[opts.platform] } : {}),
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}${m.location().url ? ` (${m.location().url})` : ''}`)
  })
  page.on('pageerror', (e) => errors.push(`page: ${e.message}`))
  return { page, context, errors }
}

/** Opens the built app in a fresh phone-sized context, at the route given or at the entry page. */
export async function openApp(route?: string, opts: OpenOptions = {}): Promise<OpenedApp> {
  const { page, context, errors } = await openPhone(opts)
  if (opts.storage) await seedAppStorage(context, opts.storage)
  if (opts.bridge) {
    await context.addInitScript(installBridge, { ...opts.bridge, defaultFrom: opts.platform === 'ios' ? 'app5_ios' : 'app5' })
  }
  await page.goto(appUrl(route))
  // The built page comes with the home drawn: wait for the app itself.
  await page.locator('#app[data-started] section.page').first().waitFor()
  return {
    page,
    context,
    errors,
    bridgeCalls: () => page.evaluate(() => (window as unknown as { __bridgeCalls?: { method: string; opts?: unknown }[] }).__bridgeCalls ?? []),
  }
}

/** The page section of a route as the shell draws it. */
export function pageOf(page: Page, route: string) {
  return page.locator(`section.page[data-route="${route.replace(/^\//, '')}"]`)
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync('test-results', { recursive: true })
  const path = `test-results/${name.replace(/[^\w.-]+/g, '_')}.png`
  await page.screenshot({ path })
  return path
}

/**
 * Serves a bare fixture page (e2e/fixtures/<name>.html, which imports real app modules) with Vite's dev
 * server for the tests of this file; Vite forwards the server paths to the stand-in server of the run.
 */
export function useFixturePage(name: string): { url(query?: string): string } {
  const root = fileURLToPath(new URL('..', import.meta.url))
  let vite: ViteDevServer | undefined
  let origin = ''
  beforeAll(async () => {
    process.env.STANDIN_URL = baseUrl()
    // The dev server's own port is no guide to the pictures' address: name it.
    process.env.VITE_IMAGE_BASE = imageUrl()
    vite = await createServer({
      root,
      configFile: `${root}vite.config.ts`,
      cacheDir: `node_modules/.vite-e2e-${name}`,
      logLevel: 'warn',
      server: { host: '127.0.0.1', port: 0, hmr: false },
      optimizeDeps: { entries: [`e2e/fixtures/${name}.html`] },
    })
    await vite.listen()
    origin = vite.resolvedUrls!.local[0].replace(/\/$/, '')
  }, 120000)
  afterAll(async () => {
    await vite?.close()
  })
  return { url: (query = '') => `${origin}/e2e/fixtures/${name}.html${query}` }
}
