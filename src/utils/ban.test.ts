/*
 * Checks the ban rules on raw flag values, then the whole confirmBan flow on a test platform. Each
 * flow test stores an identity, registers a reply for the ban request and calls confirmBan. It
 * then inspects the returned state and what the platform recorded: dialogs, requests and toasts.
 */
import { describe, expect, it } from 'vitest'
import { createTestPlatform, ok } from '@/platform/doubles'
import { paths } from '@/api/admin'
import { BAN_FAILED, banButtonText, banTypeFor, confirmBan } from './ban'

describe('ban rules', () => {
  // Flags may arrive as numbers or text. Anything other than 0 or 1 shows no button, though
  // banTypeFor still answers 0 for it.
  it.each([
    ['0', 1, '封号'],
    [0, 1, '封号'],
    ['1', 0, '解封'],
    [1, 0, '解封'],
    ['2', 0, null],
    ['', 0, null],
    [undefined, 0, null],
  ])('isBan %j: sends %j, the row shows %j', (isBan, type, button) => {
    expect(banTypeFor(isBan)).toBe(type)
    expect(banButtonText(isBan)).toBe(button)
  })
})

describe('confirmBan', () => {
  // Builds an administrator's platform by default. The cast lets tests store flags that are not
  // text, such as 0 or null.
  function admin(reply: unknown = { result: 'ok' }, isAdmin: unknown = '1') {
    const p = createTestPlatform({ storage: { unionId: 'u-admin-1', isAdmin: isAdmin as string } })
    p.http.on(paths.adminban, reply)
    return p
  }

  it.each([
    ['0', 1, '是否封号？封号后用户将无法发言', '封号'],
    [1, 0, '是否解封该用户？', '解封'],
  ])('for isBan %j asks "%s" and sends type %j', async (isBan, type, _content, confirmText) => {
    const p = admin()
    expect(await confirmBan(p.ui, 'u-2', isBan)).toBe(type)
    expect(p.ui.modals).toEqual([{ title: '提示', content: _content, confirmText, showCancel: true }])
    // The numeric type travels as text in the query, hence String(type).
    expect(p.http.calls(paths.adminban).map((r) => r.query)).toEqual([{ myunionid: 'u-admin-1', targetunionid: 'u-2', type: String(type) }])
    expect(p.ui.toasts).toEqual([])
  })

  it('sends nothing when the dialog is cancelled', async () => {
    const p = admin()
    p.ui.answerNext(false)
    expect(await confirmBan(p.ui, 'u-2', '0')).toBeNull()
    expect(p.http.calls(paths.adminban)).toEqual([])
  })

  it.each([['0'], [0], [''], [null]])('asks nothing of a user whose stored isAdmin is %j', async (isAdmin) => {
    const p = admin({ result: 'ok' }, isAdmin)
    expect(await confirmBan(p.ui, 'u-2', '0')).toBeNull()
    expect(p.ui.modals).toEqual([])
    // The admin check comes before the dialog, so neither a question nor a request may appear.
    expect(p.http.requests).toEqual([])
  })

  it.each([
    ['a refusal', () => ok({ result: 'error', errorcode: 'forbidden' })],
    ['a failed request', () => new Error('offline')],
    ['a server error status', () => ok({}, 500)],
  ])('keeps the state and shows a toast on %s', async (_, reply) => {
    const p = admin(reply)
    expect(await confirmBan(p.ui, 'u-2', '0')).toBeNull()
    expect(p.ui.toasts).toEqual([{ title: BAN_FAILED, icon: 'none' }])
  })

  it('names a signed-out caller "null"', async () => {
    const p = createTestPlatform({ storage: { isAdmin: '1' } })
    p.http.on(paths.adminban, { result: 'ok' })
    await confirmBan(p.ui, 'u-2', '1')
    // No unionId is stored here, so the caller's id goes out as the text "null", not as an empty
    // or absent field.
    expect(p.http.calls(paths.adminban)[0].query.myunionid).toBe('null')
  })
})
