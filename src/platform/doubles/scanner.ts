import type { CodeKind, ScannerService } from '../scanner'

/** Scanner double: each scan takes the next entry of `next` (a code's text, or an Error); none left is a cancel. */
export function fakeScanner() {
  const s: ScannerService & { next: (string | Error)[]; calls: { scanType: CodeKind[]; onlyFromCamera?: boolean }[] } = {
    next: [],
    calls: [],
    async scanCode(opts) {
      s.calls.push({ scanType: [...opts.scanType], onlyFromCamera: opts.onlyFromCamera })
      const r = s.next.shift()
      if (r === undefined) throw new Error('scanCode:fail cancel')
      if (r instanceof Error) throw r
      return { result: r, scanType: opts.scanType[0] ?? 'qrCode' }
    },
  }
  return s
}
