/*
 * Serves the reference content of the app from fixtures: articles, food verdicts, goods and small
 * HTML pages that check a brand's code. Articles live in a state slice, and their post objects are
 * shared with the community's `filed` map, so likes and deletions made there show up here. Both
 * article routes run through `articleList`, which checks the species, filters, pages and then
 * shapes the rows for the viewer. The other routes read fixtures directly and keep no state.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { slice, type ServerState } from '../state'
import { articles, brands, foods, goods, type ArticleFixture, type Species } from '../fixtures/knowledge'
import { apiUrl, error, escapeHtml, imageUrl, params } from '../util'
import { communityOf, postRow, topicRow, type PostRow } from './community'
import { pageOf } from '../paging'

// The knowledge base's posts, the food check, the goods of the banners and the dog-food brands' sites.

export interface KnowledgeArticle {
  type: Species
  word1: string
  word2: string
  /**
   * The very object that the community files under its topic id. Replacing it with a copy would
   * cut the article off from later likes.
   */
  post: PostRow
}

export interface KnowledgeSlice {
  /** Newest first. */
  articles: KnowledgeArticle[]
}

/**
 * Adds the slice's key to the shared state type, so that `slice(state, 'knowledge', ...)` is typed
 * without the state module knowing this one.
 */
declare module '../state' {
  interface Slices {
    knowledge: KnowledgeSlice
  }
}

/**
 * `age` is split from the post because it serves the sorting alone and is dropped afterwards.
 */
function article(f: ArticleFixture, now: number): KnowledgeArticle & { age: number } {
  const { age, ...post } = postRow(f, now, false)
  return { type: f.type, word1: f.word1, word2: f.word2, age, post }
}

export function createKnowledgeSlice(now = Date.now()): KnowledgeSlice {
  // A smaller age means a newer post, so ascending age gives newest first. Later filters keep this
  // order and do not sort again.
  const rows = articles.map((f) => article(f, now)).sort((a, b) => a.age - b.age)
  return { articles: rows.map(({ age: _age, ...a }) => a) }
}

/**
 * The knowledge slice of the server state, made on first use. Its posts are filed with the community too,
 * so that the post detail, likes and deletion find them by id; the community's feeds do not list them.
 */
export function knowledgeOf(state: ServerState): KnowledgeSlice {
  return slice(state, 'knowledge', () => {
    const k = createKnowledgeSlice()
    const filed = communityOf(state).filed
    for (const a of k.articles) filed.set(a.post.topicid, a.post)
    return k
  })
}

const isSpecies = (v: string): v is Species => v === 'dog' || v === 'cat'

/**
 * Filtering comes before paging, so deleted or unmatched posts leave no gaps in a page.
 */
function articleList(state: ServerState, req: FastifyRequest, match: (a: KnowledgeArticle) => boolean) {
  const p = params(req)
  if (!isSpecies(p.type)) return error('type')
  const filed = communityOf(state).filed
  // A post an administrator deleted is gone from the knowledge base too.
  const found = knowledgeOf(state).articles.filter((a) => a.type === p.type && filed.has(a.post.topicid) && match(a))
  return { list: pageOf(found, p).map((a) => topicRow(state, req, a.post, p.unionid)) }
}

/** A word search over what a reader sees and what the post is filed under; an empty search finds all. */
function matches(a: KnowledgeArticle, words: string): boolean {
  // The search is one phrase, not a list of words: "洗澡 & 吹干" must occur as it stands within a
  // single field.
  const w = words.trim()
  return w === '' || [a.post.title, a.post.content, a.word1, a.word2].some((t) => t.includes(w))
}

function foodList(req: FastifyRequest) {
  const { type, word } = params(req)
  if (!isSpecies(type)) return error('type')
  const w = (word ?? '').trim()
  if (w === '') return { list: [] }
  // A food may lack a verdict for a species; the empty array then drops it from the result.
  const rows = foods.flatMap((f) => {
    const v = f[type]
    return v && f.title.includes(w) ? [{ topicid: v.topicid, title: f.title, content: v.content }] : []
  })
  return { list: rows }
}

function brandPage(slug: string, code: string): string | null {
  const brand = brands.find((b) => b.slug === slug)
  if (!brand) return null
  const c = code.trim()
  // Three outcomes: no code leaves the result empty and the page without a result line, a listed
  // code confirms, another one is reported as not found. The text holds the caller's raw code, so
  // it must be escaped where it enters the HTML.
  const result = c === '' ? '' : brand.codes.includes(c) ? `防伪码 ${c} 验证通过：正品，请放心使用。` : `未查到防伪码 ${c}，请核对后重试，或联系品牌客服。`
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(brand.name)}官方防伪查询</title>
<style>body{margin:0;padding:20px;font:15px/1.7 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333;background:#fff}h1{font-size:20px;margin:0 0 8px}form{display:flex;gap:8px;margin:16px 0}input{flex:1;padding:8px 10px;border:1px solid #ccc;border-radius:6px;font-size:15px}button{padding:8px 16px;border:0;border-radius:6px;background:#f5a623;color:#fff;font-size:15px}.r{padding:12px;border-radius:6px;background:#f6f6f6}</style>
</head>
<body>
<h1>${escapeHtml(brand.name)}官方防伪查询</h1>
<p>请刮开包装上的防伪涂层，输入12位防伪码。</p>
<form method="get"><input name="code" inputmode="numeric" maxlength="32" placeholder="输入防伪码" value="${escapeHtml(c)}"><button type="submit">查询</button></form>
${result ? `<p class="r">${escapeHtml(result)}</p>` : ''}
</body>
</html>
`
}

export default function knowledge(app: FastifyInstance, state: ServerState): void {
  // Makes the slice at start-up, which files the articles with the community. Without this call,
  // the post detail could not find k-9001 until some knowledge route had been used.
  knowledgeOf(state)

  app.post('/qz/baikelist', async (req) => {
    const { word1, word2 } = params(req)
    return articleList(state, req, (a) => a.word1 === word1 && a.word2 === word2)
  })
  app.get('/qz/searchsbaike', async (req) => articleList(state, req, (a) => matches(a, params(req).words ?? '')))

  // `image` stands after the spread so that the full URL replaces the stored key.
  app.get('/qz/yzbanner', async (req) => ({ list: goods.map((g) => ({ ...g, image: imageUrl(req, g.image) })) }))

  app.post('/qz/foodlist', async (req) => foodList(req))

  app.get('/qz/searchfake', async (req) => {
    const site = (species: Species) =>
      brands.filter((b) => b.species === species).map((b) => ({ name: b.name, url: `${apiUrl(req)}/app/brand/${b.slug}.html` }))
    return { doglist: site('dog'), catlist: site('cat') }
  })

  app.get('/app/brand/:page', async (req, reply) => {
    // The links end in `.html` while brands are found by slug: `maitian.html` becomes `maitian`.
    const slug = String((req.params as { page: string }).page).replace(/\.html$/, '')
    const html = brandPage(slug, params(req).code ?? '')
    if (html === null) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    // The policy blocks scripts and outside resources. Inline styles are allowed because the page
    // carries its own style block, and `form-action` lets the form submit back to this server.
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
      .send(html)
  })
}
