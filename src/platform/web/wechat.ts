import { NETWORK_TIMEOUT, type WechatService } from '../types'

/**
 * Stand-in WeChat for the browser demo, switched on by a setting. It is not WeChat: sign-in asks the
 * stand-in server for an authorisation code, and launches and shares only write a log line.
 */
export function createStandInWechat(apiBase: string): WechatService {
  const note = (what: string, detail: unknown) => console.info(`[stand-in WeChat] ${what}`, detail)
  return {
    id: 'weixin',
    async launchMiniProgram(opts) {
      note('launch mini program', opts)
    },
    async share(opts) {
      // The query stays out of the log: share paths carry the sharer's account id.
      note('share', { type: opts.type, id: opts.miniProgram.id, title: opts.title, path: opts.miniProgram.path.split('?')[0] })
    },
    async requestSubscribeMessage(templateId) {
      note('subscribe', templateId)
      return { [templateId]: 'accept' }
    },
    async login({ appid }) {
      const res = await fetch(`${apiBase}/demo/wechat/code?appid=${encodeURIComponent(appid)}`, { credentials: 'omit', signal: AbortSignal.timeout(NETWORK_TIMEOUT) })
      if (!res.ok) throw new Error(`stand-in WeChat refused: ${res.status}`)
      const body = (await res.json()) as { code?: unknown }
      if (typeof body.code !== 'string' || !body.code) throw new Error('stand-in WeChat gave no code')
      return { code: body.code }
    },
    async openCustomerServiceChat(opts) {
      note('customer-service chat', opts.url)
    },
  }
}
