/*
 * Mounts the questionnaire page and its interest step on a test platform, works them through the
 * rendered elements and the events of their pickers, and checks toasts, request bodies, storage
 * and the page stack. The helper `form` builds the page with a page below it and returns the
 * actions a user can take; `step` does the same for the interest component alone. Each call
 * creates a fresh platform, so requests and toasts start empty, while `globalData` is shared by
 * all tests. Actions have to be awaited in turn, because they flush pending promises before the
 * next one reads the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Picker } from 'vant'
import { createTestPlatform, ok } from '@/platform/doubles'
import type { HttpResponse } from '@/platform'
import { mountPage } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { paths } from '@/api/onboarding'
import { dogBreedNames } from '@/static/json/breedNames'
import SortPickerList from '@/component/sortPickerList.vue'
import NewUserinfo from './newUserinfo.vue'
import InterestStep from './components/InterestStep.vue'

const ROUTE = 'pages/login/newUserinfo/newUserinfo'

// Puts the real clock back even when a test fails while the fake one is installed, so the next
// test does not start with stopped timers.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The reply is registered before the page mounts, and by default the server accepts. `below` puts
 * the home page under the questionnaire, which gives going back a page to land on.
 */
async function form(query = '', reply: () => HttpResponse | Error | Promise<HttpResponse> = () => ok({ result: 'ok' })) {
  const p = createTestPlatform({ storage: { unionId: 'u-demo-1' } })
  p.http.on(paths.phonenum, reply)
  const m = await mountPage(NewUserinfo, `/${ROUTE}${query}`, { below: ['pages/index/index'] })
  await flushPromises()
  const w = m.wrapper
  // Fields are found by their visible label, so renaming a label in the page makes the lookup fail
  // with an error here instead of testing the wrong field.
  const pickButton = (label: string) => w.findAll('.field').find((f) => f.find('.field__label').text() === label)!.find('button')
  /** Chooses a value of the sex or age wheel. */
  const pick = async (label: string, value: string) => {
    await pickButton(label).trigger('click')
    await flushPromises()
    const picker = w.findComponent(Picker)
    // The wheel is not scrolled: its `confirm` event is emitted directly, with the one chosen
    // value in an array.
    picker.vm.$emit('confirm', { selectedValues: [value] })
    await flushPromises()
  }
  const chooseBreed = async (name: string) => {
    // The fake clock must be installed before the click, otherwise the 150 ms timer started by the
    // click would run on the real clock and could not be advanced.
    vi.useFakeTimers()
    await pickButton('宠物类型').trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    vi.useRealTimers()
    w.findComponent(SortPickerList).vm.$emit('choose', { name, value: name })
    await flushPromises()
  }
  const phone = async (v: string) => w.find('input').setValue(v)
  const done = async () => {
    await w.find('form').trigger('submit')
    await flushPromises()
    await m.runtime.settled()
  }
  // Gives all four answers with values that pass every check of the first step. The tests below
  // expect exactly these values in the request body and in the fields.
  const fill = async () => {
    await phone('13812345678')
    await pick('宠物性别', '母')
    await pick('宠物年龄', '1-3岁')
    await chooseBreed('柯基犬')
  }
  // `top` is a function so that the route is read when a test asks, after any navigation, and not
  // once at mounting.
  return { ...m, p, w, pickButton, pick, chooseBreed, phone, done, fill, top: () => m.runtime.top()!.route }
}

