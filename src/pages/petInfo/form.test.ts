/*
 * Checks the pet form's rules as plain functions, with no page mounted: the age wheels, the breed
 * rows, the sex cards, the step check and the write fields. Loaded pets pass through `readPet`
 * first, so `formFromPet` gets the record shape the API layer yields instead of raw server data.
 * Each case builds a form of its own, which matters because `chooseGender` and `Object.assign`
 * change the form they are given in place.
 */
import { describe, expect, it } from 'vitest'
import { readPet } from '@/api/pets'
import {
  ageColumns, bindChange, breedsList, breedsText, chooseGender, emptyForm, formFromPet, formWriteFields, genderList, nextStepProblem,
  shortBreedName,
} from './form'

describe('age wheels', () => {
  it('offer 0岁 to 20岁 and 0月 to 12月', () => {
    expect(ageColumns.years.map((c) => c.text)).toEqual(Array.from({ length: 21 }, (_, y) => `${y}岁`))
    expect(ageColumns.months.map((c) => c.text)).toEqual(Array.from({ length: 13 }, (_, m) => `${m}月`))
  })

  // A 12 on the month wheel carries into the text, while `age_month` stays the plain sum: 1 and 12
  // give 12 * 1 + 12 = 24 and read 2岁. The top year carries too, so 20 and 12 read 21岁, a text the
  // year wheel itself does not hold.
  it.each([
    [0, 0, '0岁', 0],
    [0, 5, '5 月', 5],
    [0, 12, '1岁', 12],
    [1, 0, '1岁', 12],
    [1, 3, '1岁3月', 15],
    [1, 12, '2岁', 24],
    [20, 11, '20岁11月', 251],
    [20, 12, '21岁', 252],
  ])('%i years %i months read %s, %i months', (y, m, text, months) => {
    expect(bindChange(y, m)).toEqual({ ageText: text, age_month: months })
  })
})

describe('breed sheet', () => {
  it('collapsed lists the 12 popular dogs; the cat catalogue adds ids 401 to 406 to its 6', () => {
    expect(breedsList('dog', false, '').map((b) => b.id)).toEqual(['423', '422', '476', '458', '496', '461', '401', '515', '403', '435', '597', '436'])
    // Ids such as 401, 403 and 435 stand in both lists, so an id names a breed within its species
    // and not across the two.
    expect(breedsList('cat', false, '').map((b) => b.id)).toEqual(['411', '435', '413', '419', '432', '430', '401', '402', '403', '404', '405', '406'])
  })

  it('opened lists the whole catalogue of the species; any species but dog reads the cats', () => {
    expect(breedsList('dog', true, '')).toHaveLength(199)
    expect(breedsList('cat', true, '')).toHaveLength(52)
    expect(breedsList('', true, '')).toHaveLength(52)
    expect([breedsText('dog'), breedsText('cat'), breedsText('')]).toEqual(['全部狗狗品种', '全部猫咪品种', '全部猫咪品种'])
  })

  it('searches names by substring in catalogue order; a shorter text widens the rows again', () => {
    const names = (s: string) => breedsList('dog', true, s).map((b) => b.type)
    expect(names('拉布拉')).toEqual(['拉布拉多寻回犬'])
    // Each call filters the whole catalogue afresh rather than the rows found before, which is why
    // dropping characters from the text brings rows back.
    const wider = names('拉')
    expect(wider.length).toBeGreaterThan(1)
    expect(wider[0]).toBe('拉布拉多寻回犬')
    expect(wider).toEqual(breedsList('dog', true, '').map((b) => b.type).filter((t) => t.includes('拉')))
    expect(names('不存在的狗')).toEqual([])
    expect(breedsList('cat', true, '猫').every((b) => b.type.includes('猫'))).toBe(true)
  })

  // The limit is 5 characters, not 4: 边境牧羊犬 has exactly 5 and stays whole, while the 7 of 拉布拉多寻回犬
  // are cut to the first 4 and the dots.
  it.each([
    ['拉布拉多寻回犬', '拉布拉多...'],
    ['阿拉斯加雪橇犬', '阿拉斯加...'],
    ['边境牧羊犬', '边境牧羊犬'],
    ['柴犬', '柴犬'],
    ['迷你贝吉格里芬凡丁犬', '迷你贝吉...'],
  ])('a collapsed card shows %s as %s', (name, shown) => {
    expect(shortBreedName(name)).toBe(shown)
  })
})

