/*
 * Mounts the pet care page over a fake pet server and checks the texts on its rows against the
 * requests it sends. The date is fixed at 20 May 2024 unless a test sets another, because the rows
 * count days from today. Two kinds of date appear: a deworming date is the day it was last done
 * and falls due 30 days later, while a daily task's date is the due date itself. A successful
 * change is written to the server and followed by a new read of the list, so the texts checked
 * afterwards come from that read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createTestPlatform, ok } from '@/platform/doubles'
import { mountPage } from '@/runtime/testing'
import { paths } from '@/api/pets'
import { petServer } from '@/api/pets.testing'
import DatePickerField from '@/component/DatePickerField.vue'
import PetButler from './petButler.vue'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Takes the month as 1 to 12 and shifts it for `Date`. Only `Date` is faked, since real timers are
 * still needed for the waits on promises and navigation.
 */
const today = (y: number, m: number, d: number) => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(y, m - 1, d, 10, 0))
}
// Runs before each test; a test that needs another day calls `today` again before `open`, so the
// page is mounted on that day.
beforeEach(() => today(2024, 5, 20))

const care = { bath_time: '', tooth_time: '', ear_time: '', eye_time: '', toy_time: '', exam_time: '' }
/**
 * Seen from 20 May, the bath is 3 days overdue, the ear cleaning is 10 days ahead, and the inner
 * deworming of 1 May is due on 31 May, in 11 days.
 */
const doudou = {
  id: 1, nickname: '豆豆', animal: 'dog', type: '柯基犬', sex: '母', baby: 1, age_month: 14, weight: '9', food: '', drug: '',
  icon: 'https://img.example/pets/doudou.png', injection_time: '', inbody_time: '2024/05/01 00:00:00', outbody_time: '',
  ...care, bath_time: '2024/05/17 00:00:00', ear_time: '2024/05/30 00:00:00',
}
/**
 * Has no dates at all, so its rows show bare names and a switch of tab is easy to recognise. Its
 * id is a string, while the first pet's is a number; the requests carry both as strings.
 */
const afu = { ...doudou, id: '2', nickname: '阿福', inbody_time: '', outbody_time: '', ...care }

async function open(seed: Record<string, unknown>[] = [doudou, afu]) {
  const p = createTestPlatform({ storage: { unionId: 'u-me' } })
  const server = petServer(p, seed)
  const m = await mountPage(PetButler, '/pages/petButler/petButler', { below: ['/pages/index/index'] })
  const w = m.wrapper
  // Waits for requests first and then for navigation, so a step has finished before the test reads
  // the screen.
  const settle = async () => {
    await flushPromises()
    await m.runtime.settled()
  }
  await settle()
  const row = (field: string) => w.find(`[data-test="row-${field}"]`)
  const text = (field: string) => row(field).find('.row__text').text()
  const pick = async (field: string, control: 'add' | 'change', date: string) => {
    // Finds the picker by its control name, as a row can offer "add" or "change", and emits the
    // event itself instead of working the date picker.
    const f = row(field).findAllComponents(DatePickerField).find((c: VueWrapper) => c.attributes('data-test') === control)!
    f.vm.$emit('pick', date)
    await settle()
  }
  const done = async (field: string) => {
    // Opens a question, which is confirmed unless the test has called `answerNext(false)`
    // beforehand.
    await row(field).find('[data-test="done"]').trigger('click')
    await settle()
  }
  const tabs = () => w.findAll('[data-test="pet-tab"]')
  return { ...m, p, server, settle, row, text, pick, done, tabs }
}

