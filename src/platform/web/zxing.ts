// The code reader for browsers without a BarcodeDetector of their own: ZXing compiled to WebAssembly, in
// the shape of the Shape Detection API. Loaded only when such a browser first scans.
import { BarcodeDetector, prepareZXingModule, purgeZXingModule } from 'barcode-detector/ponyfill'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

/** Where the reader's WebAssembly comes from: a file of the app's own build. */
export const ZXING_WASM_URL = wasmUrl

// One object for the whole run: the ponyfill keeps its module while it is handed the same overrides.
// Without them it would fetch the wasm from a public CDN.
const overrides = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? ZXING_WASM_URL : prefix + path),
}

/** The ZXing detector class, once its WebAssembly is compiled; a failed load is tried afresh next time. */
export async function loadZxingDetector(): Promise<typeof BarcodeDetector> {
  try {
    await prepareZXingModule({ overrides, fireImmediately: true })
  } catch (e) {
    purgeZXingModule()
    throw e
  }
  return BarcodeDetector
}
