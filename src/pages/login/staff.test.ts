/*
 * Mounts the administrator sign-in page and the account switch page on a test platform and checks
 * what each leaves in storage, in globalData, on the page stack and in the request log. setUp has
 * to run before a page is mounted, because it replaces the shared p and logins that the assertions
 * read afterwards. Each describe wraps that order in a helper of its own: build the platform,
 * register the HTTP answer, mount, then settle until requests and navigation have run. The tests
 * then compare state, mostly as whole values, so a missing or additional entry fails too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok, type TestPlatform } from '@/platform/doubles'
import type { Stored } from '@/platform'
import { globalData } from '@/app/state'
import { mountPage } from '@/runtime/testing'
import type { Runtime } from '@/runtime/router'
import AdminLogin from './admin_login/admin_login.vue'
import Account from './account/account.vue'
import { paths as accountPaths } from '@/api/account'
import { RETRY_TEXT } from '@/component/PagedList.vue'

type Opened = Awaited<ReturnType<typeof mountPage>>

let p: TestPlatform
let logins: unknown[]

/**
 * Renews both shared variables, so nothing recorded by an earlier test is seen. The login listener
 * is attached before any page exists, which is what lets an empty logins show that no event was
 * sent.
 */
function setUp(storage: Record<string, Stored> = {}) {
  p = createTestPlatform({ storage })
  logins = []
  p.events.on('login', (x) => logins.push(x))
}
/**
 * Alternates between the two waits because one can start the other: an answered request may
 * navigate, and the navigation may leave new promises behind. Five rounds is a fixed bound, so a
 * longer chain could still be unfinished when the assertions run.
 */
async function settle(rt: Runtime) {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await rt.settled()
  }
}
/**
 * Bottom of the stack first, so the page on show is the last entry.
 */
const routes = (o: Opened) => o.runtime.stack.map((e) => e.route)

