/*
 * Drives the navigation runtime without drawing a page: the loader hands every route the same
 * stub, and the tests play the page host by registering hooks and calling pageReady themselves. An
 * opening changes the stack and the visible flags first; load and show hooks of a new page run
 * only at the following pageReady, so the tests that check hooks call their helper after each
 * opening. Results are read from the stack's routes, a log of hook calls and the leave callback.
 * The last group checks the url helpers as plain functions.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createRuntime, parseQuery, resolveUrl, buildUrl } from './router'
import { pageTable, tabBar } from './pages'

const Stub = defineComponent({ render: () => h('div') })

/**
 * Gives a test its own runtime, log and leave spy, so no stack or kept tab page carries over from
 * another test.
 */
function runtime() {
  const onLeave = vi.fn()
  const rt = createRuntime({ loader: async () => Stub, onLeave })
  const log: string[] = []
  // Every page mounts at once here; record its hooks.
  const track = () => {
    for (const e of rt.livePages()) {
      // Tab pages stay in livePages after they have loaded. Without this check a later track()
      // would push their hooks again and double their log lines.
      if (!e.loaded) {
        e.hooks.load.push((q) => log.push(`load ${e.route} ${JSON.stringify(q)}`))
        e.hooks.show.push(() => log.push(`show ${e.route}`))
        e.hooks.hide.push(() => log.push(`hide ${e.route}`))
        e.hooks.unload.push(() => log.push(`unload ${e.route}`))
        // Must come after the pushes: pageReady runs the load hooks at once, then the show hooks
        // if the page is already visible.
        rt.pageReady(e)
      }
    }
  }
  const routes = () => rt.stack.map((e) => e.route)
  return { rt, log, track, routes, onLeave }
}

describe('page table', () => {
  it('registers 89 routes once each, five of them tabs in order', () => {
    expect(pageTable).toHaveLength(89)
    expect(new Set(pageTable.map((p) => p.route)).size).toBe(89)
    expect(tabBar.map((t) => t.text)).toEqual(['首页', '课程', '电商', '社区', '我的'])
    expect(pageTable[0].route).toBe('pages/index/index')
  })
})

describe('window titles', () => {
  // The three cases are a row without a title, which takes the window default, a row with an empty
  // title, which stays empty, and a row with its own.
  it.each([
    ['pagesB/pet-assistant/assistant-index', '伴宠星球'],
    ['pages/plans/plans', ''],
    ['pages/myPet/myPet', '我的宠物'],
  ])('%s opens titled %j', async (route, title) => {
    const { rt } = runtime()
    await rt.reLaunch(`/${route}`)
    expect(rt.top()!.win.title).toBe(title)
  })
})

