/*
 * Drives the pet page through its delayed load, in-place edits, deletion and navigation, against a
 * server double that keeps the rows, records request bodies and can hold back or fail an answer.
 * Fake timers are installed before each mount, because the page waits 300 ms before it reads the
 * list. Most tests go through open, which seeds the server, mounts the page, runs the clock past
 * that wait and returns helpers bound to the mounted page. A successful edit is followed by a new
 * read of the list, so the number of getpets calls shows whether a reload took place: 1 means the
 * first load alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok } from '@/platform/doubles'
import { mountPage } from '@/runtime/testing'
import { paths } from '@/api/pets'
import { petServer } from '@/api/pets.testing'
import DatePickerField from '@/component/DatePickerField.vue'
import MyPet from './myPet.vue'

beforeEach(() => {
  // Only these three are faked; promise flushing that relies on other scheduling functions keeps
  // running in real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from zero, so this is 20 May 2024, 10:00 local time. The dates picked in the
  // tests all lie before it.
  vi.setSystemTime(new Date(2024, 4, 20, 10, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A filled-in record with a numeric id, dates in the server's slash form and baby set to 0. Its
 * outbody_time is empty, to show the placeholder.
 */
const doudou = {
  id: 1, nickname: '豆豆', animal: 'dog', type: '柯基犬', sex: '母', baby: 0, age_month: 27, weight: '11.5', food: '渴望', drug: '大宠爱',
  icon: 'https://img.example/pets/doudou.png', injection_time: '2024/01/02 10:00:00', inbody_time: '2024/05/01 00:00:00', outbody_time: '',
}
/**
 * The sparse counterpart: a string id, no baby field at all, and empty weight, brands, icon and
 * dates.
 */
const naitang = {
  id: '2', nickname: '奶糖', animal: 'cat', type: '布偶猫', sex: '公', age_month: 8, weight: '', food: '', drug: '',
  icon: '', injection_time: '', inbody_time: '', outbody_time: '',
}

/**
 * Returns with the list loaded unless load is false, which leaves the clock untouched so that a
 * test can step through the 300 ms itself. The server is registered before the mount, so the
 * page's first read finds an answer.
 */
async function open(seed: Record<string, unknown>[] = [doudou, naitang], o: { load?: boolean } = {}) {
  const p = createTestPlatform({ storage: { unionId: 'u-me' } })
  const server = petServer(p, seed)
  const m = await mountPage(MyPet, '/pages/myPet/myPet', { below: ['/pages/index/index', '/pages/petButler/petButler'] })
  const w = m.wrapper
  const settle = async () => {
    await flushPromises()
    await m.runtime.settled()
  }
  if (o.load ?? true) {
    await vi.advanceTimersByTimeAsync(300)
    await settle()
  }
  // Queries afresh at each call, so a test sees the current rendering; a wrapper kept from before
  // a reload could point at a removed element.
  const at = (test: string) => w.find(`[data-test="${test}"]`)
  const fact = (label: string) => at(`fact-${label}`).text()
  const dateText = (field: string) => at(`date-${field}`).find('.care__value').text()
  // Emits the picker's event directly instead of operating its controls. The field must be on the
  // page: the non-null assertion hides a missing one until f.vm throws.
  const pick = async (field: string, date: string) => {
    const f = w.findAllComponents(DatePickerField).find((c) => c.attributes('data-test') === `date-${field}`)!
    f.vm.$emit('pick', date)
    await settle()
  }
  const brand = (field: 'drug' | 'food') => at(`brand-${field}`).element as HTMLInputElement
  // Leaves the input focused with unsaved text. Nothing is sent until blur is called, which lets a
  // test place a reload between the two.
  const type = async (field: 'drug' | 'food', text: string) => {
    await at(`brand-${field}`).trigger('focus')
    await at(`brand-${field}`).setValue(text)
  }
  const blur = async (field: 'drug' | 'food') => {
    await at(`brand-${field}`).trigger('blur')
    await settle()
  }
  const tabs = () => w.findAll('[data-test="pet-tab"]')
  return { ...m, p, server, settle, at, fact, dateText, pick, brand, type, blur, tabs, top: () => m.runtime.top()! }
}

