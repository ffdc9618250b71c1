/*
 * Mounts the knowledge base index and walks it as a user would: pick a species, pick a category,
 * then tap an entry or run a search. The species decides the menu, the selected category decides
 * the grid, and both end up in the query of the article page that is opened. Expected menu sizes
 * and labels are written out here, so a change to the page's built-in lists has to be made in
 * these tests as well.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import { mountPage } from '@/runtime/testing'
import Repository from './repository.vue'

async function open() {
  createTestPlatform()
  const m = await mountPage(Repository, '/pagesB/repository/repository')
  const w = m.wrapper
  // Opening a page takes longer than the pending promises, so the runtime has to settle too before
  // the top page is read.
  const settle = async () => {
    await flushPromises()
    await m.runtime.settled()
  }
  // These helpers look the elements up again at each call, since the menu and the grid are redrawn
  // when the species or category changes.
  const menu = () => w.findAll('.repository__menu li')
  const selected = () => w.find('.repository__menu li.is-on').text()
  const labels = () => w.findAll('.repository__grid li p').map((p) => p.text())
  const chooseSpecies = async (label: string) => {
    // The list of species has to be opened by its label first; its items aren't there to be tapped
    // before that.
    await w.find('.species-switch__label').trigger('click')
    const item = w.findAll('.species-switch__list li').find((li) => li.text() === label)!
    await item.trigger('click')
  }
  const tapCategory = (text: string) => menu().find((li) => li.text() === text)!.trigger('click')
  const tapEntry = async (label: string) => {
    // Finds an entry by the label as drawn, so a shortened one must be given with its "...".
    await w.findAll('.repository__grid li').find((li) => li.find('p').text() === label)!.trigger('click')
    await settle()
  }
  return { ...m, w, settle, menu, selected, labels, chooseSpecies, tapCategory, tapEntry, top: () => m.runtime.top()! }
}

describe('knowledge base index', () => {
  it('opens on the dog categories with "狗狗到家" and its six entries', async () => {
    const h = await open()
    expect(h.w.find('.species-switch__label').text()).toBe('狗狗')
    expect(h.menu()).toHaveLength(14)
    expect(h.selected()).toBe('狗狗到家')
    expect(h.labels()).toEqual(['物品准备', '注意事项', '该怎么喂', '呕吐应激', '犬瘟细小', '基础训练'])
  })

  it('switching to the cat after a dog category starts at "猫咪到家"; an entry opens its posts for the cat', async () => {
    const h = await open()
    // Moves off the first category before the switch, so the test shows that the selection is
    // reset and not carried over.
    await h.tapCategory('皮肤异常')
    expect(h.labels()).toHaveLength(9)
    await h.chooseSpecies('猫咪')
    expect(h.w.find('.species-switch__label').text()).toBe('猫咪')
    expect(h.menu()).toHaveLength(13)
    expect(h.selected()).toBe('猫咪到家')
    expect(h.labels()).toEqual(['物品准备', '注意事项', '该怎么喂', '猫瘟预防', '基础训练'])
    await h.tapEntry('物品准备')
    // Both species have an entry with this label, so `type` and the category in `word1` are needed
    // to tell the two lists of posts apart.
    expect(h.top()).toMatchObject({ route: 'pagesB/repposiory-article/repposiory-article', query: { word1: '猫咪到家', word2: '物品准备', type: 'cat' } })
  })

  it('choosing the species already shown brings the selection back to its first category', async () => {
    const h = await open()
    await h.tapCategory('疾病知识')
    expect(h.selected()).toBe('疾病知识')
    // Choosing the current species again is not ignored: it resets the category just as a real
    // switch does.
    await h.chooseSpecies('狗狗')
    expect(h.selected()).toBe('狗狗到家')
    expect(h.labels()).toHaveLength(6)
  })

  it('the species list stays open until a species is chosen', async () => {
    const h = await open()
    await h.w.find('.species-switch__label').trigger('click')
    await h.tapCategory('服从训练')
    // A second tap on the label must not close the list, nor may the category tap before it;
    // choosing an item is what closes it.
    await h.w.find('.species-switch__label').trigger('click')
    expect(h.w.find('.species-switch__list').exists()).toBe(true)
    await h.w.findAll('.species-switch__list li')[1].trigger('click')
    expect(h.w.find('.species-switch__list').exists()).toBe(false)
  })

  it('cuts only labels longer than five characters, to four and "..."', async () => {
    const h = await open()
    await h.tapCategory('疾病知识')
    // Five characters are the longest label shown whole, here and for "美国短毛猫". "苏格兰折耳猫" has six,
    // so it is cut to its first four and "...".
    expect(h.labels()).toContain('骨关节疾病')
    await h.chooseSpecies('猫咪')
    await h.tapCategory('品种知识')
    expect(h.labels()).toContain('美国短毛猫')
    expect(h.labels()).toContain('苏格兰折...')
    // The word sent is the whole text.
    await h.tapEntry('苏格兰折...')
    expect(h.top().query).toEqual({ word1: '品种知识', word2: '苏格兰折耳猫', type: 'cat' })
  })

  it('takes the breed pictures from the image base and the others from the knowledge base', async () => {
    const h = await open()
    const pics = () => h.w.findAll('.repository__grid img').map((i) => i.attributes('src'))
    // The pattern covers just the end of the address, so the test doesn't depend on the host the
    // pictures come from.
    expect(pics()[0]).toMatch(/knowledge\/baikerc1\.png$/)
    await h.tapCategory('品种知识')
    expect(pics()[0]).toMatch(/dogapp\/1\.9\/dog1\.jpeg$/)
  })

  it.each([
    ['an empty search', '', ''],
    ['words with "&" and "="', 'a & b=c', 'a & b=c'],
  ])('%s opens the search form with the words whole, and keeps them in the box', async (_name, typed, words) => {
    const h = await open()
    // The page opens on the dog, so choosing the cat proves that the search carries the current
    // species and not a default.
    await h.chooseSpecies('猫咪')
    await h.w.find('.species-search input').setValue(typed)
    await h.w.find('.species-search__go').trigger('click')
    await h.settle()
    // `isSearch` travels as the text "true", which is how the article page tells a search from an
    // entry, even when the words are empty.
    expect(h.top()).toMatchObject({ route: 'pagesB/repposiory-article/repposiory-article', query: { words, isSearch: 'true', type: 'cat' } })
    // The index stays mounted under the opened page, so its box can still be read and must hold
    // what was typed.
    expect((h.w.find('.species-search input').element as HTMLInputElement).value).toBe(typed)
  })
})