describe('the questionnaire', () => {
  it('shows its prompts and takes the phone number from the query', async () => {
    const f = await form('?phoneNumber=13900001111')
    expect((f.w.find('input').element as HTMLInputElement).value).toBe('13900001111')
    expect(f.w.find('input').attributes()).toMatchObject({ maxlength: '11', placeholder: '在此输入手机号' })
    expect(['宠物性别', '宠物年龄', '宠物类型'].map((l) => f.pickButton(l).text())).toEqual(['点击选择宠物性别', '点击选择宠物年龄', '选择宠物类型'])
    expect(f.w.find('.onboard__hello').text()).toBe('Hi~请完善您的信息...')
  })

  it('shows a choice once made', async () => {
    const f = await form()
    await f.pick('宠物性别', '公')
    await f.pick('宠物年龄', '10岁以上')
    expect(f.pickButton('宠物性别').text()).toBe('公')
    expect(f.pickButton('宠物年龄').text()).toBe('10岁以上')
  })

  it('fills the breed sheet with every name 150 ms after it opens, and stores a choice at once', async () => {
    const f = await form()
    vi.useFakeTimers()
    await f.pickButton('宠物类型').trigger('click')
    // Before the timer has run the sheet is open but its list is still empty.
    expect(f.w.findComponent(SortPickerList).props('entries')).toEqual([])
    await vi.advanceTimersByTimeAsync(150)
    vi.useRealTimers()
    const entries = f.w.findComponent(SortPickerList).props('entries')
    expect(entries).toHaveLength(dogBreedNames.length)
    expect(entries[0]).toEqual({ name: '柯基犬', value: '柯基犬' })
    f.w.findComponent(SortPickerList).vm.$emit('choose', entries[1])
    await flushPromises()
    // The breed reaches storage without a submit, and the empty request list below shows that
    // choosing alone sends nothing.
    expect(f.p.storage.get('dogtype')).toBe('吉娃娃')
    expect(f.pickButton('宠物类型').text()).toBe('吉娃娃')
    expect(f.p.http.requests).toEqual([])
  })

  // Each submit follows one more correction: ten digits fail the phone check, a full number moves
  // the toast on to the sex, and a chosen sex moves it on to the age.
  it('toasts the first missing answer and sends nothing', async () => {
    const f = await form()
    await f.phone('1381234567')
    await f.done()
    await f.phone('13812345678')
    await f.done()
    await f.pick('宠物性别', '公')
    await f.done()
    expect(f.p.ui.toasts.map((t) => t.title)).toEqual(['请输入正确的手机号', '请选择宠物性别', '请选择宠物年龄'])
    expect(f.p.http.calls(paths.phonenum)).toEqual([])
  })

  it('sends the answers and goes back when the server took them', async () => {
    // `globalData` outlives the test, so the value is set back at the end; the interest step
    // further down expects "app5" in its body.
    globalData.from = 'app5_ios'
    const f = await form()
    await f.fill()
    await f.done()
    expect(f.p.http.calls(paths.phonenum).map((r) => r.body)).toEqual([
      { from: 'app5_ios', unionid: 'u-demo-1', dogtype: '柯基犬', dogsex: '母', dogage: '1-3岁', phone: '13812345678' },
    ])
    expect(f.top()).toBe('pages/index/index')
    globalData.from = 'app5'
  })

  // The refusal is an answered request whose body says "error", the other case a request that
  // never got an answer. Both must end in the same toast, with the page still on top.
  it.each([
    ['a refusal', () => ok({ result: 'error', errorcode: 'phone' })],
    ['a failed request', () => new Error('offline')],
  ])('stays with the answers filled on %s, with a toast', async (_, reply) => {
    const f = await form('', reply)
    await f.fill()
    await f.done()
    expect(f.top()).toBe(ROUTE)
    expect(f.p.ui.toasts.map((t) => t.title)).toEqual(['提交失败，请稍后重试'])
    expect((f.w.find('input').element as HTMLInputElement).value).toBe('13812345678')
    expect(f.pickButton('宠物类型').text()).toBe('柯基犬')
  })

  it('sends once for a double tap', async () => {
    let release!: () => void
    // The answer is held back until `release` is called, so both submits happen while the first
    // request is still open.
    const f = await form('', () => new Promise<HttpResponse>((r) => (release = () => r(ok({ result: 'ok' })))))
    await f.fill()
    // Not awaited on purpose: the second submit has to follow before the page has had time to
    // react to the first.
    void f.w.find('form').trigger('submit')
    await f.w.find('form').trigger('submit')
    release()
    await flushPromises()
    await f.runtime.settled()
    expect(f.p.http.calls(paths.phonenum)).toHaveLength(1)
    expect(f.runtime.stack.map((e) => e.route)).toEqual(['pages/index/index'])
  })

  it('"跳过" goes back without sending', async () => {
    const f = await form()
    await f.w.find('.onboard__skip').trigger('click')
    await f.runtime.settled()
    expect(f.top()).toBe('pages/index/index')
    expect(f.p.http.requests).toEqual([])
  })
})

describe('the interest step', () => {
  // Mounts the component without its parent page. `sent` falls back to an empty list because
  // `emitted` gives undefined for an event that never fired.
  async function step(reply: () => HttpResponse | Error = () => ok({ result: 'ok' })) {
    const p = createTestPlatform({ storage: { unionId: 'u-demo-1' } })
    p.http.on(paths.interest, reply)
    const m = await mountPage(InterestStep, `/${ROUTE}`)
    const w = m.wrapper
    const chip = (name: string) => w.findAll('.interest__chip').find((c) => c.text() === name)!
    const duration = async (d: string) => {
      await w.find('.interest__pick').trigger('click')
      w.findComponent(Picker).vm.$emit('confirm', { selectedValues: [d] })
      await flushPromises()
    }
    const submit = async () => {
      await w.find('.interest__done').trigger('click')
      await flushPromises()
    }
    return { p, w, chip, duration, submit, sent: () => w.findComponent(InterestStep).emitted('sent') ?? [] }
  }

  it('sends the chips that are on, in list order, with the duration', async () => {
    const s = await step()
    for (const c of ['训练反复失败', '挑食', '护食', '乱咬拆家']) await s.chip(c).trigger('click')
    // The second tap switches 护食 off again. Four chips were tapped, three remain, which is just
    // enough, and they are sent in list order although 训练反复失败 was tapped first.
    await s.chip('护食').trigger('click')
    await s.duration('6-12个月')
    await s.submit()
    expect(s.p.http.calls(paths.interest).map((r) => r.body)).toEqual([{ unionid: 'u-demo-1', from: 'app5', interest: '乱咬拆家,挑食,训练反复失败', dogtime: '6-12个月' }])
    expect(s.sent()).toHaveLength(1)
  })

  // One chip fails the count; two more make three, so the second submit gets past that check and
  // stops at the missing duration.
  it('needs three chips and a duration', async () => {
    const s = await step()
    await s.chip('挑食').trigger('click')
    await s.submit()
    for (const c of ['护食', '乱咬拆家']) await s.chip(c).trigger('click')
    await s.submit()
    expect(s.p.ui.toasts.map((t) => t.title)).toEqual(['请选择至少3个类别', '请选择困扰时长'])
    expect(s.p.http.requests).toEqual([])
  })

  it('stays on a refusal, with a toast', async () => {
    const s = await step(() => ok({ result: 'error' }))
    for (const c of ['挑食', '护食', '乱咬拆家']) await s.chip(c).trigger('click')
    await s.duration('一年以上')
    await s.submit()
    // Without a `sent` event a parent is not told to move on, so the step stays open.
    expect(s.sent()).toEqual([])
    expect(s.p.ui.toasts.map((t) => t.title)).toEqual(['提交失败，请稍后重试'])
  })
})
