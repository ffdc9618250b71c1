/*
 * Mounts the pet page on a test platform, drives it by taps, typed text and picker events, and
 * checks what is shown, toasted, sent and left on the page stack. `open` prepares the usual
 * answers, mounts the page over the pages below it and returns helpers, most of which settle the
 * page's pending work before they return. The cases run from a new pet over the picture upload,
 * the sheets and editing to leaving during a save. Where timing matters, a case answers with a
 * promise it resolves itself, so it can look at the page in between.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DOMWrapper, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { Picker } from 'vant'
import { createTestPlatform, ok, type TestPlatform } from '@/platform/doubles'
import { fakeFile } from '@/platform/doubles/media'
import { mountPage } from '@/runtime/testing'
import { settings } from '@/app/settings'
import { paths } from '@/api/pets'
import { paths as uploadPaths } from '@/api/upload'
import DatePickerField from '@/component/DatePickerField.vue'
import PetInfo from './petInfo.vue'

// The sheets are drawn in the body: each test's page goes with it.
enableAutoUnmount(afterEach)

const CREDS = { UploadUrl: 'https://oss.example/bucket', Policy: 'cG9saWN5', AccessKeyId: 'AKID', Signature: 'c2ln' }
/**
 * The key named here is what the page later sends as `icon` once the upload has succeeded, so a
 * case can recognise its upload in the saved body.
 */
const ticket = (key: string) => ({ result: 'ok', aliyun: CREDS, listImgName: [key] })

/**
 * The dates carry slashes and a time, and the picture is a full address, so the edit cases can
 * show that dates go back as YYYY-MM-DD and the picture as its bare key.
 */
const doudou = {
  id: 7, nickname: '豆豆', animal: 'cat', type: '布偶猫', sex: '母', baby: 0, age_month: 14, weight: '3.5', food: '渴望', drug: '大宠爱',
  icon: 'https://img.example/uploads/pets/doudou.png', injection_time: '2024/03/05 10:00:00', inbody_time: '', outbody_time: '2024/04/01 00:00:00',
}

