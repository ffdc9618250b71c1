// Reading a printed code with the camera.

export type CodeKind = 'qrCode' | 'barCode'

export interface ScanResult {
  /** The code's text, unaltered. */
  result: string
  scanType: CodeKind
}

export interface ScannerService {
  /**
   * Opens the camera and resolves with the first code of the kinds asked. Fails when the user cancels, when
   * the camera is refused or missing, and where the platform cannot read codes at all.
   */
  scanCode(opts: { scanType: CodeKind[]; onlyFromCamera?: boolean }): Promise<ScanResult>
}