describe('openings', () => {
  it('opens, replaces and goes back with load/show/hide/unload in order', async () => {
    const { rt, log, track, routes } = runtime()
    await rt.reLaunch('/pages/index/index'); track()
    await rt.navigateTo('/pages/myPet/myPet?a=1'); track()
    // The replacement is created before the old page is popped, then myPet is hidden and unloaded.
    // The index page stays hidden underneath throughout, so it logs nothing until the back. The
    // escaped id reaches the load hook decoded as 狗.
    await rt.redirectTo('/pages/petInfo/petInfo?id=%E7%8B%97'); track()
    expect(routes()).toEqual(['pages/index/index', 'pages/petInfo/petInfo'])
    await rt.navigateBack(); track()
    expect(routes()).toEqual(['pages/index/index'])
    expect(log).toEqual([
      'load pages/index/index {}', 'show pages/index/index',
      'hide pages/index/index', 'load pages/myPet/myPet {"a":"1"}', 'show pages/myPet/myPet',
      'hide pages/myPet/myPet', 'unload pages/myPet/myPet', 'load pages/petInfo/petInfo {"id":"狗"}', 'show pages/petInfo/petInfo',
      'hide pages/petInfo/petInfo', 'unload pages/petInfo/petInfo', 'show pages/index/index',
    ])
  })

  // These refusals are thrown before a page is created or the stack is touched, which is why the
  // index page is still alone afterwards.
  it.each([
    ['navigateTo', '/pages/channel/channel', /tabbar/],
    ['redirectTo', '/pages/person/person', /tabbar/],
    ['switchTab', '/pages/myPet/myPet', /outside the tab bar/],
    ['navigateTo', '/pages/nowhere/nowhere', /not found/],
  ] as const)('%s %s fails', async (kind, url, msg) => {
    const { rt, routes } = runtime()
    await rt.reLaunch('/pages/index/index')
    await expect(rt[kind](url)).rejects.toThrow(msg)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('tells an unloaded page which opening ended it', async () => {
    const { rt } = runtime()
    const ended: string[] = []
    const watch = () => {
      for (const e of rt.livePages()) {
        if (!e.loaded) {
          e.hooks.unload.push((how) => ended.push(`${e.route} ${how}`))
          rt.pageReady(e)
        }
      }
    }
    await rt.reLaunch('/pages/index/index'); watch()
    await rt.navigateTo('/pages/myPet/myPet'); watch()
    await rt.navigateTo('/pages/addPet/addPet'); watch()
    await rt.redirectTo('/pages/petInfo/petInfo'); watch()
    await rt.navigateBack(); watch()
    await rt.navigateTo('/pages/petButler/petButler'); watch()
    await rt.switchTab('/pages/person/person'); watch()
    await rt.navigateTo('/pages/news/news'); watch()
    await rt.reLaunch('/pages/login/login'); watch()
    // A tab switch unloads from the top down, so petButler ends before myPet, and the index tab
    // survives it. The relaunch empties the stack first and then the kept tabs. The person page is
    // in both, but its first unload clears loaded, so its hooks run once.
    expect(ended).toEqual([
      'pages/addPet/addPet redirectTo', 'pages/petInfo/petInfo navigateBack',
      'pages/petButler/petButler switchTab', 'pages/myPet/myPet switchTab',
      'pages/news/news reLaunch', 'pages/person/person reLaunch', 'pages/index/index reLaunch',
    ])
  })

  it('resolves a relative route against the current page folder', async () => {
    const { rt, routes } = runtime()
    await rt.reLaunch('/pagesB/serviceAggreement/protocol')
    await rt.navigateTo('userAggree')
    expect(routes()).toEqual(['pagesB/serviceAggreement/protocol', 'pagesB/serviceAggreement/userAggree'])
  })

  it('keeps tab pages alive across switches until a relaunch', async () => {
    const { rt, log, track, routes } = runtime()
    await rt.reLaunch('/pages/index/index'); track()
    await rt.navigateTo('/pages/myPet/myPet'); track()
    await rt.switchTab('/pages/person/person'); track()
    expect(routes()).toEqual(['pages/person/person'])
    await rt.switchTab('/pages/index/index'); track()
    expect(log.filter((l) => l.startsWith('load pages/index'))).toHaveLength(1)
    expect(log).toContain('unload pages/myPet/myPet')
    expect([...rt.tabs.keys()]).toEqual(['pages/index/index', 'pages/person/person'])
    // The person page is off the stack by now, so the relaunch reaches it through the kept tabs.
    // The new page is not a tab, which leaves that map empty.
    await rt.reLaunch('/pages/myPet/myPet'); track()
    expect(log).toContain('unload pages/person/person')
    expect(rt.tabs.size).toBe(0)
  })

  // With nothing above it, the tab is popped and pushed back still visible, so no hook runs. With
  // myPet above, the tab was hidden and is shown again once myPet has been unloaded.
  it.each([
    [[], []],
    [['/pages/myPet/myPet'], ['hide pages/myPet/myPet', 'unload pages/myPet/myPet', 'show pages/index/index']],
  ])('a switch to the tab at the bottom of the stack (above it %j) runs %j', async (above, want) => {
    const { rt, log, track, routes } = runtime()
    await rt.reLaunch('/pages/index/index'); track()
    for (const u of above) { await rt.navigateTo(u); track() }
    // Emptied in place because the hooks already registered write to this same array.
    log.length = 0
    await rt.switchTab('/pages/index/index'); track()
    expect(routes()).toEqual(['pages/index/index'])
    expect(log).toEqual(want)
  })

  it('a replaced tab page stays alive until a relaunch', async () => {
    const { rt, log, track, routes } = runtime()
    await rt.reLaunch('/pages/index/index'); track()
    await rt.redirectTo('/pagesB/pet-assistant/assistant-index'); track()
    expect(routes()).toEqual(['pagesB/pet-assistant/assistant-index'])
    expect(log).not.toContain('unload pages/index/index')
    await rt.switchTab('/pages/index/index'); track()
    expect(log.filter((l) => l.startsWith('load pages/index'))).toHaveLength(1)
    // The tab switch unloads the page it leaves before the kept index page is shown, without
    // loading it a second time.
    expect(log.slice(-2)).toEqual(['unload pagesB/pet-assistant/assistant-index', 'show pages/index/index'])
  })

  it('keeps the page under an overlay drawn, and hides both when a page opens on top', async () => {
    const { rt, log, track } = runtime()
    await rt.reLaunch('/pages/index/index'); track()
    await rt.navigateTo('/pagesB/serviceAggreement/protocol'); track()
    // Kept tabs are listed before the stack, so the index page precedes the overlay here.
    const visible = () => rt.livePages().filter((e) => e.visible).map((e) => e.route)
    expect(visible()).toEqual(['pages/index/index', 'pagesB/serviceAggreement/protocol'])
    await rt.navigateTo('userAggree'); track()
    expect(visible()).toEqual(['pagesB/serviceAggreement/userAggree'])
    expect(log).toContain('hide pages/index/index')
    await rt.navigateBack(); track()
    expect(visible()).toEqual(['pages/index/index', 'pagesB/serviceAggreement/protocol'])
    expect(log.slice(-2)).toEqual(['show pages/index/index', 'show pagesB/serviceAggreement/protocol'])
  })

  it('runs quick openings one after another', async () => {
    const { rt, routes } = runtime()
    await rt.reLaunch('/pages/index/index')
    // All three are asked before the first finishes. Run in turn, the stack grows to three pages
    // and the back removes addPet. Were they not queued, the back would meet the index page alone
    // and fail.
    await Promise.all([rt.navigateTo('/pages/myPet/myPet'), rt.navigateTo('/pages/addPet/addPet'), rt.navigateBack()])
    expect(routes()).toEqual(['pages/index/index', 'pages/myPet/myPet'])
  })
})

describe('system back', () => {
  it('leaves the app on a tab page and goes back elsewhere', async () => {
    const { rt, routes, onLeave } = runtime()
    await rt.reLaunch('/pages/index/index')
    await rt.navigateTo('/pages/myPet/myPet')
    expect(await rt.systemBack()).toBe('back')
    expect(routes()).toEqual(['pages/index/index'])
    expect(await rt.systemBack()).toBe('left')
    expect(onLeave).toHaveBeenCalledTimes(1)
  })

  it('from a page opened alone from an address goes to the home tab, which a further back leaves', async () => {
    const { rt, routes, onLeave } = runtime()
    await rt.reLaunch('/pages/myPet/myPet')
    expect(rt.canGoBack(rt.top()!)).toBe(true)
    expect(await rt.systemBack()).toBe('back')
    expect(routes()).toEqual(['pages/index/index'])
    expect(onLeave).not.toHaveBeenCalled()
    expect(rt.canGoBack(rt.top()!)).toBe(false)
    expect(await rt.systemBack()).toBe('left')
    expect(onLeave).toHaveBeenCalledTimes(1)
  })

  // On a lone tab page navigateBack rejects, whereas the system back leaves the app.
  it('navigateBack from a stranded page goes home; from a tab page alone it fails', async () => {
    const { rt, routes } = runtime()
    await rt.reLaunch('/pagesB/serviceAggreement/userAggree')
    await rt.navigateBack()
    expect(routes()).toEqual(['pages/index/index'])
    await expect(rt.navigateBack()).rejects.toThrow(/first page/)
  })

  it('is taken first by an open dialog: it closes, and the page and the app stay', async () => {
    let dialogOpen = true
    const onLeave = vi.fn()
    // The assignment yields false and is negated, so the first call closes the dialog and answers
    // true; later calls answer false and let the back through.
    const rt = createRuntime({ loader: async () => Stub, onLeave, interceptBack: () => (dialogOpen ? !(dialogOpen = false) : false) })
    await rt.reLaunch('/pages/index/index')
    await rt.navigateTo('/pages/myPet/myPet')
    expect(await rt.systemBack()).toBe('blocked')
    expect(rt.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/myPet/myPet'])
    expect(await rt.systemBack()).toBe('back')
    expect(await rt.systemBack()).toBe('left')
    expect(onLeave).toHaveBeenCalledTimes(1)
  })

  it('is blocked by a page that answers true', async () => {
    const { rt, routes } = runtime()
    await rt.reLaunch('/pages/index/index')
    await rt.navigateTo('/pagesB/serviceAggreement/protocol')
    // Only a strict true blocks. The hook counts even though pageReady was not called, since
    // systemBack does not look at loaded.
    rt.top()!.hooks.backPress.push(() => true)
    expect(await rt.systemBack()).toBe('blocked')
    expect(routes()).toHaveLength(2)
  })
})

describe('queries', () => {
  // Splitting happens before decoding, so the escaped & and = in the second case stay inside the
  // value. An incomplete escape keeps its raw text, and a key without = gets an empty string.
  it.each([
    ['a=1&b=%E4%B8%AD%20x', { a: '1', b: '中 x' }],
    ['q=a%26b%3Dc', { q: 'a&b=c' }],
    ['bad=%E4%B8', { bad: '%E4%B8' }],
    ['flag', { flag: '' }],
    ['', {}],
  ])('parses %j', (raw, want) => {
    expect(parseQuery(raw)).toEqual(want)
  })

  it('builds urls whose values survive a round trip', () => {
    const url = buildUrl('/pages/x/x', { t: '标题 & = ?', n: 3, z: null })
    // Taking the part after the first ? works because the ? inside the title is escaped. Values
    // come back as strings: 3 as '3' and null as ''.
    expect(parseQuery(url.split('?')[1])).toEqual({ t: '标题 & = ?', n: '3', z: '' })
  })

  // A relative path drops the last segment of the current route first: from pagesB/x/y, "c" gives
  // pagesB/x/c, and ".." also removes x, giving pagesB/z/z.
  it.each([
    ['/pages/a/a?x=1', 'pages/b/b', 'pages/a/a', 'x=1'],
    ['c', 'pagesB/x/y', 'pagesB/x/c', ''],
    ['../z/z', 'pagesB/x/y', 'pagesB/z/z', ''],
  ])('resolves %s from %s', (url, from, route, rawQuery) => {
    expect(resolveUrl(url, from)).toEqual({ route, rawQuery })
  })
})
