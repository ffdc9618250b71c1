/*
 * Places the player on a page above the home page and drives it by taps, by its exposed methods
 * and by moving the page stack. `play` and `pause` of the media element are replaced with mocks,
 * so the tests count calls and decide when the browser refuses. Events the element would send by
 * itself, such as `timeupdate`, are triggered by hand after the values they report have been set.
 * Full screen goes through the platform double, which records the box and direction it was given.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, type TestPlatform } from '@/platform/doubles'
import { mountPage } from '@/runtime/testing'
import VideoPlayer from './VideoPlayer.vue'

type Player = InstanceType<typeof VideoPlayer>

let p: TestPlatform
/**
 * Takes the element as an argument, so that a test can look at it, for example at `muted`, at the
 * moment of the call.
 */
let play: Mock<(el: HTMLMediaElement) => Promise<void>>
let pause: Mock<(el: HTMLMediaElement) => void>
beforeEach(() => {
  p = createTestPlatform()
  play = vi.fn(async (_el: HTMLMediaElement) => {})
  pause = vi.fn((_el: HTMLMediaElement) => {})
  // A plain function and not an arrow, because the element arrives as `this` and is passed on to
  // the mock.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    return play(this)
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    pause(this)
  })
})

async function playerPage(props: Record<string, unknown> = {}) {
  const events: [string, unknown][] = []
  const player = ref<Player | null>(null)
  const Page = defineComponent({
    setup() {
      const on = (name: string) => (e?: unknown) => events.push([name, e])
      // The test's props are spread last, so they override the defaults and handlers set here.
      return () =>
        h(VideoPlayer, {
          ref: player,
          src: 'https://cdn.example/course.mp4',
          poster: 'https://cdn.example/course.jpg',
          onPlay: on('play'),
          onTimeupdate: on('timeupdate'),
          onFullscreenchange: on('fullscreenchange'),
          ...props,
        })
    },
  })
  const m = await mountPage(Page, '/pagesB/videodetail/videodetail?workid=1', { below: ['pages/index/index'] })
  const video = () => m.wrapper.find('video').element as HTMLVideoElement
  return { ...m, events, player: () => player.value!, video }
}