describe('the screen', () => {
  it('loads the care records once with the stored id and shows the first pet', async () => {
    const h = await open()
    expect(h.p.http.calls(paths.gethouses).map((c) => c.query)).toEqual([{ unionid: 'u-me' }])
    expect(h.tabs().map((t) => t.text())).toEqual(['豆豆', '阿福'])
    expect(h.wrapper.find('[data-test="fact-性别"]').text()).toBe('妹妹(未节育)')
    // 14 months read as 1 year and 2 months.
    expect(h.wrapper.find('[data-test="fact-年龄"]').text()).toBe('1 岁 2 月')
    // Leaves the page and returns, which shows it again without a new mount; the request count
    // must stay at one.
    await h.runtime.navigateTo('/pages/news/news')
    await h.runtime.navigateBack()
    await h.settle()
    expect(h.p.http.calls(paths.gethouses)).toHaveLength(1)
  })

  it('a set deworming date reads its count with "待完成"; an empty one offers "添加提醒"', async () => {
    const h = await open()
    expect(h.text('inbody_time')).toBe('体内驱虫还剩11天')
    expect(h.row('inbody_time').find('[data-test="done"]').text()).toBe('待完成')
    expect(h.text('outbody_time')).toBe('体外驱虫')
    expect(h.row('outbody_time').text()).toContain('添加提醒')
  })

  it('daily tasks in their order with their pictures; an overdue one reads "拖延" with "修改" and "待完成"', async () => {
    const h = await open()
    const fields = ['bath_time', 'tooth_time', 'ear_time', 'eye_time', 'toy_time', 'exam_time']
    expect(fields.map((f) => h.row(f).find('img').attributes('src')?.split('/').pop())).toEqual([
      'xizao.png', 'brush.png', 'brushear.png', 'brusheye.png', 'brushkennel.png', 'tijian.png',
    ])
    // 17 May against 20 May gives 3 days overdue, 30 May gives 10 days left, and a task without a
    // date shows its name only.
    expect(fields.map(h.text)).toEqual(['洗澡拖延3天', '刷牙', '耳道清洁还剩10天', '眼部清洁', '清洁玩具', '体检'])
    expect(h.row('bath_time').text()).toContain('修改')
    expect(h.row('bath_time').text()).toContain('待完成')
    expect(h.row('tooth_time').text()).toContain('添加提醒')
    expect(h.row('tooth_time').text()).not.toContain('待完成')
  })

  it.each([
    [1, 15, '第一次季节性脱毛期结束还剩16天'],
    [2, 10, '第二次季节性脱毛期还剩20天'],
    [6, 30, '第二次季节性脱毛期结束还剩0天'],
    [8, 1, '下一次季节性脱毛期还剩153天'],
  ])('the shedding row in month %i (day %i) reads %s', async (m, d, expected) => {
    // The expected counts fix the period's edges: 31 January is 16 days after the 15th, 1 March is
    // 20 days after 10 February in a leap year, 30 June still counts as 0 days left, and 1 January
    // is 153 days after 1 August.
    today(2024, m, d)
    const h = await open()
    expect(h.text('hair')).toBe(expected)
  })

  it('a tab shows that pet without loading', async () => {
    const h = await open()
    await h.tabs()[1].trigger('click')
    // The second pet has no dates, so the bare names prove the switch, and the unchanged request
    // count proves it came from data already loaded.
    expect(h.text('inbody_time')).toBe('体内驱虫')
    expect(h.text('bath_time')).toBe('洗澡')
    expect(h.p.http.calls(paths.gethouses)).toHaveLength(1)
  })

  it('one pet: no delete icon; no pets: nothing to act on', async () => {
    expect((await open([doudou])).wrapper.find('[data-test="delete-pet"]').exists()).toBe(false)
    const none = await open([])
    expect(none.wrapper.findAll('button')).toHaveLength(0)
  })
})

describe('deworming reminders across a month end', () => {
  // Each case adds 30 days to the last date. From 20 February that is 21 March in 2024 but 22
  // March in 2023, so counting by calendar month would fail here.
  it.each([
    ['due on the last day of January', [2024, 1, 31], '2024/01/01 00:00:00', '体内驱虫还剩0天'],
    ['overdue by one on 1 February', [2024, 2, 1], '2024/01/01 00:00:00', '体内驱虫已拖延1天'],
    ['done in February of a leap year, due on 21 March', [2024, 3, 1], '2024/02/20 00:00:00', '体内驱虫还剩20天'],
    ['done in February of a common year, due on 22 March', [2023, 3, 1], '2023/02/20 00:00:00', '体内驱虫还剩21天'],
    ['due across the year end', [2023, 12, 20], '2023/12/15 00:00:00', '体内驱虫还剩25天'],
  ])('%s', async (_w, [y, m, d], last, expected) => {
    today(y, m, d)
    const h = await open([{ ...doudou, inbody_time: last }])
    expect(h.text('inbody_time')).toBe(expected)
  })

  it('done on 31 January: due again on 1 March, 30 days on', async () => {
    today(2024, 1, 31)
    const h = await open([{ ...doudou, inbody_time: '2024/01/02 00:00:00' }])
    await h.done('inbody_time')
    expect(h.p.ui.modals).toEqual([{ title: '提示', content: '是否完成"体内驱虫"', showCancel: true }])
    // "Done" writes today's date, with dashes, although the loaded dates use slashes; the row must
    // be able to read both forms.
    expect(h.server.bodies(paths.updatepets)[0]).toMatchObject({ id: '1', inbody_time: '2024-01-31', outbody_time: '' })
    // 31 January plus 30 days is 1 March in 2024, since February has 29 days.
    expect(h.text('inbody_time')).toBe('体内驱虫还剩30天')
  })
})

