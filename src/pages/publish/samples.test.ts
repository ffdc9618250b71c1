// The sample pages: the composer, the circle details and comments, the pet profile and its edit form.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import { fakeFile } from '@/platform/doubles/media'
import { mountPage } from '@/runtime/testing'
import { settings } from '@/app/settings'
import Publish from './publish.vue'
import CircleDetails from '../community/circle-details/circle-details.vue'
import CommentReply from '../community/comment-reply/comment-reply.vue'
import PetInfo from '../personal-zone/pet-info/pet-info.vue'
import EditPetInfo from '../personal-zone/edit-petInfo/edit-petInfo.vue'

// Empties the body so that elements left by one test's page are not found by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the composer', () => {
  // The bar is looked up afresh at each call, and its visibility is read from the inline display
  // style. It stays in the DOM while hidden, so testing for existence would not tell the two
  // states apart.
  async function setup() {
    const p = createTestPlatform()
    const m = await mountPage(Publish, '/pages/publish/publish')
    const w = m.wrapper
    const bar = () => w.find('.bar')
    const shown = () => (bar().element as HTMLElement).style.display !== 'none'
    return { ...m, p, w, bar, shown, input: w.find('.composer__input') }
  }

  // The button turns green from three characters on. Characters count, not bytes: "遛狗" is two and
  // stays grey, "去遛狗" is three.
  it.each([
    ['', false],
    ['ab', false],
    ['abc', true],
    ['遛狗', false],
    ['去遛狗', true],
  ])('"发布" with %j typed is green: %s, and does nothing', async (typed, green) => {
    const h = await setup()
    await h.input.setValue(typed)
    const send = h.w.find('.composer__send')
    expect(send.classes().includes('is-ready')).toBe(green)
    await send.trigger('click')
    // Even when green, the tap sends no request and opens no page.
    expect(h.p.http.requests).toEqual([])
    expect(h.runtime.stack).toHaveLength(1)
  })

  it('shows the bar on focus, on top of the keyboard, and hides it on blur or a keyboard under 10 px', async () => {
    const h = await setup()
    expect(h.shown()).toBe(false)
    // 278px is the bar's position before the keyboard has reported a height; the 301 reported
    // later replaces it.
    expect((h.bar().element as HTMLElement).style.bottom).toBe('278px')
    await h.input.trigger('focus')
    expect(h.shown()).toBe(true)
    h.p.keyboard.show(301)
    await flushPromises()
    expect((h.bar().element as HTMLElement).style.bottom).toBe('301px')
    // A height of 8 is below the limit of 10, so it counts as a closed keyboard and hides the bar
    // although the input got no blur. A new focus brings the bar back.
    h.p.keyboard.show(8)
    await flushPromises()
    expect(h.shown()).toBe(false)
    await h.input.trigger('focus')
    expect(h.shown()).toBe(true)
    await h.input.trigger('blur')
    expect(h.shown()).toBe(false)
  })

  it('holds the chips and the four icons of the image base', async () => {
    const h = await setup()
    expect(h.w.findAll('.bar__scroll .bar__chip').map((c) => c.text())).toEqual(Array(10).fill('#训犬'))
    // The child selector picks the chip placed directly in the bar and leaves out the ten inside
    // the scrolling row.
    expect(h.w.find('.bar > .bar__chip').text()).toBe('@ 提醒TA看')
    expect(h.w.find('.bar__label').text()).toBe('推荐话题：')
    expect(h.w.findAll('.bar__icons img').map((i) => i.attributes('src'))).toEqual(['img_icon.png', 'camera.png', 'car.png', 'smile.png'].map((f) => settings.imgSrc + f))
  })

  it('stops following the keyboard when it unloads', async () => {
    const p = createTestPlatform()
    // The page below gives navigateBack somewhere to go, so that the composer really unloads. The
    // listener count must fall from 1 to 0, or a closed composer would go on reacting to the
    // keyboard.
    const m = await mountPage(Publish, '/pages/publish/publish', { below: ['pages/index/index'] })
    expect(p.keyboard.listeners).toBe(1)
    await m.runtime.navigateBack()
    expect(p.keyboard.listeners).toBe(0)
  })
})

