// @vitest-environment node
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it, vi } from 'vitest'
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill'
import { loadZxingDetector, ZXING_WASM_URL } from './zxing'

const ponyfill = vi.hoisted(() => ({ prepare: vi.fn(), purge: vi.fn() }))
vi.mock('barcode-detector/ponyfill', async (actual) => ({
  ...(await actual<object>()),
  prepareZXingModule: ponyfill.prepare,
  purgeZXingModule: ponyfill.purge,
}))

type Overrides = { locateFile(path: string, prefix: string): string }
const overridesOf = (call: number) => (ponyfill.prepare.mock.calls[call][0] as { overrides: Overrides }).overrides

describe('the WebAssembly code reader', () => {
  it('takes its wasm from the app\'s own build, never from the default CDN, and is prepared once for the run', async () => {
    ponyfill.prepare.mockResolvedValue({})
    await loadZxingDetector()
    await loadZxingDetector()
    const overrides = overridesOf(0)
    expect(ponyfill.prepare.mock.calls[0][0]).toMatchObject({ fireImmediately: true })
    expect(overrides.locateFile('zxing_reader.wasm', 'https://fastly.cdn.example/npm/zxing-wasm/dist/reader/')).toBe(ZXING_WASM_URL)
    // a root-relative path of the build, so the app's own origin serves it
    expect(ZXING_WASM_URL).toMatch(/^\/(?!\/).*zxing_reader\.wasm$/)
    // the ponyfill keeps its compiled module only while it is handed the same overrides
    expect(overridesOf(1)).toBe(overrides)
    expect(ponyfill.purge).not.toHaveBeenCalled()
  })

  it('forgets a failed load, so that the next scan fetches the wasm afresh', async () => {
    ponyfill.prepare.mockRejectedValueOnce(new Error('Aborted(both async and sync fetching of the wasm failed)'))
    await expect(loadZxingDetector()).rejects.toThrow('fetching of the wasm failed')
    expect(ponyfill.purge).toHaveBeenCalledTimes(1)
  })

  it('serves the wasm that its JavaScript was built for', () => {
    // The two come from different packages; a mismatch would fail every scan in the browser.
    const file = join(fileURLToPath(new URL('../../../', import.meta.url)), ZXING_WASM_URL)
    expect(createHash('sha256').update(readFileSync(file)).digest('hex')).toBe(ZXING_WASM_SHA256)
  })
})
