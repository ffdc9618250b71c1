import type { CodeKind, ScannerService } from '../scanner'

// The browser reads codes with the camera (getUserMedia) and the Shape Detection API's BarcodeDetector,
// where both exist; elsewhere a scan fails at once, as a refused camera does.

interface DetectedCode {
  rawValue: string
  format: string
}
interface Detector {
  detect(source: CanvasImageSource): Promise<DetectedCode[]>
}
interface DetectorClass {
  new (opts: { formats: string[] }): Detector
  getSupportedFormats?(): Promise<string[]>
}

const formats: Record<CodeKind, string[]> = {
  qrCode: ['qr_code'],
  barCode: ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'code_93', 'codabar', 'itf'],
}

/** How often a frame is looked at. */
const SCAN_INTERVAL_MS = 150

function detectorClass(): DetectorClass | undefined {
  return (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
}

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

export function createWebScanner(): ScannerService {
  return {
    async scanCode({ scanType }) {
      const Detector = detectorClass()
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
      if (!Detector || !media?.getUserMedia) throw new Error('scanCode:fail not supported')
      const wanted = scanType.flatMap((k) => formats[k] ?? [])
      const supported = (await Detector.getSupportedFormats?.().catch(() => [] as string[])) ?? wanted
      const usable = wanted.filter((f) => supported.includes(f))
      if (!usable.length) throw new Error('scanCode:fail not supported')
      const detector = new Detector({ formats: usable })
      const stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })

      return new Promise((resolve, reject) => {
        let timer: ReturnType<typeof setTimeout> | undefined
        let done = false
        const finish = (err: Error | null, code?: DetectedCode) => {
          if (done) return
          done = true
          clearTimeout(timer)
          window.removeEventListener('popstate', onBack)
          for (const t of stream.getTracks()) t.stop()
          view.root.remove()
          if (err) reject(err)
          else resolve({ result: code!.rawValue, scanType: code!.format === 'qr_code' ? 'qrCode' : 'barCode' })
        }
        // The system back closes the scanner as a cancel does.
        const onBack = () => finish(new Error('scanCode:fail cancel'))
        const view = overlay(() => finish(new Error('scanCode:fail cancel')))
        window.addEventListener('popstate', onBack)
        try {
          view.video.srcObject = stream
        } catch (e) {
          return finish(e instanceof Error ? e : new Error(String(e)))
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
            return finish(e instanceof Error ? e : new Error(String(e)))
          }
          if (!done) timer = setTimeout(look, SCAN_INTERVAL_MS)
        }
        timer = setTimeout(look, SCAN_INTERVAL_MS)
      })
    },
  }
}