describe('actions', () => {
  it('"添加提醒" of a deworming row writes the whole record with that date, then reads the list again', async () => {
    const h = await open()
    await h.pick('outbody_time', 'add', '2024-05-19')
    // The whole record goes out, so the untouched `inbody_time` must be sent along with the new
    // date. The icon is cut from its full address to the path `pets/doudou.png`.
    expect(h.server.bodies(paths.updatepets)).toEqual([
      {
        id: '1', from: 'app5', unionid: 'u-me', type: '柯基犬', sex: '母', age_month: 14, animal: 'dog', nickname: '豆豆', weight: '9', food: '',
        drug: '', baby: 1, injection_time: '', inbody_time: '2024/05/01 00:00:00', outbody_time: '2024-05-19', icon: 'pets/doudou.png',
      },
    ])
    expect(h.p.http.calls(paths.gethouses)).toHaveLength(2)
    // 19 May plus 30 days is 18 June, 29 days from 20 May.
    expect(h.text('outbody_time')).toBe('体外驱虫还剩29天')
  })

  it('"修改" and "添加提醒" of a daily task send the picked date for that task', async () => {
    const h = await open()
    await h.pick('bath_time', 'change', '2024-05-25')
    await h.pick('eye_time', 'add', '2024-05-21')
    // Unlike deworming, a daily task sends just its own field and date, so one task's change
    // cannot carry another's old value.
    expect(h.server.bodies(paths.updatehouses)).toEqual([
      { id: '1', field_time: '2024-05-25', unionid: 'u-me', field_type: 'bath_time' },
      { id: '1', field_time: '2024-05-21', unionid: 'u-me', field_type: 'eye_time' },
    ])
    expect(h.text('bath_time')).toBe('洗澡还剩5天')
    expect(h.text('eye_time')).toBe('眼部清洁还剩1天')
    // The first load plus one new read after each of the two changes.
    expect(h.p.http.calls(paths.gethouses)).toHaveLength(3)
  })

  it('the "修改" picker starts at the due date', async () => {
    const h = await open()
    const f = h.row('bath_time').findAllComponents(DatePickerField).find((c: VueWrapper) => c.attributes('data-test') === 'change')!
    expect(f.props('value')).toBe('2024/05/17 00:00:00')
  })

  it.each([
    ['ear_time', '清洁耳道'],
    ['toy_time', '清洁玩具狗窝'],
    ['bath_time', '洗澡'],
  ])('"待完成" of %s asks with "%s" and sends an empty date; the list shows what the server set', async (field, name) => {
    const h = await open([{ ...doudou, ear_time: '2024/05/30 00:00:00', toy_time: '2024/05/18 00:00:00' }])
    await h.done(field)
    // The name in the question can differ from the row's label: the ear row reads 耳道清洁, but the
    // dialog says 清洁耳道.
    expect(h.p.ui.modals[0]).toEqual({ title: '提示', content: `是否完成"${name}"`, showCancel: true })
    // An empty date means "done" here; the page does not work out the next date itself but shows
    // what the new read brings.
    expect(h.server.bodies(paths.updatehouses)).toEqual([{ id: '1', field_time: '', unionid: 'u-me', field_type: field }])
    // The number of days is the server's choice, so only the form of the text is checked: some
    // days left, no longer overdue.
    expect(h.text(field)).toMatch(/还剩\d+天$/)
    expect(h.p.http.calls(paths.gethouses)).toHaveLength(2)
  })

  it('a cancelled dialog sends nothing', async () => {
    const h = await open()
    h.p.ui.answerNext(false)
    await h.done('bath_time')
    // Set again because the first refusal was used up by the bath dialog.
    h.p.ui.answerNext(false)
    await h.done('inbody_time')
    // Filtering by method leaves the page's own load out of the check.
    expect(h.p.http.requests.filter((r) => r.method === 'POST')).toEqual([])
  })

  it('two quick deworming changes never undo each other', async () => {
    const h = await open()
    // Keeps the first write open while the second change is made, so the second cannot count on a
    // freshly read list.
    const release = h.server.hold(paths.updatepets)
    await h.pick('outbody_time', 'add', '2024-05-19')
    await h.done('inbody_time')
    release()
    await h.settle()
    const bodies = h.server.bodies(paths.updatepets)
    // Each write carries both deworming dates. The second must already include 2024-05-19 from the
    // first, or it would overwrite that date with the old empty one.
    expect(bodies.map((b) => [b.inbody_time, b.outbody_time])).toEqual([
      ['2024/05/01 00:00:00', '2024-05-19'],
      ['2024-05-20', '2024-05-19'],
    ])
    expect([h.text('inbody_time'), h.text('outbody_time')]).toEqual(['体内驱虫还剩30天', '体外驱虫还剩29天'])
  })

  it('a late reload of an earlier change is dropped', async () => {
    const h = await open()
    // Holds back the list read that follows the first change, so it can arrive after the second
    // change has been made.
    const late = h.server.hold(paths.gethouses)
    await h.pick('bath_time', 'change', '2024-05-25')
    await h.pick('exam_time', 'add', '2024-06-01')
    late()
    await h.settle()
    // 25 May is 5 days off and 1 June is 12. A list from before the second change would show 体检
    // without its count if it were still applied.
    expect([h.text('bath_time'), h.text('exam_time')]).toEqual(['洗澡还剩5天', '体检还剩12天'])
  })

  it('a failed change shows the failure and puts the date back', async () => {
    const h = await open()
    h.server.fail(paths.updatehouses, () => new Error('offline'))
    await h.pick('bath_time', 'change', '2024-05-25')
    // Back to the loaded date of 17 May, so the row is 3 days overdue again.
    expect(h.text('bath_time')).toBe('洗澡拖延3天')
    expect(h.p.ui.toasts).toEqual([{ title: '保存失败，请重试', icon: 'none' }])
    // Still only the first load: the old date is restored without asking the server.
    expect(h.p.http.calls(paths.gethouses)).toHaveLength(1)
  })

  it('deleting the second of two pets shows the first, and the icon goes', async () => {
    const h = await open()
    // Selects the pet that is about to be deleted, so the page has to move to one that remains.
    await h.tabs()[1].trigger('click')
    await h.wrapper.find('[data-test="delete-pet"]').trigger('click')
    await h.settle()
    expect(h.p.http.calls(paths.delpets).map((c) => c.query)).toEqual([{ id: '2', unionid: 'u-me' }])
    expect(h.tabs().map((t) => t.text())).toEqual(['豆豆'])
    // The 11 days belong to the first pet; the deleted one had no date on this row.
    expect(h.text('inbody_time')).toBe('体内驱虫还剩11天')
    expect(h.wrapper.find('[data-test="delete-pet"]').exists()).toBe(false)
  })

  it('"修改" under the picture opens the basic step of the pet on show', async () => {
    const h = await open()
    // Switches to the second pet first, so the id '2' below shows that the link follows the tab
    // and not the first entry.
    await h.tabs()[1].trigger('click')
    await h.wrapper.find('[data-test="edit-pet"]').trigger('click')
    await h.settle()
    expect(h.runtime.top()).toMatchObject({ route: 'pages/petInfo/petInfo', query: { id: '2', flag: 'true' } })
  })

  it('a signed-out butler asks with "null"', async () => {
    createTestPlatform()
    const p = createTestPlatform()
    p.http.on(paths.gethouses, ok({ list: [] }))
    await mountPage(PetButler, '/pages/petButler/petButler')
    await flushPromises()
    // With no stored id the query holds the text "null"; the parameter is neither left out nor
    // empty.
    expect(p.http.calls(paths.gethouses)[0].query).toEqual({ unionid: 'null' })
  })
})
