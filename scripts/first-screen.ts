// Build step: the built page carries the app's first screen, so that it is painted before the script has
// run. After the client build, the start-up screen (src/firstScreen.ts) is built for Node and rendered
// into dist/index.html; then the CSS that screen needs is inlined and the stylesheet is loaded without
// holding up the paint (beasties). The app takes that markup over (see src/main.ts). The code start-up
// runs is marked to be compiled whole, ahead, while it is fetched.
import { readFile, rm, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite'
import Beasties from 'beasties'

/** Stands for the app's pictures' base in the rendered markup; the page names the real one (below). */
const PICTURES = 'first-screen-picture:'

interface FirstScreenModule {
  renderFirstScreen(pictureBase: string): Promise<string>
  pictureBases(origin: string, o: unknown): { imgSrc: string }
  pictureOverrides: unknown
}

/**
 * The first screen's pictures are named once that screen has been painted: their loads, each answer handled
 * on the main thread, would hold that paint up. The app's own pictures depend on the page's address, which
 * only the page knows: the rendered ones carry their file name alone and the script names them by the
 * settings' own rule; the others keep their address, held until then.
 */
export function placePictures(markup: string, m: Pick<FirstScreenModule, 'pictureBases' | 'pictureOverrides'>): { markup: string; script: string } {
  const named = markup.replaceAll(` src="${PICTURES}`, ' data-picture="')
  if (named.includes(PICTURES)) throw new Error('the first screen names an app picture outside an <img src>: the page cannot fix it up')
  const held = named.replace(/(<img\b[^>]*?) src="/g, '$1 data-src="')
  const overrides = JSON.stringify(m.pictureOverrides).replaceAll('<', '\\u003c')
  const script =
    // Under an address naming another page the drawn home stays hidden and the app draws its own.
    `(function(){if(document.documentElement.classList.contains('deep-link'))return;var b=(${m.pictureBases.toString()})(location.origin,${overrides}).imgSrc;` +
    `document.querySelectorAll('img[data-picture],img[data-src]').forEach(function(e){var p=e.getAttribute('data-picture');` +
    `e.setAttribute('src',p===null?e.getAttribute('data-src'):b+p);e.removeAttribute('data-picture');e.removeAttribute('data-src')})})()`
  return { markup: held, script }
}

/** Marks the stylesheet beasties loads as print media, switched on once the first screen is painted. */
const REST_LOADED = `media="print" onload="this.media='all'"`
const REST_HELD = 'media="print" data-after-paint'
const SWITCH_REST = `document.querySelectorAll('link[data-after-paint]').forEach(function(l){l.media='all'})`

/**
 * The rest of the stylesheet is switched on only once the first screen has been painted: the CSS that
 * screen needs is inlined, and switching it on before would restyle the whole screen ahead of its paint.
 */
export function holdStylesheet(page: string): string {
  return page.replaceAll(REST_LOADED, REST_HELD)
}

/**
 * The app's script is fetched at once (a module preload) but run once the first screen has been painted,
 * so that its evaluation never holds up that paint; a hidden page, which paints nothing, runs it at once.
 * `first` runs just before it, after that paint too.
 */
export function startAfterPaint(page: string, first = ''): { page: string; script: string } {
  const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(page)
  if (!tag) throw new Error('index.html has no module script for the app')
  const entry = JSON.stringify(tag[1])
  const script =
    `(function(){var go=function(){go=function(){};${first}${SWITCH_REST};import(${entry})};` +
    `if(document.visibilityState==='hidden')go();else requestAnimationFrame(function(){setTimeout(function(){go()})});setTimeout(function(){go()},1000)})()`
  return { page: page.replace(tag[0], () => `<link rel="modulepreload" crossorigin href="${tag[1]}">`), script }
}

/**
 * A script that starts with this comment is compiled whole by V8 on a background thread as it arrives;
 * otherwise each function is compiled on the main thread when first called, which at start is most of them.
 */
export const COMPILE_AHEAD = '//# allFunctionsCalledOnLoad'
/** What start-up asks for beside its own code: the home's lower part. */
const STARTUP_PARTS = ['src/pages/index/below.ts']

/** The chunks start-up runs: the entry's, the parts it asks for at once, and what they import. */
export function startupChunks(bundle: Rollup.OutputBundle, parts: readonly string[] = STARTUP_PARTS): Rollup.OutputChunk[] {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const found = new Set<Rollup.OutputChunk>()
  const add = (c: Rollup.OutputChunk | undefined) => {
    if (!c || found.has(c)) return
    found.add(c)
    for (const f of c.imports) add(byFile.get(f))
  }
  for (const c of chunks) if (c.isEntry || parts.some((p) => c.facadeModuleId?.endsWith(p))) add(c)
  return [...found]
}

export function firstScreen(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'first-screen',
    // The client build only: the start-up screen's own build (for Node) runs without this step.
    apply: (c, env) => env.command === 'build' && !c.build?.ssr,
    configResolved(c) {
      config = c
    },
    // After the build's own steps, which put their helpers at the start of a chunk: the comment must come first.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const c of startupChunks(bundle)) c.code = `${COMPILE_AHEAD}\n${c.code}`
      },
    },
    async closeBundle() {
      const outDir = resolve(config.root, config.build.outDir)
      const serverDir = resolve(config.root, 'node_modules/.first-screen')
      await build({
        root: config.root,
        configFile: config.configFile,
        mode: config.mode,
        logLevel: 'warn',
        // Everything bundled: Vant's modules import their CSS, which Node cannot.
        ssr: { noExternal: true },
        build: { ssr: 'src/firstScreen.ts', outDir: serverDir, emptyOutDir: true, minify: false, rollupOptions: { output: { entryFileNames: 'first-screen.mjs' } } },
      })
      const m = (await import(`${pathToFileURL(join(serverDir, 'first-screen.mjs')).href}?t=${Date.now()}`)) as FirstScreenModule
      const markup = await m.renderFirstScreen(PICTURES)
      await rm(serverDir, { recursive: true, force: true })

      const file = join(outDir, 'index.html')
      const built = await readFile(file, 'utf8')
      if (!built.includes('<div id="app"></div>')) throw new Error('index.html has no empty <div id="app"></div> for the first screen')
      const placed = placePictures(markup, m)
      const start = startAfterPaint(built, `${placed.script};`)
      const withScreen = start.page.replace('<div id="app"></div>', () => `<div id="app">${placed.markup}</div><script>${start.script}</script>`)
      const beasties = new Beasties({
        path: outDir,
        publicPath: config.base,
        // The stylesheet loads as print media, switched to all once the first screen is painted (below).
        preload: 'media',
        // The page's own head style (the deep-link rule) matches nothing in the built markup: keep it.
        reduceInlineStyles: false,
        logLevel: 'warn',
      })
      await writeFile(file, holdStylesheet(await beasties.process(withScreen)))
    },
  }
}
