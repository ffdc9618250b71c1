import { createApp } from 'vue'
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import relativeTime from 'dayjs/plugin/relativeTime'
import Shell from './runtime/Shell.vue'
import { useRuntime, reLaunch, setBackInterceptor, setLeaveHandler, setTopChangeHandler } from './runtime'
import { installAddressBar, routeFromAddress } from './runtime/address'
import { appIdentity } from './runtime/pages'
import { providePage } from './runtime/registry'
import { holdUntilFirstPaint } from './runtime/firstPaint'
import { platform } from './platform'
import { launch } from './app/startup/launch'
import { installHelpers } from './app/startup/helpers'
import Home from './pages/index/index.vue'
import { startHomeLoads } from './pages/index/earlyLoads'

dayjs.extend(relativeTime)
dayjs.locale('zh-cn')

// The entry page is carried by the start-up code; what lies below its first screen waits for the first paint.
providePage(appIdentity.entry, Home)
const painted = holdUntilFirstPaint()

const app = createApp(Shell)
installHelpers(app)

const rt = useRuntime()
// A back while a dialog is open only closes the dialog.
setBackInterceptor(() => platform.ui.dismissModal())
const first = routeFromAddress(location.hash) ?? `/${appIdentity.entry}`
void reLaunch(first).then(() => {
  const bar = installAddressBar(rt, (entries) => {
    if (platform.bridge) platform.bridge.exit({}, () => {})
    else history.go(-entries)
  })
  setTopChangeHandler((top) => bar.update(top))
  setLeaveHandler(() => bar.onLeave())
})
launch()
// The session and the build code are known now: the home's answers need not wait for its first render.
if (first === `/${appIdentity.entry}`) startHomeLoads()
app.mount('#app')
painted()
