import type { BarcodeFormat } from 'barcode-detector/ponyfill'
import type { CodeKind, ScanResult, ScannerService } from '../scanner'

// The browser reads codes with the camera (getUserMedia) and a detector of the Shape Detection API's shape:
// the browser's own BarcodeDetector where it reads the kinds asked, otherwise ZXing's WebAssembly reader
// (./zxing), fetched from the app's own build at the first such scan.

interface DetectedCode {
  rawValue: string
  format: string
}
export interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}
export interface DetectorClass {
  new (opts: { formats: BarcodeFormat[] }): Detector
  getSupportedFormats?(): Promise<readonly string[]>
}

const formats: Record<CodeKind, BarcodeFormat[]> = {
  qrCode: ['qr_code'],
  barCode: ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'code_93', 'codabar', 'itf'],
}

/** How often a frame is looked at. */
const SCAN_INTERVAL_MS = 150

function nativeDetector(): DetectorClass | undefined {
  return (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
}

const loadZxing = (): Promise<DetectorClass> => import('./zxing').then((m) => m.loadZxingDetector())

/**
 * A detector for the formats wanted: the browser's own where it reads at least one of them (some expose
 * the class with no formats at all), ZXing's otherwise.
 */
export async function detectorFor(wanted: BarcodeFormat[], loadFallback: () => Promise<DetectorClass> = loadZxing): Promise<Detector> {
  const Native = nativeDetector()
  if (Native) {
    const supported: readonly string[] = (await Native.getSupportedFormats?.().catch(() => [])) ?? wanted
    const usable = wanted.filter((f) => supported.includes(f))
    if (usable.length) return new Native({ formats: usable })
  }
  const Fallback = await loadFallback()
  return new Fallback({ formats: wanted })
}

const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)))

function overlay(onCancel: () => void): { root: HTMLElement; video: HTMLVideoElement } {
  const root = document.createElement('div')
  root.className = 'web-scanner'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫码')
  root.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center'
  const video = document.createElement('video')
  video.muted = true
  video.autoplay = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
  const frame = document.createElement('div')
  frame.style.cssText = 'position:relative;width:64vw;height:64vw;border:2px solid #2fbf71;border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)'
  const hint = document.createElement('p')
  hint.textContent = '将二维码放入框内，即可自动扫描'
  hint.style.cssText = 'position:relative;margin:24px 0 0;color:#fff;font-size:14px'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.className = 'web-scanner__cancel'
  cancel.textContent = '取消'
  cancel.style.cssText = 'position:absolute;left:16px;top:calc(env(safe-area-inset-top, 0px) + 16px);padding:6px 14px;border:0;border-radius:16px;background:rgba(0,0,0,.5);color:#fff;font-size:15px'
  cancel.addEventListener('click', onCancel)
  root.append(video, frame, hint, cancel)
  document.body.appendChild(root)
  return { root, video }
}

/**
 * Shows the camera until a code is read. The view opens at once and the camera and the reader come in
 * while it shows; a cancel meanwhile lets go of the camera as soon as it arrives.
 */
function watch(reading: Promise<Detector>, filming: Promise<MediaStream>): Promise<ScanResult> {
  return new Promise((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    let done = false
    let stream: MediaStream | null = null
    const release = (s: MediaStream) => {
      for (const t of s.getTracks()) t.stop()
    }
    const finish = (err: unknown, code?: DetectedCode) => {
      if (done) return
      done = true
      clearTimeout(timer)
      window.removeEventListener('popstate', onBack)
      if (stream) release(stream)
      view.root.remove()
      if (code) resolve({ result: code.rawValue, scanType: code.format === 'qr_code' ? 'qrCode' : 'barCode' })
      else reject(asError(err))
    }
    // The system back closes the scanner as a cancel does.
    const onBack = () => finish(new Error('scanCode:fail cancel'))
    const view = overlay(onBack)
    window.addEventListener('popstate', onBack)

    filming.then(
      (s) => {
        if (done) release(s)
        else stream = s
      },
      () => {},
    )
    Promise.all([reading, filming]).then(([detector, s]) => {
      if (done) return
      try {
        view.video.srcObject = s
      } catch (e) {
        return finish(e)
      }
      view.video.play().catch(() => {})

      const look = async () => {
        if (done) return
        try {
          if (view.video.readyState >= 2) {
            const found = (await detector.detect(view.video)).find((c) => typeof c.rawValue === 'string' && c.rawValue !== '')
            if (found) return finish(null, found)
          }
        } catch (e) {
          return finish(e)
        }
        if (!done) timer = setTimeout(look, SCAN_INTERVAL_MS)
      }
      timer = setTimeout(look, SCAN_INTERVAL_MS)
    }, finish)
  })
}

export function createWebScanner(): ScannerService {
  return {
    async scanCode({ scanType }) {
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
      const wanted = scanType.flatMap((k) => formats[k] ?? [])
      if (!media?.getUserMedia || !wanted.length) throw new Error('scanCode:fail not supported')
      return watch(detectorFor(wanted), media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }))
    },
  }
}
