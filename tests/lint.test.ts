// @vitest-environment node
// The layering rules of eslint.config.js, run on files written to break them.
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'

/**
 * Ends with a slash, because `..` resolves to a directory URL; `problems` relies on that when it
 * joins the file path straight on.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Shared by all the tests here; working from the project's root, it finds the project's own
 * eslint.config.js.
 */
const eslint = new ESLint({ cwd: root })

/**
 * Lints text as if it stood at `filePath`, which decides the rules that apply; the file need not
 * exist and nothing is written. A parse error has no rule and comes out as "null: …", so the
 * checks for an empty list fail on a broken probe too.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}${filePath}` })
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`)
}

/**
 * Wraps a script into a complete component. The probes mention each import with `void`, so an
 * import is not left unused and cannot add a message of its own.
 */
const vue = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  <div />\n</template>\n`

/** Whether an import was refused: by name (`no-restricted-imports`) or by the path it resolves to. */
const importRefused = (found: string[]) => found.some((m) => /^(no-restricted-imports|import-x\/no-restricted-paths):/.test(m))

describe('layering held by lint', () => {
  // The plain names are caught as globals and `globalThis.fetch` as a property, hence the two rule
  // names in the pattern. The message must also point to src/platform, so the reader learns where
  // such calls belong.
  it.each([
    ['fetch', 'void fetch("/qz/gethome1")'],
    ['localStorage', 'localStorage.setItem("bc:unionId", "x")'],
    ['window', 'window.scrollTo(0, 0)'],
    ['document', 'document.title = "x"'],
    ['globalThis.fetch', 'void globalThis.fetch("/qz/x")'],
  ])('a page that uses %s fails', async (_what, line) => {
    const found = await problems('src/pages/lint-probe/lint-probe.vue', vue(line))
    expect(found.some((m) => /^no-restricted-(globals|properties):.*src\/platform/.test(m))).toBe(true)
  })

  // The request helper is tried both by its own module and through `@/utils`, so going by way of
  // the helpers does not get round the layering.
  it.each([
    ['src/pagesB/lint-probe/lint-probe.vue', "import { $http } from '@/api/core/http'\nvoid $http"],
    ['src/component/lint-probe.vue', "import { $http } from '@/utils'\nvoid $http"],
    ['src/pagesA/lint-probe/lint-probe.vue', "import { createWebHttp } from '@/platform/web/http'\nvoid createWebHttp"],
  ])('%s may not reach the request helper or the web platform', async (file, script) => {
    expect(importRefused(await problems(file, vue(script)))).toBe(true)
  })

  // The third case reaches the runtime by a relative path to its index, which has to be refused
  // like the alias.
  it.each([
    ['a page', 'src/pages/lint-probe/lint-probe.vue', vue("import { open } from '@/runtime'\nvoid open")],
    ['a component', 'src/component/lint-probe.vue', vue("import { goBack, replace } from '@/runtime'\nvoid goBack\nvoid replace")],
    ['a page beside its file', 'src/pagesB/lint-probe/probe.ts', "import { navigateTo } from '../../runtime/index'\nvoid navigateTo\n"],
    ['a helper', 'src/utils/lint-probe.ts', "import { openTab } from '@/runtime'\nvoid openTab\n"],
  ])('%s may not open through the bare app-wide openings', async (_what, file, code) => {
    // Matching `usePageNav` ties the refusal to this very restriction; another restricted import
    // would give a different message.
    expect((await problems(file, code)).some((m) => /^no-restricted-imports: .*usePageNav/.test(m))).toBe(true)
  })

  // Importing `platform` is allowed in a page, so these calls are refused by the shape of the code
  // and not by the import.
  it.each([
    ['toast', 'platform.ui.toast({ title: "x" })'],
    ['showLoading', 'platform.ui.showLoading({ title: "x" })'],
    ['hideLoading', 'platform.ui.hideLoading()'],
  ])("a page may not show the platform's %s itself", async (_what, line) => {
    const found = await problems('src/pages/lint-probe/lint-probe.vue', vue(`import { platform } from '@/platform'\n${line}`))
    expect(found.some((m) => m.startsWith('no-restricted-syntax'))).toBe(true)
  })

  // The permitted side of the two tests above: the whole list must be empty, so a rule grown too
  // wide fails here.
  it("lets a page open and toast through its own handle, and start-up through the app's openings", async () => {
    expect(await problems('src/pages/lint-probe/lint-probe.vue', vue("import { usePageNav } from '@/runtime'\nconst nav = usePageNav()\nvoid nav.open('pages/news/news')\nnav.toast({ title: 'x' })"))).toEqual([])
    expect(await problems('src/startup/lint-probe.ts', "import { open } from '@/runtime'\nvoid open\n")).toEqual([])
  })

  it('lets a page call the API layer and the platform object', async () => {
    const found = await problems('src/pages/lint-probe/lint-probe.vue', vue("import { gethome1 } from '@/api/home'\nimport { platform } from '@/platform'\nvoid gethome1\nvoid platform"))
    expect(found).toEqual([])
  })

  it('leaves the web view its address', async () => {
    // Linted under the component's own path and not a probe's, because the permission to use
    // `location` is checked for that file.
    expect(await problems('src/component/web-view.vue', vue('void location.href'))).toEqual([])
  })

  it.each([
    ['the API layer on a helper', 'src/api/lint-probe.ts', "import { goLogin } from '@/utils/login'\nvoid goLogin\n"],
    ['the API layer on the runtime', 'src/api/lint-probe.ts', "import { open } from '@/runtime'\nvoid open\n"],
    ['a helper on a component', 'src/utils/lint-probe.ts', "import Podium from '@/component/podium.vue'\nvoid Podium\n"],
    ['the request helper on the API layer', 'src/api/core/http.ts', "import { gethome1 } from '@/api/home'\nvoid gethome1\n"],
    ['the platform on the runtime', 'src/platform/lint-probe.ts', "import { open } from '@/runtime'\nvoid open\n"],
    ['the app-wide state on the platform', 'src/app/state.ts', "import { platform } from '@/platform'\nvoid platform\n"],
    ['a page on start-up', 'src/pages/lint-probe/lint-probe.vue', vue("import { launch } from '@/startup/launch'\nvoid launch")],
  ])('refuses %s', async (_what, file, code) => {
    expect(importRefused(await problems(file, code))).toBe(true)
  })

  // Only the rule that resolves paths is accepted here, since a relative import can be spelled in
  // many ways. It passes over imports it cannot resolve, so these targets must exist: moving one
  // means changing its case too.
  it.each([
    ['a page on the request helper', 'src/pages/lint-probe/lint-probe.vue', vue("import { $http } from '../../api/core/http'\nvoid $http")],
    ['the request ground on the API layer beside it', 'src/api/core/lint-probe.ts', "import { gethome1 } from '../home'\nvoid gethome1\n"],
    ['a card of pagesB on a page beside it', 'src/pagesB/component/lint-probe.vue', vue("import Page from '../qa-lccp/qa-lccp.vue'\nvoid Page")],
    ['a helper on a composable', 'src/utils/lint-probe.ts', "import { useLatest } from '../composables/calls'\nvoid useLatest\n"],
    ['the app-wide state on the session', 'src/app/lint-probe.ts', "import { storedUnionId } from '../api/core/session'\nvoid storedUnionId\n"],
  ])('refuses %s by a relative path', async (_what, file, code) => {
    expect((await problems(file, code)).some((m) => m.startsWith('import-x/no-restricted-paths'))).toBe(true)
  })

  // Near neighbours of the refused cases: from src/api/core, `./read` is allowed where `../home`
  // is not, and a pagesB card may use a shared card but not a page.
  it.each([
    ['the request ground on its readers and the platform', 'src/api/core/lint-probe.ts', "import { text } from './read'\nimport { platform } from '@/platform'\nvoid text\nvoid platform\n"],
    ['the API layer on its ground', 'src/api/lint-probe.ts', "import { readPage } from './core/http'\nvoid readPage\n"],
    ['a card of pagesB on a composable and a shared card', 'src/pagesB/component/lint-probe.vue', vue("import { useLatest } from '@/composables/calls'\nimport StatusBar from '../../component/StatusBar.vue'\nvoid useLatest\nvoid StatusBar")],
    ['a page of pagesB on a card beside it', 'src/pagesB/lint-probe/lint-probe.vue', vue("import Spacer from '../component/titleBar/titleBar.vue'\nvoid Spacer")],
  ])('lets %s', async (_what, file, code) => {
    expect(await problems(file, code)).toEqual([])
  })
})