function deferred<T>() {
  // The promise's executor runs at once, so `resolve` is set before the function returns; the `!`
  // tells the type checker so.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

interface OpenOptions {
  pets?: unknown
  /** The pages under the form (the home tab by default). */
  below?: string[]
  /**
   * Runs after the usual answers are set and before the page mounts, the one moment to change an
   * answer the page asks for while it loads.
   */
  before?: (p: TestPlatform) => void
}

async function open(url: string, o: OpenOptions = {}) {
  const p = createTestPlatform({ storage: { unionId: 'u-me' } })
  p.http.on(paths.getpets, o.pets ?? { list: [doudou] })
  p.http.on(paths.sendpets, { result: 'ok' })
  p.http.on(paths.updatepets, { result: 'ok' })
  p.http.on(uploadPaths.presendpetsicon, ticket('uploads/pets/new.jpg'))
  o.before?.(p)
  const m = await mountPage(PetInfo, url, { below: o.below ?? ['/pages/index/index'] })
  const w = m.wrapper
  // Most checks need this first: an answer has to pass through promise callbacks, a redraw and
  // perhaps a page change before the result can be seen.
  const settle = async () => {
    await flushPromises()
    await m.runtime.settled()
  }
  await settle()
  const body = new DOMWrapper(document.body)
  const at = (test: string) => w.find(`[data-test="${test}"]`)
  /** Teleported sheets live in the body. */
  const sheet = (test: string) => body.find(`[data-test="${test}"]`)
  const tap = async (test: string) => {
    // Looks in the page first and then in the body, because an open sheet is teleported out of the
    // wrapper and `w.find` does not reach it.
    const el = at(test).exists() ? at(test) : sheet(test)
    await el.trigger('click')
    await settle()
  }
  const input = (test: string) => at(test).element as HTMLInputElement
  // The rows show their choice in an input, so it is read from the value; the row's text would not
  // contain it.
  const rowText = (test: string) => (at(test).find('input').element as HTMLInputElement).value
  const breeds = () => body.findAll('[data-test="breed-sheet"] [data-test="breed"]')
  const backdrop = async () => {
    await body.find('.van-overlay').trigger('click')
    await settle()
  }
  const wheels = async (y: number, m: number) => {
    // Emits the picker's own event instead of dragging wheels. Both wheels start at 0 and go up by
    // one, so the same two numbers serve as values and as indexes.
    w.findComponent(Picker).vm.$emit('change', { selectedValues: [y, m], selectedOptions: [], selectedIndexes: [y, m], columnIndex: 0 })
    await settle()
  }
  const pickDate = async (field: string, date: string) => {
    // The date fields belong to the care step, so this fails at the `!` unless that step is
    // showing.
    w.findAllComponents(DatePickerField).find((c) => c.attributes('data-test') === `date-${field}`)!.vm.$emit('pick', date)
    await settle()
  }
  const chooseHead = async (name = 'head.jpg') => {
    // The file has to be queued before the tap, as the tap is what makes the page ask for one.
    p.media.next.push([fakeFile(name)])
    await tap('head')
  }
  /** Fills step 1 of a new pet, picture included. */
  const fillBasics = async () => {
    // Leaves a fixed set of facts that later cases count on: breed row 9 is 柴犬, sex card 3 is 妹妹
    // (绝育) with `baby` 0, and the wheels at 2 and 3 make 27 months. It ends on step 1 without
    // tapping "下一步", so a case can still empty a field.
    await chooseHead()
    await at('nickname').setValue('小黑')
    await tap('breed-row')
    await breeds()[9].trigger('click')
    await tap('sex-row')
    await body.findAll('[data-test="gender"]')[3].trigger('click')
    await tap('age-row')
    await wheels(2, 3)
    w.findComponent(Picker).vm.$emit('confirm', {})
    await settle()
    await at('weight').setValue('8.5')
  }
  return { ...m, p, settle, at, sheet, tap, input, rowText, breeds, backdrop, wheels, pickDate, chooseHead, fillBasics, top: () => m.runtime.top()! }
}

describe('a new pet', () => {
  it.each([
    ['dog', 'dog.png', '全部狗狗品种', '边境牧羊犬'],
    ['cat', 'cat.png', '全部猫咪品种', '英国短毛猫'],
  ])('of species %s starts with the %s picture and that catalogue', async (type, pic, header, first) => {
    const h = await open(`/pages/petInfo/petInfo?type=${type}`)
    expect(h.at('head-img').attributes('src')).toBe(`${settings.imgSrc}${pic}`)
    expect(h.at('step-1').exists()).toBe(true)
    await h.tap('breed-row')
    expect(h.sheet('breed-all').text()).toBe(header)
    expect(h.breeds()[0].text()).toBe(first)
    // A new pet has no id to look up, so the pet list is not asked for.
    expect(h.p.http.calls(paths.getpets)).toHaveLength(0)
  })

  it('"下一步" asks for a picture of its own first', async () => {
    const h = await open('/pages/petInfo/petInfo?type=dog')
    await h.at('nickname').setValue('小黑')
    await h.tap('next')
    // The species picture on show does not count as the pet's own: it brings no key, and the key
    // is checked before the nickname and everything after it.
    expect(h.p.ui.toasts).toEqual([{ title: '请上传宠物头像', icon: 'none' }])
    expect(h.at('step-1').exists()).toBe(true)
  })

  it.each([
    ['nickname', '请输入宠物昵称'],
    ['weight', '请输入宠物体重'],
  ])('"下一步" without the %s says %s and stays', async (missing, toast) => {
    const h = await open('/pages/petInfo/petInfo?type=dog')
    await h.fillBasics()
    await h.at(missing).setValue('')
    // The button loses its active look but still takes the tap; that tap is how the user learns
    // what is missing.
    expect(h.at('next').classes()).not.toContain('btn--on')
    await h.tap('next')
    expect(h.p.ui.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(h.at('step-1').exists()).toBe(true)
  })

  // Without a card the flag would go as "neutered".
  it('"下一步" without a sex card says 请选择宠物性别 and stays', async () => {
    const h = await open('/pages/petInfo/petInfo?type=dog')
    await h.chooseHead()
    await h.at('nickname').setValue('小黑')
    await h.tap('breed-row')
    await h.breeds()[0].trigger('click')
    await h.tap('age-row')
    // The wheels are turned but not confirmed. The age is set as they turn, so the sex is the one
    // fact missing here.
    await h.wheels(1, 0)
    await h.at('weight').setValue('8')
    await h.tap('next')
    expect(h.p.ui.toasts).toEqual([{ title: '请选择宠物性别', icon: 'none' }])
    expect(h.at('step-2').exists()).toBe(false)
  })

  it('with every fact the button looks active and step 2 follows; the care step saves the exact body and then shows my pets', async () => {
    const h = await open('/pages/petInfo/petInfo?type=dog')
    await h.fillBasics()
    expect(h.at('next').classes()).toContain('btn--on')
    await h.tap('next')
    expect(h.at('step-2').exists()).toBe(true)
    await h.pickDate('injection_time', '2024-05-01')
    await h.pickDate('outbody_time', '2024-05-10')
    await h.at('drug').setValue('大宠爱')
    await h.tap('finish')
    // `from` and `unionid` are added to the form's own fields on the way out. The care date and
    // food left alone go as empty texts, and `icon` is the key from the upload ticket, not the
    // local picture's address.
    expect(h.p.http.calls(paths.sendpets).map((c) => c.body)).toEqual([
      {
        from: 'app5', unionid: 'u-me', type: '柴犬', sex: '母', age_month: 27, animal: 'dog', nickname: '小黑', weight: '8.5', food: '',
        drug: '大宠爱', baby: 0, injection_time: '2024-05-01', inbody_time: '', outbody_time: '2024-05-10', icon: 'uploads/pets/new.jpg',
      },
    ])
    // My pets takes the form's place in the stack, so going back from there leads to the home tab
    // and not to a form already saved.
    expect(h.runtime.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/myPet/myPet'])
  })

  it('waits for the save: a refused or failed save stays, tells, keeps every field, and a second try goes', async () => {
    const h = await open('/pages/petInfo/petInfo?type=dog')
    // Three ways to fail and then a success: a reply that refuses, no reply at all, and status 500
    // with an empty body. Each save takes the next answer off the front, so the order here is the
    // order of the taps.
    const answers = [ok({ result: 'error' }), new Error('offline'), ok({}, 500), ok({ result: 'ok' })]
    h.p.http.on(paths.sendpets, () => answers.shift())
    await h.fillBasics()
    await h.tap('next')
    await h.at('food').setValue('皇家')
    for (let i = 0; i < 3; i++) await h.tap('finish')
    expect(h.p.ui.toasts).toEqual(Array(3).fill({ title: '保存失败，请重试', icon: 'none' }))
    expect(h.top().route).toBe('pages/petInfo/petInfo')
    expect(h.input('food').value).toBe('皇家')
    // The skip button saves as well, so the fourth body still carries the food typed before the
    // three failures.
    await h.tap('skip')
    expect(h.p.http.calls(paths.sendpets).map((c) => (c.body as { food: string }).food)).toEqual(['皇家', '皇家', '皇家', '皇家'])
    expect(h.top().route).toBe('pages/myPet/myPet')
  })

  it('a double tap saves once', async () => {
    const h = await open('/pages/petInfo/petInfo?type=dog')
    const answer = deferred<ReturnType<typeof ok>>()
    h.p.http.on(paths.sendpets, () => answer.promise)
    await h.fillBasics()
    await h.tap('next')
    // The clicks go straight to the elements, without settling in between, while the answer is
    // held back. The skip button is included because it starts the same save and has to be held
    // off by the one under way.
    await h.at('finish').trigger('click')
    await h.at('finish').trigger('click')
    await h.at('skip').trigger('click')
    answer.resolve(ok({ result: 'ok' }))
    await h.settle()
    expect(h.p.http.calls(paths.sendpets)).toHaveLength(1)
  })

  it('signed out, the write names the writer by the empty text', async () => {
    const h = await open('/pages/petInfo/petInfo?type=cat')
    // The id is taken away after the page has mounted, so the empty text in the body shows that it
    // is read when the save goes out and not kept from the start.
    h.p.storage.remove('unionId')
    await h.fillBasics()
    await h.tap('next')
    await h.tap('finish')
    expect(h.p.http.calls(paths.sendpets)[0].body).toMatchObject({ unionid: '', animal: 'cat' })
  })
})

describe('the head picture', () => {
  it('shows the choice at once and holds its key only once the upload answered 200', async () => {
    const h = await open('/pages/petInfo/petInfo?type=dog')
    const upload = deferred<{ statusCode: number; text: string }>()
    // Replaces the double's upload with one that still records the call but answers when the case
    // decides, which keeps the picture on its way for as long as needed.
    h.p.http.upload = (o) => {
      h.p.http.uploads.push(o)
      return upload.promise
    }
    await h.chooseHead('mine.jpg')
    // This is the local file's address: the picture changes before any answer to the upload
    // exists.
    expect(h.at('head-img').attributes('src')).toBe('blob:local/mine.jpg')
    expect(h.p.http.calls(uploadPaths.presendpetsicon).map((c) => c.query)).toEqual([{ from: 'app5', unionid: 'u-me' }])
    // "下一步" waits for the upload on its way, then counts its key.
    await h.at('nickname').setValue('小黑')
    await h.at('next').trigger('click')
    await h.settle()
    // Silence is the point here: the tap has neither complained about a missing picture nor gone
    // on to the other facts, so it is still waiting.
    expect(h.p.ui.toasts).toEqual([])
    upload.resolve({ statusCode: 200, text: '' })
    await h.settle()
    // Picture and nickname have passed and the breed is the next fact asked for, which proves that
    // the waiting tap saw the new key.
    expect(h.p.ui.toasts).toEqual([{ title: '请选择宠物品种', icon: 'none' }])
  })

  it('a failed upload tells, goes back to the picture held, and leaves no key', async () => {
    const h = await open('/pages/petInfo/petInfo?type=dog')
    // The ticket is still granted and names a key; it is the upload itself that is refused. A key
    // from a ticket therefore must not be held before the 200.
    h.p.http.onUpload(() => ({ statusCode: 403, text: '' }))
    await h.chooseHead()
    expect(h.at('head-img').attributes('src')).toBe(`${settings.imgSrc}dog.png`)
    expect(h.p.ui.toasts).toEqual([{ title: '上传失败，请重试', icon: 'none' }])
    await h.tap('next')
    expect(h.p.ui.toasts[1]).toEqual({ title: '请上传宠物头像', icon: 'none' })
  })

  it('only the latest choice counts', async () => {
    const h = await open('/pages/petInfo/petInfo?type=dog')
    const keys = ['uploads/pets/1.jpg', 'uploads/pets/2.jpg']
    // Hands out one key per choice: `fillBasics` uses up the first and second.jpg gets the second,
    // which is the one the save has to carry.
    h.p.http.on(uploadPaths.presendpetsicon, () => ok(ticket(keys.shift()!)))
    await h.fillBasics()
    await h.chooseHead('second.jpg')
    await h.tap('next')
    await h.tap('finish')
    expect(h.p.http.calls(paths.sendpets)[0].body).toMatchObject({ icon: 'uploads/pets/2.jpg' })
  })
})

describe('the breed sheet', () => {
  it('collapsed shows 12 popular rows with long names cut; its header opens the whole catalogue with whole names and a search', async () => {
    const h = await open('/pages/petInfo/petInfo?type=dog')
    await h.tap('breed-row')
    const names = h.breeds().map((b) => b.text())
    expect(names).toHaveLength(12)
    expect(names.slice(0, 3)).toEqual(['边境牧羊犬', '比熊犬', '拉布拉多...'])
    expect(names[8]).toBe('阿拉斯加...')
    expect(h.breeds()[0].find('img').attributes('src')).toMatch(/\/dogtype\/s81\.jpg$/)
    expect(h.sheet('breed-search').exists()).toBe(false)
    await h.tap('breed-all')
    expect(h.breeds()).toHaveLength(199)
    // Row 2 is the breed that was cut to 拉布拉多... a moment ago: opening the sheet keeps the order
    // and shows the name whole.
    expect(h.breeds()[2].text()).toBe('拉布拉多寻回犬')
    expect(h.sheet('breed-sheet').classes()).toContain('sheet--all')
    expect((h.sheet('breed-search').element as HTMLInputElement).placeholder).toBe('搜索')
  })

  it('the search row has one cross, the sheet\'s close: the field is no search field, which browsers give a clear mark of their own', async () => {
    const h = await open('/pages/petInfo/petInfo?type=dog')
    await h.tap('breed-row')
    await h.tap('breed-all')
    const field = h.sheet('breed-search').element as HTMLInputElement
    expect(field.type).toBe('text')
    expect(field.getAttribute('role')).toBe('searchbox')
    // The one image is the close icon. The text type keeps the browser from drawing a second
    // cross, and the role still announces the field as a search.
    expect(h.sheet('breed-search').element.parentElement!.querySelectorAll('img')).toHaveLength(1)
  })

  it('searches by substring; a shorter text widens the rows; the close icon leaves the whole catalogue and the text', async () => {
    const h = await open('/pages/petInfo/petInfo?type=dog')
    await h.tap('breed-row')
    await h.tap('breed-all')
    await h.sheet('breed-search').setValue('牧羊犬')
    const narrow = h.breeds().map((b) => b.text())
    expect(narrow.every((n) => n.includes('牧羊犬'))).toBe(true)
    await h.sheet('breed-search').setValue('牧羊')
    expect(h.breeds().length).toBeGreaterThanOrEqual(narrow.length)
    expect(h.breeds().every((b) => b.text().includes('牧羊'))).toBe(true)
    await h.tap('breed-close')
    // The search text was never a choice, so closing the sheet leaves the breed row empty.
    expect(h.at('step-1').find('[data-test="breed-row"] input').element).toHaveProperty('value', '')
    await h.tap('breed-row')
    // The sheet opens collapsed again although it was closed with the whole catalogue showing.
    expect(h.breeds()).toHaveLength(12)
    expect(h.sheet('breed-search').exists()).toBe(false)
    // Closing by the icon asks for nothing, unlike leaving by the backdrop without a breed.
    expect(h.p.ui.toasts).toEqual([])
  })

  it('a card takes its name as the breed and closes the sheet', async () => {
    const h = await open('/pages/petInfo/petInfo?type=cat')
    await h.tap('breed-row')
    await h.tap('breed-all')
    await h.sheet('breed-search').setValue('折耳')
    await h.breeds()[0].trigger('click')
    await h.settle()
    expect(h.rowText('breed-row')).toBe('苏格兰折耳猫')
    // The sheet stays in the document once it has been drawn and is merely hidden, so visibility
    // is checked here and not existence.
    expect(h.sheet('breed-sheet').isVisible()).toBe(false)
  })
})

describe('the other choosers and the backdrop', () => {
  it('a sex card sets the label, the sex and the flag; the close icon chooses nothing', async () => {
    const h = await open('/pages/petInfo/petInfo?type=dog')
    await h.tap('sex-row')
    expect(h.sheet('sex-sheet').text()).toContain('宠物性别')
    await h.tap('sex-close')
    expect(h.rowText('sex-row')).toBe('')
    await h.tap('sex-row')
    await h.sheet('sex-sheet').findAll('[data-test="gender"]')[0].trigger('click')
    await h.settle()
    expect(h.rowText('sex-row')).toBe('弟弟 (未绝育/不确定)')
  })

  it('the wheels set the age as they turn; "取消" empties it; "确定" keeps it', async () => {
    const h = await open('/pages/petInfo/petInfo?type=dog')
    await h.tap('age-row')
    await h.wheels(0, 5)
    expect(h.rowText('age-row')).toBe('5 月')
    // 1 year and 12 months are 24 months, so the row reads 2岁 and not 1岁12月.
    await h.wheels(1, 12)
    expect(h.rowText('age-row')).toBe('2岁')
    h.wrapper.findComponent(Picker).vm.$emit('cancel', {})
    await h.settle()
    expect(h.rowText('age-row')).toBe('')
    await h.tap('age-row')
    await h.wheels(3, 0)
    h.wrapper.findComponent(Picker).vm.$emit('confirm', {})
    await h.settle()
    expect(h.rowText('age-row')).toBe('3岁')
  })

  it('the backdrop behind the wheels empties the age; behind another chooser the age stays', async () => {
    const h = await open('/pages/petInfo/petInfo?type=dog')
    await h.tap('age-row')
    await h.wheels(2, 0)
    await h.tap('sex-row')
    await h.backdrop()
    // The tap on the backdrop closed the sex sheet, the chooser opened last, so the age chosen
    // before it is kept.
    expect(h.rowText('age-row')).toBe('2岁')
    await h.tap('age-row')
    // The wheels were not turned this time, yet the 2岁 chosen earlier goes: behind the wheels the
    // backdrop acts like "取消".
    await h.backdrop()
    expect(h.rowText('age-row')).toBe('')
  })

  it('leaving the breed sheet by the backdrop without a breed asks for one, again later until the sex sheet is opened', async () => {
    const h = await open('/pages/petInfo/petInfo?type=dog')
    await h.tap('breed-row')
    await h.tap('breed-all')
    await h.sheet('breed-search').setValue('柴')
    await h.backdrop()
    // The icon is `error` here, while the same words from "下一步" come with `none`.
    expect(h.p.ui.toasts).toEqual([{ title: '请选择宠物品种', icon: 'error' }])
    await h.tap('age-row')
    await h.backdrop()
    // The second toast comes from leaving the age wheels: the reminder about the breed outlives
    // the breed sheet and is repeated at the next backdrop.
    expect(h.p.ui.toasts).toHaveLength(2)
    await h.tap('sex-row')
    await h.backdrop()
    await h.tap('age-row')
    await h.backdrop()
    // Opening the sex sheet ended the reminder, so neither of the two backdrops since then has
    // added a toast, though there is still no breed.
    expect(h.p.ui.toasts).toHaveLength(2)
    await h.tap('breed-row')
    expect(h.breeds()).toHaveLength(12)
  })

  // Other characters go first, then every point after the first, and the cut to 5 comes last:
  // 12.345kg becomes 12.345 and then 12.34, and 1.2.3 becomes 1.23. Cutting first would count
  // characters that are dropped anyway.
  it.each([
    ['12.345kg', '12.34'],
    ['1.2.3', '1.23'],
    ['3..5', '3.5'],
    ['..', '.'],
    ['八公斤', ''],
  ])('the weight field turns %j into %j: a number of at most 5 characters and one decimal point', async (typed, kept) => {
    const h = await open('/pages/petInfo/petInfo?type=dog')
    await h.at('weight').setValue(typed)
    expect(h.input('weight').value).toBe(kept)
  })
})

describe('editing a pet', () => {
  it('"true" opens the basic step filled from the pet with that id, compared loosely', async () => {
    // The id in the address is the text 7 while the pet holds the number 7, so a strict comparison
    // would find no pet. The pet placed first has another id, which shows that the page does not
    // simply take the first one.
    const h = await open('/pages/petInfo/petInfo?id=7&flag=true', { pets: { list: [{ ...doudou, id: '6' }, doudou] } })
    expect(h.p.http.calls(paths.getpets).map((c) => c.query)).toEqual([{ unionid: 'u-me' }])
    expect(h.input('nickname').value).toBe('豆豆')
    expect(['breed-row', 'sex-row', 'age-row'].map(h.rowText)).toEqual(['布偶猫', '妹妹(已节育)', '1 岁 2 月'])
    expect(h.input('weight').value).toBe('3.5')
    expect(h.at('head-img').attributes('src')).toBe('https://img.example/uploads/pets/doudou.png')
    await h.tap('breed-row')
    // The address names no species here, so the catalogue follows the loaded pet's own.
    expect(h.sheet('breed-all').text()).toBe('全部猫咪品种')
  })

  it('"false" opens the care step; its save sends the whole record with dates as YYYY-MM-DD and the picture as its key', async () => {
    const h = await open('/pages/petInfo/petInfo?id=7&flag=false')
    expect(h.at('step-2').exists()).toBe(true)
    expect(['injection_time', 'inbody_time', 'outbody_time'].map((f) => h.rowText(`date-${f}`))).toEqual(['2024-03-05', '', '2024-04-01'])
    await h.pickDate('inbody_time', '2024-05-19')
    await h.tap('skip')
    // The id goes back as the text from the address. Fields the care step does not show are sent
    // along unchanged, so the write carries the whole record and not just the picked date.
    expect(h.p.http.calls(paths.updatepets).map((c) => c.body)).toEqual([
      {
        id: '7', from: 'app5', unionid: 'u-me', type: '布偶猫', sex: '母', age_month: 14, animal: 'cat', nickname: '豆豆', weight: '3.5',
        food: '渴望', drug: '大宠爱', baby: 0, injection_time: '2024-03-05', inbody_time: '2024-05-19', outbody_time: '2024-04-01',
        icon: 'uploads/pets/doudou.png',
      },
    ])
    expect(h.top().route).toBe('pages/myPet/myPet')
  })

  it('a pet whose flag is not known keeps it unknown unless a sex card is chosen', async () => {
    const h = await open('/pages/petInfo/petInfo?id=7&flag=true', { pets: { list: [{ ...doudou, sex: '公', baby: undefined }] } })
    expect(h.rowText('sex-row')).toBe('弟弟(未节育)')
    await h.tap('next')
    await h.tap('finish')
    // The row showed 未节育, but that was a display text: the flag goes back empty, and saving does
    // not turn an unknown into a fact.
    expect(h.p.http.calls(paths.updatepets)[0].body).toMatchObject({ sex: '公', baby: '' })
  })

  it('a changed picture goes as the new key; without a picture the grey one shows and "下一步" asks for one', async () => {
    const h = await open('/pages/petInfo/petInfo?id=7&flag=true', { pets: { list: [{ ...doudou, icon: '' }] } })
    // The grey picture stands in for the missing one and holds no key, so "下一步" stops an edit just
    // as it stops a new pet.
    expect(h.at('head-img').attributes('src')).toBe('/static/images/h/user_grey.png')
    await h.tap('next')
    expect(h.p.ui.toasts).toEqual([{ title: '请上传宠物头像', icon: 'none' }])
    await h.chooseHead()
    await h.tap('next')
    await h.tap('finish')
    expect(h.p.http.calls(paths.updatepets)[0].body).toMatchObject({ id: '7', icon: 'uploads/pets/new.jpg' })
  })

  it('nothing can be saved before the pet has loaded', async () => {
    const list = deferred<ReturnType<typeof ok>>()
    // The answer must be held back before the page mounts, since the list is asked for during the
    // mount.
    const h = await open('/pages/petInfo/petInfo?id=7&flag=false', { before: (p) => p.http.on(paths.getpets, () => list.promise) })
    expect(h.at('loading').text()).toBe('加载中...')
    // Neither the save button nor the picture is drawn while loading. A save at this point would
    // send an empty form over the stored pet.
    expect(h.at('finish').exists()).toBe(false)
    expect(h.at('head').exists()).toBe(false)
    list.resolve(ok({ list: [doudou] }))
    await h.settle()
    expect(h.at('finish').exists()).toBe(true)
  })

  // Two roads to the same message: a proper list without the id, and a reply that holds no list at
  // all. In both, no step is drawn and there is nothing to tap that could save.
  it.each([
    ['no pet has the id', { list: [{ ...doudou, id: 8 }] }],
    ['the list is not a list', { result: 'error' }],
  ])('nothing is saved when %s', async (_w, pets) => {
    const h = await open('/pages/petInfo/petInfo?id=7&flag=false', { pets })
    expect(h.at('missing').text()).toBe('没有找到这只宠物')
    expect(h.at('finish').exists()).toBe(false)
    expect(h.at('step-1').exists()).toBe(false)
  })

  it('a failed load offers a retry', async () => {
    let n = 0
    // `n++` gives the old count, so the first request sees 0 and fails, and those after it get the
    // list.
    const h = await open('/pages/petInfo/petInfo?id=7&flag=true', { before: (p) => p.http.on(paths.getpets, () => (n++ ? ok({ list: [doudou] }) : new Error('offline'))) })
    expect(h.at('retry').text()).toBe('加载失败，点击重试')
    await h.tap('retry')
    expect(h.input('nickname').value).toBe('豆豆')
  })
})

describe('left while the save is on its way', () => {
  it.each([
    ['is taken', ok({ result: 'ok' })],
    ['fails', ok({ result: 'error' })],
    ['does not arrive', new Error('offline')],
  ])('the butler the user went back to stays, and hears nothing, when the save %s', async (_what, reply) => {
    // `resolve` hands over the failure too: the reply may be an Error, which the HTTP double turns
    // into a request that failed.
    const save = deferred<ReturnType<typeof ok> | Error>()
    // The butler lies right under the form, so going back lands there and not on the home tab.
    const h = await open('/pages/petInfo/petInfo?id=7&flag=false', { below: ['/pages/index/index', '/pages/petButler/petButler'], before: (p) => p.http.on(paths.updatepets, () => save.promise) })
    await h.tap('finish')
    expect(h.p.ui.loading).toBe(true)
    // The page is left while its save is still open, so whatever the reply sets off runs after the
    // form is gone.
    await h.runtime.systemBack()
    save.resolve(reply)
    await h.settle()
    expect(h.p.http.calls(paths.updatepets)).toHaveLength(1)
    // A save that is taken normally leads to my pets. Here that step must not happen, or the user
    // would be pulled away from the page they went back to.
    expect(h.runtime.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/petButler/petButler'])
    expect(h.p.ui.toasts).toEqual([])
    // The loading mark has to end even though the form is gone, since otherwise it would stay over
    // the butler.
    expect(h.p.ui.loading).toBe(false)
  })
})