describe('staff sign-in', () => {
  // The space, ?, & and Chinese characters make the raw and the URL-encoded spelling differ. An
  // unescaped & would also cut the value short in a query string.
  const PASSWORD = 'pw ? & 秘密'
  let logged: unknown[][]

  // The mocks look up logged when they are called, so they write to the list of the current test.
  // All five levels are captured, whichever one the page reports through.
  beforeEach(() => {
    logged = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void logged.push(a))
    }
  })

  // The answer must be registered before the form is submitted, and globalData.from set as well,
  // since the request carries it. Two pages lie below the form, so a success can be seen to clear
  // the stack and a failure to leave all three entries.
  async function submit(answer: unknown, storage: Record<string, Stored> = {}) {
    setUp(storage)
    p.http.on(accountPaths.logintest, answer)
    globalData.from = 'app5'
    const o = await mountPage(AdminLogin, '/pages/login/admin_login/admin_login', { below: ['pages/index/index', 'pages/login/login'] })
    await o.wrapper.find('input[type="text"]').setValue('banchong_staff')
    await o.wrapper.find('input[type="password"]').setValue(PASSWORD)
    await o.wrapper.find('form').trigger('submit')
    await settle(o.runtime)
    return o
  }

  // The seed makes two effects visible: isAdmin starts at '0', so a write of another value would
  // show, and original holds an earlier identity whose removal can be checked.
  it('sends the typed values, stores the staff identity and switches to the home tab', async () => {
    const o = await submit(
      { result: 'ok', unionid: 'u-admin-1', nickname: '星球管理员', headimgurl: 'https://img.example/admin.png' },
      { isAdmin: '0', original: { userName: '前任', userUrl: '', unionid: 'u-old' } },
    )
    expect(p.http.calls(accountPaths.logintest).map((r) => r.query)).toEqual([{ uid: 'banchong_staff', pw: PASSWORD, from: 'app5' }])
    const user = { userName: '星球管理员', userUrl: 'https://img.example/admin.png', unionid: 'u-admin-1' }
    expect(p.storage.get('unionId')).toBe('u-admin-1')
    expect(p.storage.get('userInfo')).toEqual(user)
    expect(globalData.uid).toBe('u-admin-1')
    expect(globalData.userInfo).toEqual(user)
    expect(routes(o)).toEqual(['pages/index/index'])
    // No registration, no isAdmin write, no event; the old administrator identity is gone.
    expect(p.http.calls(accountPaths.oauth_reg)).toEqual([])
    expect(p.storage.get('isAdmin')).toBe('0')
    expect(p.storage.get('original')).toBeUndefined()
    expect(logins).toEqual([])
    // Searching the whole dump as one string finds the password under any key or nested in a
    // record. JSON escapes none of its characters, so a plain substring match is enough.
    expect(JSON.stringify(p.storage.dump())).not.toContain(PASSWORD)
  })

  it('the form carries no names or sign-in hints a password manager would keep the password under', async () => {
    // A refused sign-in keeps the page open, so the form is still there to inspect.
    const o = await submit({ result: 'error' })
    const hints = o.wrapper.findAll('form, input').map((el) => [el.attributes('name'), el.attributes('autocomplete')])
    // The entries are the form and its two inputs; undefined means the name attribute is absent,
    // not empty.
    expect(hints).toEqual([[undefined, 'off'], [undefined, 'off'], [undefined, 'off']])
  })

  // The server error carries a usable account id with status 500, so the status alone has to cause
  // the rejection. The transport failure has the raw password in its message, so a page that
  // logged the error unchanged would fail the checks on the log.
  it.each([
    ['a refusal', { result: 'error', errorcode: 'password' }],
    ['an answer without an account id', { nickname: '星球管理员', headimgurl: '' }],
    ['an empty account id', { unionid: '', nickname: 'x' }],
    ['a server error', () => ok({ unionid: 'u-admin-1' }, 500)],
    ['a transport failure naming the address', () => new Error(`fetch failed for /dogapp/logintest?uid=banchong_staff&pw=${PASSWORD}`)],
  ])('after %s says so, stores nothing, stays open and logs no password', async (_n, answer) => {
    const o = await submit(answer)
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['用户名或密码不正确'])
    expect(p.storage.get('unionId')).toBeUndefined()
    expect(p.storage.get('userInfo')).toBeUndefined()
    expect(globalData.uid).toBe('')
    expect(routes(o)).toEqual(['pages/index/index', 'pages/login/login', 'pages/login/admin_login/admin_login'])
    expect(o.wrapper.find<HTMLInputElement>('input[type="password"]').element.value).toBe(PASSWORD)
    // Without this, the password checks below would also pass if nothing had been logged at all.
    expect(logged.length).toBeGreaterThan(0)
    // String(x) on an Error gives no stack, so message and stack are joined explicitly before
    // searching.
    const text = logged.flat().map((x) => (x instanceof Error ? `${x.message} ${x.stack}` : String(x))).join('\n')
    expect(text).not.toContain(PASSWORD)
    expect(text).not.toContain(encodeURIComponent(PASSWORD))
    // Catches a partly escaped spelling, such as one with %20 for the spaces but the Chinese
    // characters left as they are.
    expect(text).not.toContain('秘密')
  })
})

