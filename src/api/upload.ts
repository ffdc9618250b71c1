// The upload-ticket endpoints. A ticket's credentials (policy, key id, signature) are used as they come and
// never logged or stored.
import { globalData } from '@/app/state'
import { $http, type Params } from '@/api/core/http'
import { list, record, text } from '@/api/core/read'
import { storedOrNull } from '@/api/core/session'

/** The paths of this module's endpoints, each named as its function. */
export const paths = {
  presendpetsicon: '/qz/presendpetsicon',
  presendtopic: '/qz/presendtopic',
  presendcomment: '/qz/presendcomment',
  presendwork: '/live/presendwork',
} as const

export interface UploadTicket {
  aliyun: { UploadUrl: string; Policy: string; AccessKeyId: string; Signature: string }
  /** One object key per announced file, in file order. */
  listImgName: string[]
  /** Post id reserved by `/qz/presendtopic`. */
  topicid: string
  /** Answer id reserved by `/qz/presendcomment`. */
  commentid: string
}

/** A ticket the server refused (`result` "error"), with its `errorcode` text (may be empty). */
export class TicketRefused extends Error {
  constructor(readonly errorcode: string) {
    super(`ticket refused: ${errorcode}`)
    this.name = 'TicketRefused'
  }
}

/**
 * Reads a ticket answer for `count` files. A refused answer, missing credentials, an upload address that
 * is not http(s), or fewer keys than files make it a failed ticket.
 */
export function readTicket(data: unknown, count: number): UploadTicket {
  const body = record(data)
  if (text(body.result) === 'error') throw new TicketRefused(text(body.errorcode))
  const a = record(body.aliyun)
  const aliyun = { UploadUrl: text(a.UploadUrl), Policy: text(a.Policy), AccessKeyId: text(a.AccessKeyId), Signature: text(a.Signature) }
  if (count > 0 && (!aliyun.Policy || !aliyun.AccessKeyId || !aliyun.Signature)) throw new Error('ticket without credentials')
  if (count > 0 && !/^https?:\/\//i.test(aliyun.UploadUrl)) throw new Error('ticket without an http(s) upload address')
  const keys = list<unknown>(body.listImgName).map(text)
  if (keys.length < count || keys.slice(0, count).some((k) => k === '')) {
    throw new Error(`ticket holds ${keys.length} keys for ${count} files`)
  }
  return { aliyun, listImgName: keys.slice(0, count), topicid: text(body.topicid), commentid: text(body.commentid) }
}

async function ticket(path: string, params: Params, count: number): Promise<UploadTicket> {
  return readTicket((await $http.get(path, params)).data, count)
}

/** GET /qz/presendpetsicon {`from`, `unionid`: the stored id or null}: one key (pet head picture, business QR picture). */
export function presendpetsicon(): Promise<UploadTicket> {
  return ticket(paths.presendpetsicon, { from: globalData.from, unionid: storedOrNull() }, 1)
}

/** GET /qz/presendtopic {`unionid`, `imgnum`, `from`}: keys for a post's pictures and its reserved `topicid`. */
export function presendtopic(imgnum: number): Promise<UploadTicket> {
  return ticket(paths.presendtopic, { unionid: globalData.uid, imgnum, from: globalData.from }, imgnum)
}

/** GET /qz/presendcomment {`unionid`, `imgnum`, `from`}: keys for an answer's pictures and its reserved `commentid`. */
export function presendcomment(imgnum: number): Promise<UploadTicket> {
  return ticket(paths.presendcomment, { unionid: globalData.uid, imgnum, from: globalData.from }, imgnum)
}

/** GET /live/presendwork {`unionid`, `videonum`, `from`}: keys for homework videos. */
export function presendwork(videonum: number): Promise<UploadTicket> {
  return ticket(paths.presendwork, { unionid: globalData.uid, videonum, from: globalData.from }, videonum)
}
