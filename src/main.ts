import { useRuntime, reLaunch, setBackInterceptor, setLeaveHandler, setTopChangeHandler } from './runtime'
import { installAddressBar, routeFromAddress } from './runtime/address'
import { appIdentity } from './runtime/pages'
import { holdUntilFirstPaint } from './runtime/firstPaint'
import { platform } from './platform'
import { launch } from './startup/launch'
import { createShellApp } from './startup/app'
import { startHomeLoads } from './pages/index/earlyLoads'

// What lies below the home's first screen waits for the first paint.
const painted = holdUntilFirstPaint()

const rt = useRuntime()
// A back while a dialog is open only closes the dialog.
setBackInterceptor(() => platform.ui.dismissModal())
const first = routeFromAddress(location.hash) ?? `/${appIdentity.entry}`
const home = first.split('?')[0] === `/${appIdentity.entry}`

// The built page carries the home's first screen (index.html hides it when the address names another
// page): the app takes it over when the home is what opens, and draws its own otherwise.
const container = document.getElementById('app') as HTMLElement
const deepLink = document.documentElement.classList.contains('deep-link')
const takeOver = home && !deepLink && container.firstElementChild !== null

const app = createShellApp(takeOver)
// The stack holds the first page before the app draws (or takes over) anything; openings the launch asks
// for come after it.
const opened = reLaunch(first)
launch()
// The session and the build code are known now: the home's answers need not wait for its first render.
if (home) startHomeLoads()
// The app takes the screen over in a task of its own, after the one that evaluated its code.
void opened.then(() => new Promise((r) => setTimeout(r))).then(() => {
  // Shown again before the app draws: a page that focuses a field as it mounts needs it visible. Mounting
  // over the hidden first screen replaces it in the same task, before any paint.
  document.documentElement.classList.remove('deep-link')
  app.mount(container)
  // The app answers taps from here on (the end-to-end tests wait for it).
  container.dataset.started = ''
  playFirstTaps()
  // The first screen the app took over was painted before its code ran.
  painted(takeOver)
  const bar = installAddressBar(rt, (entries) => {
    if (platform.bridge) platform.bridge.exit({}, () => {})
    else history.go(-entries)
  })
  setTopChangeHandler((top) => bar.update(top))
  setLeaveHandler(() => bar.onLeave())
})

/** Taps on the built page's first screen before the app took it over (index.html kept them) now reach it. */
function playFirstTaps() {
  const kept = (window as { __firstTaps?: { taps: EventTarget[]; stop(): void } }).__firstTaps
  if (!kept) return
  kept.stop()
  for (const t of kept.taps.splice(0)) if (t instanceof HTMLElement && t.isConnected) t.click()
}