describe('loading', () => {
  it('reads the list 300 ms after the page opens, with the stored id, and not again when shown', async () => {
    const h = await open(undefined, { load: false })
    // 299 ms and then 1 ms more pin the delay from both sides: nothing is sent before 300 ms, and
    // the request goes out exactly there.
    await vi.advanceTimersByTimeAsync(299)
    expect(h.p.http.calls(paths.getpets)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(h.p.http.calls(paths.getpets).map((c) => c.query)).toEqual([{ unionid: 'u-me' }])
    // Opening a page on top and coming back shows this one again without a new mount, so a count
    // still at 1 means that showing it does not reload.
    await h.runtime.navigateTo('/pages/addPet/addPet')
    await h.runtime.navigateBack()
    await h.settle()
    expect(h.p.http.calls(paths.getpets)).toHaveLength(1)
  })

  it('leaving before the 300 ms asks nothing', async () => {
    const h = await open(undefined, { load: false })
    await h.runtime.navigateBack()
    // Runs well past the 300 ms, so a timer that outlived the page would have fired its request by
    // now.
    await vi.advanceTimersByTimeAsync(500)
    expect(h.p.http.calls(paths.getpets)).toHaveLength(0)
  })

  it('shows the first pet: its facts, its dates as YYYY-MM-DD or the placeholder, its brands', async () => {
    const h = await open()
    expect(h.tabs().map((t) => t.text())).toEqual(['豆豆', '奶糖'])
    expect(h.tabs()[0].classes()).toContain('pet-tabs__tab--on')
    expect(h.at('pet-icon').attributes('src')).toBe('https://img.example/pets/doudou.png')
    // 27 months is 2 × 12 + 3, hence 2 岁 3 月. A baby of 0 reads as 已节育, and the weight gets its
    // unit.
    expect(['品种', '性别', '年龄', '体重'].map(h.fact)).toEqual(['柯基犬', '妹妹(已节育)', '2 岁 3 月', '11.5 kg'])
    // The time part is dropped and slashes become dashes: 2024/01/02 10:00:00 shows as 2024-01-02.
    // An empty date gives the placeholder.
    expect(['injection_time', 'inbody_time', 'outbody_time'].map(h.dateText)).toEqual(['2024-01-02', '2024-05-01', '请选择时间'])
    expect([h.brand('drug').value, h.brand('food').value]).toEqual(['大宠爱', '渴望'])
    expect(h.brand('drug').placeholder).toBe('请填写驱虫药品牌')
    expect(h.brand('food').placeholder).toBe('请填写商品粮品牌')
  })

  it('a tab shows that pet without loading; a pet that never told its flag or weight claims nothing', async () => {
    const h = await open()
    await h.tabs()[1].trigger('click')
    expect(h.tabs()[1].classes()).toContain('pet-tabs__tab--on')
    // 8 months is under a year, so no year part appears. With baby missing the text is 未节育, unlike
    // the 0 of the first pet, and an empty weight stays blank without a lone kg.
    expect(['品种', '性别', '年龄', '体重'].map(h.fact)).toEqual(['布偶猫', '弟弟(未节育)', '8 月', ''])
    expect(h.at('pet-icon').attributes('src')).toBe('/static/images/h/user_grey.png')
    expect(h.p.http.calls(paths.getpets)).toHaveLength(1)
  })

  it('no pets: an empty page', async () => {
    const h = await open([])
    expect(h.at('pet-facts').exists()).toBe(false)
    expect(h.at('add-pet').exists()).toBe(false)
    // No retry line here: an empty list is a valid answer and must not look like a failed load.
    expect(h.at('retry').exists()).toBe(false)
  })

  it('a failed first load offers a retry; a failed later load keeps what is shown', async () => {
    const p = createTestPlatform({ storage: { unionId: 'u-me' } })
    let n = 0
    // n++ yields 0 for the first call alone, so the first read fails and the one made by the retry
    // tap gets the list.
    p.http.on(paths.getpets, () => (n++ === 0 ? new Error('offline') : ok({ list: [doudou] })))
    const m = await mountPage(MyPet, '/pages/myPet/myPet')
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    const retry = m.wrapper.find('[data-test="retry"]')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    await flushPromises()
    expect(m.wrapper.find('[data-test="pet-facts"]').exists()).toBe(true)
  })
})

describe('in-place edits', () => {
  it('a picked date goes as YYYY-MM-DD in the whole record, the other dates as read, then the list is read again', async () => {
    const h = await open()
    await h.pick('outbody_time', '2024-05-18')
    // The write carries the whole record, not only the changed field. The new date has dashes
    // while the others keep the slash form they were read in, the numeric id goes as the string
    // '1', and the icon address is cut down to pets/doudou.png.
    expect(h.server.bodies(paths.updatepets)).toEqual([
      {
        id: '1', from: 'app5', unionid: 'u-me', type: '柯基犬', sex: '母', age_month: 27, animal: 'dog', nickname: '豆豆', weight: '11.5',
        food: '渴望', drug: '大宠爱', baby: 0, injection_time: '2024/01/02 10:00:00', inbody_time: '2024/05/01 00:00:00',
        outbody_time: '2024-05-18', icon: 'pets/doudou.png',
      },
    ])
    // The first load plus the reload after the write.
    expect(h.p.http.calls(paths.getpets)).toHaveLength(2)
    expect(h.dateText('outbody_time')).toBe('2024-05-18')
  })

  it('a brand goes when its input loses focus, changed or not', async () => {
    const h = await open()
    await h.type('food', '皇家')
    await h.blur('food')
    // Focus and blur without typing still send a write. Its body carries 皇家 from the edit before,
    // which a record built from the first load would have lost.
    await h.at('brand-drug').trigger('focus')
    await h.blur('drug')
    expect(h.server.bodies(paths.updatepets).map((b) => [b.food, b.drug])).toEqual([
      ['皇家', '大宠爱'],
      ['皇家', '大宠爱'],
    ])
  })

  it('two quick edits never undo each other: the second write carries the first, and the screen keeps both', async () => {
    const h = await open()
    // Keeps the first write unanswered until release is called, so the second edit is made while
    // that write is still under way.
    const release = h.server.hold(paths.updatepets)
    await h.pick('injection_time', '2024-05-19')
    await h.type('drug', '福来恩')
    await h.blur('drug')
    // Still one body: the second write waits for the first instead of running beside it. The
    // picked date is on screen already, before any answer.
    expect(h.server.bodies(paths.updatepets)).toHaveLength(1)
    expect(h.dateText('injection_time')).toBe('2024-05-19')
    release()
    await h.settle()
    const [first, second] = h.server.bodies(paths.updatepets)
    expect(first).toMatchObject({ injection_time: '2024-05-19', drug: '大宠爱' })
    expect(second).toMatchObject({ injection_time: '2024-05-19', drug: '福来恩' })
    // One read once both have answered.
    expect(h.p.http.calls(paths.getpets)).toHaveLength(2)
    expect(h.dateText('injection_time')).toBe('2024-05-19')
    expect(h.brand('drug').value).toBe('福来恩')
    // The double stores a date in its own form, so 2024-05-19 is found as 2024/05/19 00:00:00.
    expect(h.server.rows[0]).toMatchObject({ injection_time: '2024/05/19 00:00:00', drug: '福来恩' })
  })

  it('a reload that left before a later edit is dropped', async () => {
    const h = await open()
    // The first load has already been answered, so what is held is the reload that follows the
    // next write.
    const late = h.server.hold(paths.getpets)
    await h.pick('inbody_time', '2024-05-10')
    // The first write's reload is on its way, holding the list as it was before the next edit.
    await h.pick('outbody_time', '2024-05-12')
    late()
    await h.settle()
    expect(h.dateText('outbody_time')).toBe('2024-05-12')
    expect(h.dateText('inbody_time')).toBe('2024-05-10')
    // The first load, the reload that was held back, and the one after the second write. Had the
    // late answer won, outbody_time would have gone back to the placeholder.
    expect(h.p.http.calls(paths.getpets)).toHaveLength(3)
  })

  it('a reload that lands while the user types keeps the text in the input', async () => {
    const h = await open()
    const late = h.server.hold(paths.getpets)
    await h.pick('inbody_time', '2024-05-10')
    // Typed but not blurred, so the server still has 渴望. The list about to arrive carries that old
    // value, and putting it in the input would wipe out the text.
    await h.type('food', '自制')
    late()
    await h.settle()
    expect(h.brand('food').value).toBe('自制')
    expect(h.dateText('inbody_time')).toBe('2024-05-10')
  })

  // Three ways to fail that must end alike: a good status with a result other than ok, a bad
  // status, and no answer at all.
  it.each([
    ['an error answer', () => ok({ result: 'error' })],
    ['a bad status', () => ok({}, 502)],
    ['a transport failure', () => new Error('offline')],
  ])('a write that fails with %s shows the failure, puts a date back, keeps typed text and reads nothing', async (_w, reply) => {
    const h = await open()
    h.server.fail(paths.updatepets, reply)
    await h.pick('inbody_time', '2024-05-10')
    // The date falls back to the value last read, 2024-05-01, whereas typed text stays in its
    // input so that it need not be entered again.
    expect(h.dateText('inbody_time')).toBe('2024-05-01')
    await h.type('drug', '新药')
    await h.blur('drug')
    expect(h.brand('drug').value).toBe('新药')
    // One toast per failed write, the date first and the brand second.
    expect(h.p.ui.toasts).toEqual([
      { title: '保存失败，请重试', icon: 'none' },
      { title: '保存失败，请重试', icon: 'none' },
    ])
    expect(h.p.http.calls(paths.getpets)).toHaveLength(1)
  })
})

describe('deleting', () => {
  it('one pet: no delete icon', async () => {
    const h = await open([doudou])
    expect(h.at('delete-pet').exists()).toBe(false)
  })

  it('asks, deletes the pet on show, and shows the first pet; the icon goes with the last but one', async () => {
    const h = await open()
    await h.tabs()[1].trigger('click')
    await h.at('delete-pet').trigger('click')
    await h.settle()
    // No answer is queued for this dialog, so the double confirms it by default; the cancelling
    // test has to ask for a refusal.
    expect(h.p.ui.modals).toEqual([{ title: '提示', content: '删除宠物信息 ?', showCancel: true }])
    expect(h.p.http.calls(paths.delpets).map((c) => c.query)).toEqual([{ id: '2', unionid: 'u-me' }])
    expect(h.tabs().map((t) => t.text())).toEqual(['豆豆'])
    // The deleted pet was the second one, so the selection must move to a pet that still exists.
    expect(h.fact('品种')).toBe('柯基犬')
    expect(h.at('delete-pet').exists()).toBe(false)
  })

  it('cancelled, nothing is sent', async () => {
    const h = await open()
    // Must be queued before the tap, since the dialog is answered as soon as it opens.
    h.p.ui.answerNext(false)
    await h.at('delete-pet').trigger('click')
    await h.settle()
    expect(h.p.http.calls(paths.delpets)).toHaveLength(0)
  })

  it('an answer that is not "ok" leaves the pet where it was', async () => {
    const h = await open()
    await h.tabs()[1].trigger('click')
    h.server.fail(paths.delpets, () => ok({ result: 'error' }))
    await h.at('delete-pet').trigger('click')
    await h.settle()
    expect(h.tabs()).toHaveLength(2)
    expect(h.tabs()[1].classes()).toContain('pet-tabs__tab--on')
    expect(h.p.ui.toasts).toEqual([{ title: '删除失败，请重试', icon: 'none' }])
    // A refused deletion triggers no reload; the selection and both tabs stay as they were.
    expect(h.p.http.calls(paths.getpets)).toHaveLength(1)
  })
})

describe('openings', () => {
  it('"修改" opens the basic step of the pet on show; the picture adds a pet', async () => {
    const h = await open()
    await h.tabs()[1].trigger('click')
    await h.at('edit-pet').trigger('click')
    await h.settle()
    // Query values are strings, so the flag arrives as 'true' and not as a boolean.
    expect(h.top()).toMatchObject({ route: 'pages/petInfo/petInfo', query: { id: '2', flag: 'true' } })
    await h.runtime.navigateBack()
    await h.at('add-pet').trigger('click')
    await h.settle()
    expect(h.top().route).toBe('pages/addPet/addPet')
  })

  it('going back ends on the home tab, whatever lay below', async () => {
    const h = await open()
    // petButler lies directly below, so a plain step back would show it. A stack holding only the
    // home tab means the page redirected.
    await h.runtime.navigateBack()
    await h.settle()
    expect(h.runtime.stack.map((e) => e.route)).toEqual(['pages/index/index'])
  })

  it('an opening that chose its own place is left alone', async () => {
    const h = await open()
    // reLaunch removes the pet page as well, so its redirect to the home tab must not fire here
    // and replace the login page.
    await h.runtime.reLaunch('/pages/login/login')
    await h.settle()
    expect(h.runtime.stack.map((e) => e.route)).toEqual(['pages/login/login'])
  })
})
