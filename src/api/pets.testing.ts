// A small pets server on the HTTP double for page tests: writes change what later reads return, and any
// answer can be held back to play out late answers and overlapping writes.
import { ok, type RecordedRequest, type TestPlatform } from '@/platform/doubles'
import { paths } from './pets'

type Row = Record<string, unknown>
type Path = (typeof paths)[keyof typeof paths]

const stored = (v: unknown) => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(v ?? ''))
  return m ? `${m[1]}/${m[2]}/${m[3]} 00:00:00` : v
}

export interface PetServer {
  /** The rows as the server holds them now. */
  rows: Row[]
  /** Holds the next answer of `path` until the returned function is called. */
  hold(path: Path): () => void
  /** Answers every later request of `path` with `reply` (an error, a status, a refusal). */
  fail(path: Path, reply: () => unknown): void
  bodies(path: Path): Row[]
}

export function petServer(p: TestPlatform, seed: Row[]): PetServer {
  const rows = seed.map((r) => ({ ...r }))
  const held = new Map<Path, Promise<void>[]>()
  const failing = new Map<Path, () => unknown>()
  const find = (id: unknown) => rows.find((r) => String(r.id) === String(id))

  const route = (path: Path, answer: (req: RecordedRequest) => unknown) =>
    p.http.on(path, async (req: RecordedRequest) => {
      // The answer is made when the request arrives; holding it back only delays it.
      const fail = failing.get(path)
      const reply = fail ? fail() : ok(answer(req))
      const wait = held.get(path)?.shift()
      if (wait) await wait
      return reply
    })

  const snapshot = () => ({ list: rows.map((r) => ({ ...r })) })
  route(paths.getpets, snapshot)
  route(paths.gethouses, snapshot)
  route(paths.updatepets, (req) => {
    const b = req.body as Row
    const pet = find(b.id)
    if (!pet) return { result: 'error', errorcode: 'id' }
    for (const k of ['nickname', 'type', 'sex', 'age_month', 'weight', 'food', 'drug', 'injection_time', 'inbody_time', 'outbody_time']) pet[k] = stored(b[k])
    if (b.baby !== '') pet.baby = b.baby
    return { result: 'ok' }
  })
  route(paths.updatehouses, (req) => {
    const b = req.body as Row
    const pet = find(b.id)
    if (!pet) return { result: 'error', errorcode: 'id' }
    pet[String(b.field_type)] = b.field_time === '' ? '2030/01/01 00:00:00' : stored(b.field_time)
    return { result: 'ok' }
  })
  route(paths.delpets, (req) => {
    const i = rows.findIndex((r) => String(r.id) === req.query.id)
    if (i < 0) return { result: 'error' }
    rows.splice(i, 1)
    return { result: 'ok' }
  })

  return {
    rows,
    hold(path) {
      let release!: () => void
      const gate = new Promise<void>((r) => (release = r))
      held.set(path, [...(held.get(path) ?? []), gate])
      return release
    },
    fail(path, reply) {
      failing.set(path, reply)
    },
    bodies(path) {
      return p.http.calls(path).map((c) => (c.method === 'GET' ? c.query : c.body) as Row)
    },
  }
}