describe('the circle samples', () => {
  it('shows the post, its likes and two comments with the author\'s replies', async () => {
    // Called for its effect alone: the page runs on this platform, though the test needs no handle
    // to it.
    createTestPlatform()
    const { wrapper: w } = await mountPage(CircleDetails, '/pages/community/circle-details/circle-details')
    expect(w.find('.post__by').text()).toMatch(/发布$/)
    expect(w.findAll('.post__pics img').map((i) => i.attributes('src'))).toEqual(Array(3).fill('/static/images/placeholder.jpg'))
    // Times and counts are matched by shape, not by value, so the sample texts can change without
    // breaking the test.
    expect(w.find('.post__time').text()).toMatch(/^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/)
    expect(w.find('.likes__count').text()).toMatch(/^\d+赞过$/)
    const comments = w.findAll('.comment')
    expect(comments).toHaveLength(2)
    expect(comments.map((c) => c.find('.comment__text').text())).toEqual(['感谢分享！', '感谢分享！'])
    // The author's name is taken from the post header by cutting the closing "发布". Both replies
    // under the first comment must carry that same name with "(作者):", so the header and the
    // replies have to change together.
    expect(comments[0].findAll('.comment__author').map((a) => a.text())).toEqual(Array(2).fill(`${w.find('.post__by').text().replace(/发布$/, '')}(作者):`))
    expect(comments[0].find('.comment__date').text()).toMatch(/^\d{4}\.\d{2}\.\d{2}$/)
  })

  it('lists two comments without replies', async () => {
    createTestPlatform()
    const { wrapper: w } = await mountPage(CommentReply, '/pages/community/comment-reply/comment-reply')
    expect(w.findAll('.comment')).toHaveLength(2)
    // The replies container must be absent altogether, not just empty.
    expect(w.find('.comment__replies').exists()).toBe(false)
  })
})

describe('the pet samples', () => {
  it('opens the edit form from "编辑资料"', async () => {
    createTestPlatform()
    const m = await mountPage(PetInfo, '/pages/personal-zone/pet-info/pet-info')
    // The order of the facts is part of the check, as the list is compared whole.
    expect(m.wrapper.findAll('.pet-info__fact dt').map((d) => d.text())).toEqual(['生日', '品种', '重量', '简介'])
    expect(m.wrapper.find('.pet-info__age').text()).toMatch(/^\d+岁$/)
    await m.wrapper.find('.pet-info__edit').trigger('click')
    await m.runtime.settled()
    expect(m.runtime.top()!.route).toBe('pages/personal-zone/edit-petInfo/edit-petInfo')
  })

  it('counts the intro up to 30, which the text area takes at most', async () => {
    createTestPlatform()
    const { wrapper: w } = await mountPage(EditPetInfo, '/pages/personal-zone/edit-petInfo/edit-petInfo')
    const count = () => w.find('.pet-edit__count').text()
    expect(count()).toBe('0/30')
    expect(w.find('.pet-edit__area').attributes('maxlength')).toBe('30')
    // Thirty characters fill the area exactly to its limit. The cap itself is checked through the
    // maxlength attribute, since the test sets the value directly and does not type.
    await w.find('.pet-edit__area').setValue('爱'.repeat(30))
    expect(count()).toBe('30/30')
    expect(w.findAll('.pet-edit__input').map((i) => i.attributes('placeholder'))).toEqual(['请输入宠物的昵称', '请输入宠物的生日', '请输入宠物的品种', '请输入宠物的重量'])
  })

  it('puts a picture picked from the album in place of the sample one; a cancelled pick changes nothing', async () => {
    const p = createTestPlatform()
    const { wrapper: w } = await mountPage(EditPetInfo, '/pages/personal-zone/edit-petInfo/edit-petInfo')
    const src = () => w.find('.pet-edit__head img').attributes('src')
    const sample = src()
    // Nothing is queued in media.next yet, so this pick ends like a cancelled one and the sample
    // picture must stay.
    await w.find('.pet-edit__head').trigger('click')
    await flushPromises()
    expect(src()).toBe(sample)
    // Queued files answer the next pick; the page then shows the picked file through its local
    // blob address.
    p.media.next.push([fakeFile('dog.jpg')])
    await w.find('.pet-edit__head').trigger('click')
    await flushPromises()
    expect(src()).toBe('blob:local/dog.jpg')
    // Both picks are recorded, the cancelled one too: one picture at a time, from the album and
    // not the camera.
    expect(p.media.calls.map((c) => [c.count, c.sourceType])).toEqual([
      [1, ['album']],
      [1, ['album']],
    ])
  })
})