describe('the form', () => {
  // `over` is spread last, so `baby: undefined` really replaces the 0 above it and stands for a
  // flag the server left out.
  const loaded = (over: Record<string, unknown> = {}) =>
    formFromPet(
      readPet({
        id: 7, nickname: '豆豆', animal: 'cat', type: '布偶猫', sex: '母', baby: 0, age_month: 15, weight: '3.5', food: '渴望', drug: '大宠爱',
        icon: 'http://img.example:8081/uploads/pets/a b.png', injection_time: '2024/03/05 10:00:00', inbody_time: '', outbody_time: '2024-04-01',
        ...over,
      }),
    )

  it('fills from a loaded pet: spaced age, sex label, dates as YYYY-MM-DD, the picture and its key', () => {
    const { form, headImg, headSrc } = loaded()
    expect(form).toMatchObject({
      petType: 'cat', nickname: '豆豆', type: '布偶猫', sex: '母', sexLabel: '妹妹(已节育)', isSterilizat: 0, ageText: '1 岁 3 月', age_month: 15,
      injection_time: '2024-03-05', inbody_time: '', outbody_time: '2024-04-01', food: '渴望', drug: '大宠爱', weight: '3.5',
    })
    expect(headImg).toBe('http://img.example:8081/uploads/pets/a b.png')
    // The key is the path without its leading slash; host and port go, and the blank in the file
    // name stays as it is.
    expect(headSrc).toBe('uploads/pets/a b.png')
  })

  // 0 and the empty text are different ages: 0 is a newborn and gets a text, the empty one is not
  // known and reads as nothing.
  it.each([
    [14, '1 岁 2 月'],
    [12, '1 岁'],
    [0, '0 月'],
    ['', ''],
  ])('a loaded age of %j months reads %j', (months, text) => {
    expect(loaded({ age_month: months }).form).toMatchObject({ ageText: text, age_month: months })
  })

  it('a pet without a picture shows the grey placeholder and holds no key', () => {
    expect(loaded({ icon: '' })).toMatchObject({ headImg: '/static/images/h/user_grey.png', headSrc: '' })
  })

  it('a pet whose flag or sex the server never gave claims neither', () => {
    // The label still reads 未节育 when the flag is unknown, so the label cannot tell the two apart;
    // `isSterilizat` has to be looked at.
    expect(loaded({ baby: undefined }).form).toMatchObject({ isSterilizat: '', sexLabel: '妹妹(未节育)' })
    expect(loaded({ sex: '', baby: undefined }).form).toMatchObject({ sex: '', sexLabel: '' })
  })

  it.each(genderList.map((g) => [g.label, g.sex, g.baby] as const))('the card %s sets sex %s and baby %i', (label, sex, baby) => {
    const f = emptyForm('dog')
    chooseGender(f, genderList.find((g) => g.label === label)!)
    expect(f).toMatchObject({ sexLabel: label, sex, isSterilizat: baby })
  })

  describe('"下一步"', () => {
    const filled = () => {
      const f = emptyForm('dog')
      Object.assign(f, { nickname: '小黑', type: '柴犬', ageText: '1岁', age_month: 12, weight: '8' })
      chooseGender(f, genderList[3])
      return f
    }
    // Each row spoils one fact of a complete form, so the toast can come from that fact alone. The
    // first row changes nothing and passes an empty key instead.
    it.each<[string, (f: ReturnType<typeof emptyForm>) => void, string, string]>([
      ['no head picture key first', () => {}, '', '请上传宠物头像'],
      ['a blank nickname', (f) => (f.nickname = '  '), 'k', '请输入宠物昵称'],
      ['no breed', (f) => (f.type = ''), 'k', '请选择宠物品种'],
      ['no sex chosen', (f) => Object.assign(f, { sex: '', sexLabel: '', isSterilizat: '' }), 'k', '请选择宠物性别'],
      ['no age', (f) => Object.assign(f, { ageText: '', age_month: '' }), 'k', '请选择宠物年龄'],
      ['no weight', (f) => (f.weight = ''), 'k', '请输入宠物体重'],
    ])('stops on %s', (_w, change, key, toast) => {
      const f = filled()
      change(f)
      expect(nextStepProblem(f, key)).toBe(toast)
    })

    it('goes on with every fact and a key; 0 months is an age', () => {
      const f = filled()
      // The wheels at 0 and 0 give the text 0岁 and the number 0. The check looks at the text, so a
      // falsy month count does not pass for a missing age.
      Object.assign(f, bindChange(0, 0))
      expect(nextStepProblem(f, 'uploads/pets/x.jpg')).toBeNull()
    })
  })

  it('sends what it holds: empty care texts stay empty, the key as the icon', () => {
    const f = emptyForm('dog')
    Object.assign(f, { nickname: '小黑', type: '柴犬', weight: '8', ...bindChange(2, 3), inbody_time: '2024-05-01' })
    chooseGender(f, genderList[3])
    // 2 years and 3 months go as 27. The two display texts, `ageText` and `sexLabel`, must not be
    // in the body, and `toEqual` would fail on them.
    expect(formWriteFields(f, 'uploads/pets/x.jpg')).toEqual({
      type: '柴犬', sex: '母', age_month: 27, animal: 'dog', nickname: '小黑', weight: '8', food: '', drug: '', baby: 0,
      injection_time: '', inbody_time: '2024-05-01', outbody_time: '', icon: 'uploads/pets/x.jpg',
    })
  })
})
