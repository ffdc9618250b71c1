import { createApp } from 'vue'
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import relativeTime from 'dayjs/plugin/relativeTime'
import Shell from './runtime/Shell.vue'
import { useRuntime, reLaunch, setLeaveHandler, setTopChangeHandler } from './runtime'
import { installAddressBar, routeFromAddress } from './runtime/address'
import { appIdentity } from './runtime/pages'
import { platform } from './platform'
import { launch } from './app/startup/launch'
import { installHelpers } from './app/startup/helpers'

dayjs.extend(relativeTime)
dayjs.locale('zh-cn')

const app = createApp(Shell)
installHelpers(app)

const rt = useRuntime()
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
app.mount('#app')
