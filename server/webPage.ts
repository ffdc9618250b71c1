/*
 * Builds a complete HTML page from a title and paragraphs and sends it as the reply. The caller's
 * texts are escaped before they enter the markup, so they show as plain text and cannot carry
 * tags.
 */
import type { FastifyReply } from 'fastify'
import { escapeHtml } from './util'

// The plain web pages the stand-in serves (agreements, the share fallback, the outside chat): text only.

export function sendPage(reply: FastifyReply, page: { title: string; paragraphs: string[] }, pkname?: string) {
  const body = page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')
  // Undefined leaves the line out, while an empty name keeps it and shows 未指定.
  const app = pkname === undefined ? '' : `<p class="pk">适用应用：${pkname ? escapeHtml(pkname) : '未指定'}</p>\n`
  const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>body{margin:0;padding:16px 20px;font:15px/1.7 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333;background:#fff}h1{font-size:20px;margin:0 0 12px}p{margin:0 0 12px}.pk{color:#888;font-size:13px}</style>
</head>
<body>
<h1>${escapeHtml(page.title)}</h1>
${app}${body}
</body>
</html>
`
  // The policy blocks scripts, images and other loads; 'unsafe-inline' is needed for the page's
  // own style block.
  return reply
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(html)
}