describe('identity switch', () => {
  const admin = { userName: '星球管理员', userUrl: 'https://img.example/admin.png', unionid: 'u-admin-1' }
  // Named as the server names them: choosing a row stores nickname as userName and headimg as
  // userUrl, with unionid unchanged.
  const rows = [
    { headimg: 'https://img.example/o.png', nickname: '伴宠小助手', describe: '官方账号', unionid: 'u-official-1' },
    { headimg: 'https://img.example/t.png', nickname: '训犬师阿杰', describe: '驻站训犬师', unionid: 'u-trainer-1' },
  ]

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })

  // Storage given by the test is spread after isAdmin and so could override it. Settling before
  // the return means the list request has been answered, or has failed, by the time a test looks
  // at the rows.
  async function openSwitch(storage: Record<string, Stored>, answer: unknown = { list: rows }) {
    setUp({ isAdmin: '1', ...storage })
    p.http.on(accountPaths.adminlist, answer)
    const o = await mountPage(Account, '/pages/login/account/account', { below: ['pages/person/person', 'pages/person/editSetting/editSetting'] })
    await settle(o.runtime)
    return o
  }
  const own = (o: Opened) => o.wrapper.find('button.own')
  const rowButtons = (o: Opened) => o.wrapper.findAll('button.row')
  // One boolean per managed row in list order. The own button is not included, so its mark has to
  // be checked separately.
  const marked = (o: Opened) => rowButtons(o).map((b) => b.text().includes('当前'))

  it('the first visit remembers the identity in use as the own identity and asks for the managed accounts', async () => {
    const o = await openSwitch({ unionId: admin.unionid, userInfo: admin })
    // No original was seeded, so the page itself must have copied it from the identity in use.
    expect(p.storage.get('original')).toEqual(admin)
    expect(p.http.calls(accountPaths.adminlist).map((r) => r.query)).toEqual([{ unionid: 'u-admin-1' }])
    expect(own(o).text()).toBe('星球管理员')
    expect(rowButtons(o).map((b) => b.find('.row__name').text())).toEqual(['伴宠小助手', '训犬师阿杰'])
    expect(marked(o)).toEqual([false, false])
  })

  it('switching to a managed account writes it everywhere and keeps isAdmin and the own identity', async () => {
    const o = await openSwitch({ unionId: admin.unionid, userInfo: admin })
    await rowButtons(o)[1].trigger('click')
    await settle(o.runtime)
    const trainer = { userName: '训犬师阿杰', userUrl: 'https://img.example/t.png', unionid: 'u-trainer-1' }
    expect(p.storage.get('unionId')).toBe('u-trainer-1')
    expect(p.storage.get('userInfo')).toEqual(trainer)
    expect(globalData.uid).toBe('u-trainer-1')
    expect(globalData.userInfo).toEqual(trainer)
    expect(p.storage.get('isAdmin')).toBe('1')
    expect(p.storage.get('original')).toEqual(admin)
    expect(routes(o)).toEqual(['pages/index/index'])
    expect(logins).toEqual([])
    // The list request is the only one made: a switch is carried out locally from the row already
    // loaded.
    expect(p.http.requests.map((r) => r.path)).toEqual([accountPaths.adminlist])
  })

  it('a later visit while acting shows the own identity on top, marks the row in use, and switches back exactly', async () => {
    const trainer = { userName: '训犬师阿杰', userUrl: 'https://img.example/t.png', unionid: 'u-trainer-1' }
    // This is the state a switch leaves behind: the trainer in use, the administrator in original.
    // Were original overwritten with the identity in use on this visit, there would be no way
    // back.
    const o = await openSwitch({ unionId: trainer.unionid, userInfo: trainer, original: admin })
    expect(own(o).text()).toBe('星球管理员')
    expect(own(o).text()).not.toContain('当前')
    expect(marked(o)).toEqual([false, true])
    expect(p.storage.get('original')).toEqual(admin)

    await own(o).trigger('click')
    await settle(o.runtime)
    expect(p.storage.get('unionId')).toBe('u-admin-1')
    expect(p.storage.get('userInfo')).toEqual(admin)
    expect(globalData.userInfo).toEqual(admin)
    expect(routes(o)).toEqual(['pages/index/index'])
  })

  // An answer that arrives but has no array under list counts as a failure, just like a rejected
  // request. Only a real empty list may show the text for no accounts.
  it.each([
    ['a failed request', () => new Error('offline')],
    ['a refusal', { result: 'error', errorcode: 'admin' }],
    ['a malformed list', { list: 'nope' }],
    ['an answer without a list', {}],
  ])('after %s the list stays empty, says it failed rather than that there is none, and the own identity can still be chosen', async (_n, answer) => {
    const o = await openSwitch({ unionId: admin.unionid, userInfo: admin }, answer)
    expect(rowButtons(o)).toHaveLength(0)
    expect(o.wrapper.find('[data-test="retry"]').text()).toBe(RETRY_TEXT)
    expect(o.wrapper.text()).not.toContain('暂无可切换的账号')
    await own(o).trigger('click')
    await settle(o.runtime)
    expect(p.storage.get('unionId')).toBe('u-admin-1')
    // The stored id was the administrator's before the tap too, so it is the changed stack that
    // shows the tap was handled.
    expect(routes(o)).toEqual(['pages/index/index'])
  })

  it('a tap on the failure line asks again and shows the accounts', async () => {
    const o = await openSwitch({ unionId: admin.unionid, userInfo: admin }, () => new Error('offline'))
    // Registering the path again replaces the failing answer, so the retry gets the rows. The
    // count of 2 below is the failed request plus this one.
    p.http.on(accountPaths.adminlist, { list: rows })
    await o.wrapper.find('[data-test="retry"]').trigger('click')
    await settle(o.runtime)
    expect(p.http.calls(accountPaths.adminlist)).toHaveLength(2)
    expect(o.wrapper.find('[data-test="retry"]').exists()).toBe(false)
    expect(rowButtons(o).map((b) => b.find('.row__name').text())).toEqual(['伴宠小助手', '训犬师阿杰'])
  })

  it('a sign-in by another administrator replaces the remembered identity on the next visit', async () => {
    const other = { userName: '第二位管理员', userUrl: '', unionid: 'u-admin-2' }
    // What the sign-in pages leave behind: the new identity, and no remembered one.
    const o = await openSwitch({ unionId: other.unionid, userInfo: other })
    expect(own(o).text()).toBe('第二位管理员')
    expect(p.storage.get('original')).toEqual(other)
  })

  // The id comes from unionId when the record lacks it. The first case keeps the name and picture
  // it has; the second fills both with empty strings instead of leaving them undefined.
  it.each([
    ['a stored record without an account id', { unionId: admin.unionid, userInfo: { userName: admin.userName, userUrl: admin.userUrl } }, admin],
    ['no stored record at all', { unionId: admin.unionid }, { userName: '', userUrl: '', unionid: admin.unionid }],
  ])('with %s the own identity is remembered by the stored account id', async (_n, storage, want) => {
    const o = await openSwitch(storage)
    expect(p.storage.get('original')).toEqual(want)
    expect(own(o).exists()).toBe(true)
    await own(o).trigger('click')
    await settle(o.runtime)
    expect(p.storage.get('unionId')).toBe(admin.unionid)
    expect(p.storage.get('userInfo')).toEqual(want)
  })

  it('says so when there is no account to list, and not before the answer', async () => {
    setUp({ isAdmin: '1', unionId: admin.unionid, userInfo: admin })
    let answer: (v: unknown) => void = () => {}
    // The resolver is handed out only once the page has sent its request; calling answer earlier
    // would hit the empty placeholder and leave the request open for good.
    p.http.on(accountPaths.adminlist, () => new Promise((r) => (answer = r)))
    const o = await mountPage(Account, '/pages/login/account/account')
    await flushPromises()
    expect(o.wrapper.text()).not.toContain('暂无可切换的账号')
    answer(ok({ list: [] }))
    await settle(o.runtime)
    expect(o.wrapper.find('.empty').text()).toBe('暂无可切换的账号')
  })

  it('marks no row when the identity in use is in none', async () => {
    // u-x is neither a listed row nor the remembered identity, so a fallback that marked some row
    // by default would show here.
    const o = await openSwitch({ unionId: 'u-x', userInfo: { userName: 'x', userUrl: '', unionid: 'u-x' }, original: admin })
    expect(marked(o)).toEqual([false, false])
  })
})
