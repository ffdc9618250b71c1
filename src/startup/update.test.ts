/*
 * Drives the update check with real signatures: a key pair is made for each setup, the package and
 * its signature are served by a fake download, and the outcome is read from the dialogs, installs
 * and restarts recorded. `setup` must run before `appupdate`, as it puts the platform and the
 * installer in place. The public key is passed as an argument, so a test decides which key the
 * check uses.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, fakeInstaller } from '@/platform/doubles'
import { setPlatform } from '@/platform'
import { appupdate, signatureUrl } from './update'
import { globalData } from '@/app/state'

const enc = new TextEncoder()

/**
 * The key is the base64 of its SPKI bytes. The signature is the base64 of what WebCrypto returns,
 * which for P-256 is the raw 64-byte r and s pair, not DER.
 */
async function signer() {
  const keys = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
  const spki = new Uint8Array(await crypto.subtle.exportKey('spki', keys.publicKey))
  const b64 = (u: Uint8Array) => btoa(String.fromCharCode(...u))
  return {
    publicKey: b64(spki),
    sign: async (data: Uint8Array<ArrayBuffer>) => b64(new Uint8Array(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, keys.privateKey, data))),
  }
}

async function setup(url: string, opts: { tamper?: boolean; status?: number } = {}) {
  const p = createTestPlatform()
  p.http.on('/dogapp/appupdate', { info: { url } })
  const s = await signer()
  const pkg = enc.encode('package bytes')
  // Tampering signs other bytes, so the signature is well formed and downloads normally but does
  // not match the package.
  const sig = await s.sign(opts.tamper ? enc.encode('other bytes') : pkg)
  const asked: string[] = []
  p.http.onDownload((u) => {
    asked.push(u)
    // The path alone is tested, so a query or fragment after `.sig` does not matter. `status`
    // applies to the package only.
    return new URL(u).pathname.endsWith('.sig') ? { statusCode: 200, data: enc.encode(sig).buffer as ArrayBuffer } : { statusCode: opts.status ?? 200, data: pkg.buffer as ArrayBuffer }
  })
  const installer = fakeInstaller()
  setPlatform({ installer })
  return { p, s, installer, asked }
}

describe('update check', () => {
  it('asks with the version code and launch arguments, and sets versionCode', async () => {
    const { p, s } = await setup('')
    await appupdate('app5', '3.9', s.publicKey)
    expect(p.http.calls('/dogapp/appupdate')[0].query).toEqual({ version: '11400', from: 'app5', hbuilder: '3.9', opentype: 'null' })
    // The version code is set even though the empty address ends the check without an offer.
    expect(globalData.versionCode).toBe('11400')
    expect(p.ui.modals).toEqual([])
  })

  it.each([
    ['an empty url', ''],
    ['a plain http address', 'http://dl.example/app.apk'],
    ['a broken address', 'https//nope'],
  ])('offers nothing for %s', async (_what, url) => {
    const { p, s } = await setup(url)
    await appupdate('app5', '3.9', s.publicKey)
    expect(p.ui.modals).toEqual([])
  })

  it('offers nothing when the signature does not match, the download fails or no key is set', async () => {
    // Each case breaks one link and keeps the others intact: the signed bytes, the package
    // download, the key. A fresh setup per case starts with empty records.
    for (const [opts, key] of [[{ tamper: true }, true], [{ status: 404 }, true], [{}, false]] as const) {
      const { p, s, installer } = await setup('https://dl.example/app.apk', opts)
      await appupdate('app5', '3.9', key ? s.publicKey : '')
      expect(p.ui.modals).toEqual([])
      expect(installer.installs).toEqual([])
    }
  })

  it('a verified package is offered, installed without forcing, and the app restarts', async () => {
    const { p, s, installer } = await setup('https://dl.example/app.apk')
    await appupdate('app5', '3.9', s.publicKey)
    await flushPromises()
    expect(p.ui.modals).toEqual([{ title: '更新', content: '资源下载完成，点击【确定】更新', showCancel: false }])
    expect(installer.installs).toEqual([{ path: 'temp://https://dl.example/app.apk', force: false }])
    expect(p.device.restarted).toBe(1)
  })

  it.each([
    ['https://dl.example/app.apk', 'https://dl.example/app.apk.sig'],
    ['https://dl.example/app.apk?token=a%20b&v=2', 'https://dl.example/app.apk.sig?token=a%20b&v=2'],
    ['https://dl.example/pkg/app.wgt#part', 'https://dl.example/pkg/app.wgt.sig#part'],
  ])('the signature of %s is asked at %s', async (url, sigUrl) => {
    const { s, asked } = await setup(url)
    await appupdate('app5', '3.9', s.publicKey)
    // The order counts: the package is fetched first, then its signature. The suffix goes at the
    // end of the path, and the query stays as written, `%20` included.
    expect(asked).toEqual([url, sigUrl])
    expect(signatureUrl(url)).toBe(sigUrl)
  })

  it('without an installer (a plain browser) nothing is downloaded or offered', async () => {
    const { p, s } = await setup('https://dl.example/app.apk')
    setPlatform({ installer: null })
    const asked: string[] = []
    // Replaces the download handler of `setup` with one that records into this test's own list,
    // which stays empty because the installer is looked for before any download.
    p.http.onDownload((u) => (asked.push(u), { statusCode: 200, data: new ArrayBuffer(0) }))
    await appupdate('app5', '3.9', s.publicKey)
    expect(asked).toEqual([])
    expect(p.ui.modals).toEqual([])
  })

  it('a failed install restarts nothing and shows nothing more', async () => {
    const { p, s } = await setup('https://dl.example/app.apk')
    setPlatform({ installer: fakeInstaller(true) })
    // The failure must not reject `appupdate`, or this await would fail the test.
    await appupdate('app5', '3.9', s.publicKey)
    expect(p.device.restarted).toBe(0)
    expect(p.ui.toasts).toEqual([])
  })
})
