/*
 * Checks the requests and readers of the user space, circle and goods functions against a test
 * platform. The first test calls them signed in and signed out and compares whole URLs, so
 * parameter order and encoding count too. The others feed incomplete answers to the readers and
 * expect either filled-in defaults or a rejection.
 */
import { describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/platform/doubles'
import { globalData, resetGlobalData } from '@/app/state'
import { organlist, organlistmy, organusers, paths as circlesPaths } from './circles'
import { paths as zonePaths, userfocusinfo, userfocusinfo2, userinfos, userpics } from './zone'
import { addyzitem, delyzitem, paths as goodsPaths, readYzItem, topyzitem, yzitems, yzitemssearch, yzitemssearchmy } from './goods'
/**
 * On a shared key the later spread would win, so the three modules' keys must stay distinct for
 * each lookup to find its own path.
 */
const paths = { ...circlesPaths, ...zonePaths, ...goodsPaths }

describe('user spaces, follows, circle lists and the goods pages', () => {
  // Takes the latest request to the path; if there was none, reading `url` throws and the test
  // fails.
  const query = (p: ReturnType<typeof createTestPlatform>, path: string) => p.http.calls(path).at(-1)!.url

  // `stored` and `uid` are the texts expected in the URLs: signed out, storage holds no id and the
  // null read from it is sent as an empty value.
  it.each([
    ['signed in', { unionId: 'u-1' }, 'u-1', 'u-1'],
    ['signed out', {}, '', ''],
  ])('sends each endpoint\'s form with its placeholder (%s)', async (_w, storage, stored, uid) => {
    const p = createTestPlatform({ storage })
    // The reset must come before the `uid` assignment, since it empties `uid`; it also restores
    // `from` to the 'app5' expected below.
    resetGlobalData()
    globalData.uid = uid
    for (const path of [paths.userpics, paths.userfocusinfo, paths.userfocusinfo2, paths.yzitems, paths.yzitemssearchmy, paths.yzitemssearch, paths.organlist, paths.organlistmy, paths.organusers]) p.http.on(path, { list: [] })
    for (const path of [paths.topyzitem, paths.delyzitem, paths.addyzitem]) p.http.on(path, { result: 'ok' })
    // `userinfos` rejects an answer without a `unionid`, so this one needs more than a bare
    // success.
    p.http.on(paths.userinfos, { unionid: 'u-2' })
    await userinfos('u-2')
    await userpics('u-2', 2)
    await userfocusinfo('u-2', 3)
    await userfocusinfo2('u-2', 1)
    await topyzitem({ alias: 'a b', item_id: 'i1', type: 0 })
    await delyzitem({ alias: 'a', item_id: 'i1' })
    await yzitems(2, 'tag 1')
    await yzitemssearchmy('猫 粮')
    await yzitemssearch('猫')
    await organlist(2)
    await organlistmy(1)
    await organusers('c1', 2)
    expect(query(p, paths.userinfos)).toBe(`/qz/userinfos?myunionid=${stored}&targetunionid=u-2`)
    expect(query(p, paths.userpics)).toBe('/qz/userpics?unionid=u-2&pagenum=2')
    expect(query(p, paths.userfocusinfo)).toBe(`/qz/userfocusinfo?myunionid=${stored}&pagenum=3&targetunionid=u-2`)
    expect(query(p, paths.userfocusinfo2)).toBe(`/qz/userfocusinfo2?myunionid=${stored}&pagenum=1&targetunionid=u-2`)
    expect(query(p, paths.topyzitem)).toBe(`/qz/topyzitem?unionid=${stored}&alias=a%20b&item_id=i1&type=0`)
    expect(query(p, paths.delyzitem)).toBe(`/qz/delyzitem?unionid=${stored}&alias=a&item_id=i1`)
    expect(query(p, paths.yzitems)).toBe('/qz/yzitems?pagenum=2&tagid=tag%201')
    // Words are sent as percent-encoded UTF-8: 猫 is `%E7%8C%AB`, the space `%20` and 粮
    // `%E7%B2%AE`.
    expect(query(p, paths.yzitemssearchmy)).toBe(`/qz/yzitemssearchmy?pagenum=1&words=%E7%8C%AB%20%E7%B2%AE&unionid=${stored}`)
    expect(query(p, paths.yzitemssearch)).toBe('/qz/yzitemssearch?pagenum=1&words=%E7%8C%AB')
    expect(query(p, paths.organlist)).toBe(`/qz/organlist?from=app5&pagenum=2&unionid=${uid}`)
    expect(query(p, paths.organlistmy)).toBe(`/qz/organlistmy?from=app5&pagenum=1&unionid=${uid}`)
    expect(query(p, paths.organusers)).toBe(`/qz/organusers?unionid=${stored}&pagenum=2&organizationid=c1`)
    await addyzitem(readYzItem({ item_id: 'i1', alias: 'a', image: 'http://i/1.jpg', title: 't', price: '190', sub_title: 's' }))
    // In a body the signed-out id stays null instead of turning into empty text, hence `stored ||
    // null`; the price '190' has become the number 190.
    expect(p.http.calls(paths.addyzitem)[0].body).toEqual({ unionid: stored || null, alias: 'a', item_id: 'i1', image: 'http://i/1.jpg', title: 't', price: 190, sub_title: 's' })
  })

  it('reads the header record defensively and fails on one without a user', async () => {
    const p = createTestPlatform()
    // Numeric flags come back as text, so 1 gives '1' and 0 gives '0', while the count '3' becomes
    // a number; absent fields fall back to '' or 0.
    p.http.on(paths.userinfos, { unionid: 'u-2', isFocus: 1, isBan: 0, focusnum: '3', isPush: 0, yz_user: { value: '20' } })
    expect(await userinfos('u-2')).toEqual({
      unionid: 'u-2', nickname: '', headimgurl: '', isFocus: '1', isBan: '0', auth: '', focusnum: 3, fansnum: 0, likenum: 0, isPush: '0', yz_user: { value: 20 },
    })
    p.http.on(paths.userinfos, { result: 'error' })
    await expect(userinfos('u-2')).rejects.toThrow()
  })

  it('splits album entries at "|" and fails pages without a list', async () => {
    const p = createTestPlatform()
    // The entry with empty `imgs` stays as an album entry without pictures, while the null entry
    // disappears: three in, two out.
    p.http.on(paths.userpics, { list: [{ imgs: 'a.jpg|b.jpg' }, { imgs: '' }, null] })
    expect(await userpics('u', 1)).toEqual([{ imgs: ['a.jpg', 'b.jpg'] }, { imgs: [] }])
    // Each call is wrapped in a function so that it starts only after its refusal has been
    // registered in the loop.
    for (const [path, call] of [
      [paths.userpics, () => userpics('u', 1)],
      [paths.userfocusinfo2, () => userfocusinfo2('u', 1)],
      [paths.yzitems, () => yzitems(1, 't')],
      [paths.organusers, () => organusers('c', 1)],
      [paths.organlist, () => organlist(1)],
    ] as const) {
      p.http.on(path, { result: 'error' })
      await expect(call()).rejects.toThrow()
    }
  })
})