describe('VideoPlayer', () => {
  it('downloads nothing until asked to play: the poster shows, the source comes with the tap', async () => {
    const v = await playerPage()
    expect(v.video().getAttribute('src')).toBeNull()
    expect(v.video().getAttribute('preload')).toBe('none')
    expect(v.video().getAttribute('poster')).toBe('https://cdn.example/course.jpg')
    expect(play).not.toHaveBeenCalled()
    // The tap is what puts the source on the element; up to here `src` is missing altogether and
    // only the poster is set.
    await v.wrapper.find('.video-player__start').trigger('click')
    await flushPromises()
    expect(v.video().getAttribute('src')).toBe('https://cdn.example/course.mp4')
    expect(play).toHaveBeenCalledTimes(1)
    expect(v.wrapper.find('.video-player__start').exists()).toBe(false)
  })

  it('with autoplay starts at once', async () => {
    const v = await playerPage({ autoplay: true })
    await flushPromises()
    expect(v.video().getAttribute('src')).toBe('https://cdn.example/course.mp4')
    expect(play).toHaveBeenCalledTimes(1)
  })

  it('starts muted where the browser refuses to start with sound', async () => {
    // Applies to the first call only. The second falls back to the mock set up before each test,
    // which resolves.
    play.mockImplementationOnce(async (el: HTMLMediaElement) => {
      expect(el.muted).toBe(false)
      throw new DOMException('play() without a gesture', 'NotAllowedError')
    })
    const v = await playerPage({ autoplay: true })
    await flushPromises()
    // One refused try with sound, then one muted try that succeeds.
    expect(play).toHaveBeenCalledTimes(2)
    expect(v.video().muted).toBe(true)
  })

  it('reports the position at each timeupdate of the element, and starts at the position given', async () => {
    const v = await playerPage({ initialTime: 125 })
    await v.player().play()
    const el = v.video()
    // Defined by hand, since no media is loaded that could supply a length.
    Object.defineProperty(el, 'duration', { value: 300, configurable: true })
    await v.wrapper.find('video').trigger('loadedmetadata')
    // The start position is in place once the metadata has arrived.
    expect(el.currentTime).toBe(125)
    el.currentTime = 126.4
    await v.wrapper.find('video').trigger('timeupdate')
    // The payload is read from the element at the event: position 126.4 of 300.
    expect(v.events.filter(([n]) => n === 'timeupdate').map(([, e]) => e)).toEqual([{ currentTime: 126.4, duration: 300 }])
  })

  it('pauses when its page hides, and lets go of the video when the page unloads', async () => {
    const v = await playerPage({ autoplay: true })
    await flushPromises()
    await v.runtime.navigateTo('/pages/honor/honor')
    expect(pause).toHaveBeenCalledTimes(1)
    // The first step back returns to the player's page, and the second unloads it, with the home
    // page left below.
    await v.runtime.navigateBack()
    await v.runtime.navigateBack()
    expect(pause.mock.calls.length).toBeGreaterThan(1)
    // The source is taken off the element as well, so pausing alone would not be enough at unload.
    expect(v.video().getAttribute('src')).toBeNull()
  })

  it('goes full screen with what lies over it, in the direction asked, and reports both ways', async () => {
    const v = await playerPage()
    await v.player().requestFullScreen({ direction: 90 })
    // The whole box goes full screen and not the video element, so what lies over the picture
    // comes along. Direction 90 is reported as horizontal.
    expect(p.video.entered).toEqual([{ box: v.wrapper.find('.video-player').element, direction: 90 }])
    expect(v.wrapper.find('.video-player').classes()).toContain('video-player--full')
    // Full screen ends from the platform's side, without a call to the player, and the player
    // still has to report it and return to vertical.
    p.video.leave()
    await flushPromises()
    expect(v.events.filter(([n]) => n === 'fullscreenchange').map(([, e]) => e)).toEqual([
      { fullScreen: true, direction: 'horizontal' },
      { fullScreen: false, direction: 'vertical' },
    ])
    v.player().showStatusBar()
    expect(p.video.statusBars).toBe(1)
  })

  it('has a full-screen button of its own, which takes the whole box; the element\'s own one is hidden', async () => {
    const v = await playerPage()
    const button = () => v.wrapper.find('[data-test=full-screen]')
    expect(v.video().getAttribute('controlslist')).toBe('nofullscreen')
    // The button appears only after playing has started.
    expect(button().exists()).toBe(false)
    await v.player().play()
    // Gives the picture a size of 1280 by 720 before the tap, because the direction depends on its
    // shape: wider than high asks for 90.
    Object.defineProperties(v.video(), { videoWidth: { value: 1280, configurable: true }, videoHeight: { value: 720, configurable: true } })
    expect(button().attributes('aria-label')).toBe('全屏')
    await button().trigger('click')
    await flushPromises()
    // a wide picture turns the phone
    expect(p.video.entered).toEqual([{ box: v.wrapper.find('.video-player').element, direction: 90 }])
    expect(button().attributes('aria-label')).toBe('退出全屏')
    await button().trigger('click')
    await flushPromises()
    // The second tap leaves through the platform, and the label turns back with the state.
    expect(p.video.exits).toBe(1)
    expect(p.video.fullScreen).toBeNull()
    expect(button().attributes('aria-label')).toBe('全屏')
  })

  it('plays on through a step that hides its page for a moment; a later hide pauses again', async () => {
    const v = await playerPage({ autoplay: true })
    await flushPromises()
    // The navigation inside the callback hides the player's page, which would otherwise pause the
    // video.
    await v.player().playThrough(() => v.runtime.navigateTo('/pagesB/videodetail/videoblank'))
    expect(pause).not.toHaveBeenCalled()
    await v.runtime.navigateBack()
    await v.runtime.navigateTo('/pages/honor/honor')
    // The exemption lasted for that one step. After coming back, an ordinary navigation pauses
    // again, and exactly once.
    expect(pause).toHaveBeenCalledTimes(1)
  })
})
