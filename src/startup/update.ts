import { platform } from '@/platform'
import { settings } from '@/app/settings'
import { globalData } from '@/app/state'
import { appupdate as askUpdate } from '@/api/shell'

function base64ToBytes(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(b64.trim())
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

/**
 * An update package is offered only with a detached signature beside it (its path plus ".sig", base64 of an
 * ECDSA P-256 / SHA-256 signature) that the maker's public key (a setting, SPKI in base64) accepts.
 */
export async function verifyPackage(pkg: ArrayBuffer, signatureB64: string, publicKeyB64: string): Promise<boolean> {
  if (!publicKeyB64 || !signatureB64) return false
  try {
    const key = await crypto.subtle.importKey('spki', base64ToBytes(publicKeyB64), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
    return await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, base64ToBytes(signatureB64), pkg)
  } catch {
    return false
  }
}

/** The signature beside a package: its path with ".sig" added, the query and the rest kept. */
export function signatureUrl(packageUrl: string): string {
  const u = new URL(packageUrl)
  u.pathname += '.sig'
  return u.toString()
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/** The update check: download, verify, offer, install, restart. Every failure ends silently (logged). */
export async function appupdate(from: string, hbuilder: string, publicKey = settings.updatePublicKey): Promise<void> {
  const app = platform.device.appInfo()
  globalData.versionCode = app.versionCode
  let url: string
  try {
    url = (await askUpdate({ version: app.versionCode, from, hbuilder, opentype: platform.device.launchArguments() })).url
  } catch (e) {
    console.error('update check failed', e)
    return
  }
  if (!url || !isHttps(url)) return
  if (!publicKey) {
    console.warn('update offered but no signing key is set; ignored')
    return
  }
  // Without an installer the dialog would promise an update that cannot happen.
  if (!platform.installer) {
    console.warn('no installer on this platform')
    return
  }
  const installer = platform.installer
  try {
    const pkg = await platform.http.download({ url })
    if (pkg.statusCode !== 200) return
    const sig = await platform.http.download({ url: signatureUrl(url) })
    if (sig.statusCode !== 200) return
    const ok = await verifyPackage(pkg.data, new TextDecoder().decode(sig.data), publicKey)
    if (!ok) {
      console.warn('update package failed its signature check; not offered')
      return
    }
    const answer = await platform.ui.modal({ title: '更新', content: '资源下载完成，点击【确定】更新', showCancel: false })
    if (!answer.confirm) return
    await installer.install(pkg.tempFilePath, { force: false })
    platform.device.restart()
  } catch (e) {
    console.error('update failed', e)
  }
}
