// Build step: the built page carries the app's first screen, so that it is painted before the script has
// run. After the client build, the start-up screen (src/firstScreen.ts) is built for Node and rendered
// into dist/index.html; then the CSS that screen needs is inlined and the stylesheet is loaded without
// holding up the paint (beasties). The app takes that markup over (see src/main.ts).
import { readFile, rm, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type Plugin, type ResolvedConfig } from 'vite'
import Beasties from 'beasties'

/** Stands for the app's pictures' base in the rendered markup; the page names the real one (below). */
const PICTURES = 'first-screen-picture:'

interface FirstScreenModule {
  renderFirstScreen(pictureBase: string): Promise<string>
  pictureBases(origin: string, o: unknown): { imgSrc: string }
  pictureOverrides: unknown
}

/**
 * The pictures' base depends on the page's address, which only the page knows: the rendered pictures
 * carry their file name alone (no request goes out for them), and a script right after the markup, the
 * settings' own rule, names them before the first paint.
 */
export function placePictures(markup: string, m: Pick<FirstScreenModule, 'pictureBases' | 'pictureOverrides'>): { markup: string; script: string } {
  const named = markup.replaceAll(` src="${PICTURES}`, ' data-picture="')
  if (named.includes(PICTURES)) throw new Error('the first screen names an app picture outside an <img src>: the page cannot fix it up')
  const overrides = JSON.stringify(m.pictureOverrides).replaceAll('<', '\\u003c')
  const script =
    `(function(){var b=(${m.pictureBases.toString()})(location.origin,${overrides}).imgSrc;` +
    `document.querySelectorAll('img[data-picture]').forEach(function(e){e.setAttribute('src',b+e.getAttribute('data-picture'));e.removeAttribute('data-picture')})})()`
  return { markup: named, script }
}

/**
 * The app's script is fetched at once (a module preload) but run once the first screen has been painted,
 * so that its evaluation never holds up that paint; a hidden page, which paints nothing, runs it at once.
 */
export function startAfterPaint(page: string): { page: string; script: string } {
  const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(page)
  if (!tag) throw new Error('index.html has no module script for the app')
  const entry = JSON.stringify(tag[1])
  const script =
    `(function(){var go=function(){go=function(){};import(${entry})};` +
    `if(document.visibilityState==='hidden')go();else requestAnimationFrame(function(){setTimeout(function(){go()})});setTimeout(function(){go()},1000)})()`
  return { page: page.replace(tag[0], () => `<link rel="modulepreload" crossorigin href="${tag[1]}">`), script }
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
      const start = startAfterPaint(built)
      const withScreen = start.page.replace('<div id="app"></div>', () => `<div id="app">${placed.markup}</div><script>${placed.script};${start.script}</script>`)
      const beasties = new Beasties({
        path: outDir,
        publicPath: config.base,
        // The stylesheet loads as print media and switches to all once it is in: it holds up no paint.
        preload: 'media',
        // The page's own head style (the deep-link rule) matches nothing in the built markup: keep it.
        reduceInlineStyles: false,
        logLevel: 'warn',
      })
      await writeFile(file, await beasties.process(withScreen))
    },
  }
}
