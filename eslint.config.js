import { fileURLToPath } from 'node:url'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import importX, { createNodeResolver } from 'eslint-plugin-import-x'

const root = fileURLToPath(new URL('.', import.meta.url))

// The layers, from the bottom, each its folders. A file imports only from its own layer and the layers
// under it; the rule follows the path an import resolves to, so an alias and a relative path are held alike.
const layers = [
  { name: 'the app-wide base', folders: ['src/app'] },
  { name: 'the platform', folders: ['src/platform'] },
  { name: 'the runtime', folders: ['src/runtime'] },
  { name: 'the request ground', folders: ['src/api/core'] },
  { name: 'the API layer', folders: ['src/api'] },
  { name: 'the helpers', folders: ['src/utils'] },
  { name: 'the composables', folders: ['src/composables'] },
  { name: 'the components', folders: ['src/component', 'src/pagesB/component'] },
  { name: 'the pages', folders: ['src/pages', 'src/pagesA', 'src/pagesB'] },
  { name: 'start-up', folders: ['src/startup', 'src/main.ts', 'src/firstScreen.ts'] },
]
const inside = (folder, outer) => folder.startsWith(`${outer}/`)
// One zone per layer and each layer above it. Where a lower layer's folder lies inside a higher layer's
// (the ground in src/api, the cards in src/pagesB), that zone leaves the lower folder out.
const layerZones = layers.flatMap((low, i) =>
  layers.slice(i + 1).flatMap((high) =>
    high.folders.map((from) => {
      const except = layers.slice(0, i + 1).flatMap((l) => l.folders.filter((f) => inside(f, from)).map((f) => `./${f.slice(from.length + 1)}`))
      return { target: low.folders, from, ...(except.length ? { except } : {}), message: `Each layer imports only from the layers under it: here ${low.name} from ${high.name}.` }
    }),
  ),
)
const pageFolders = ['src/pages', 'src/pagesA', 'src/pagesB', 'src/component']
const zones = [
  ...layerZones,
  { target: ['src/api'], from: 'src/runtime', message: 'The API layer leaves the runtime to what pages do.' },
  { target: pageFolders, from: 'src/api/core/http.ts', message: 'Pages and components call the endpoint functions of src/api.' },
  { target: pageFolders, from: 'src/platform/web', message: 'Code reaches the platform through the `platform` object.' },
]

// A page opens, closes and shows toasts only through its own handle (`usePageNav()`), which the runtime
// silences once the page has gone; the app's bare openings are for start-up, where no page asks.
const bareOpenings = ['open', 'openTab', 'replace', 'relaunch', 'goBack', 'navigateTo', 'redirectTo', 'switchTab', 'reLaunch', 'navigateBack']
const openingMessage = 'Pages, components and helpers open through the page they belong to: usePageNav().'
const runtimeOpenings = { patterns: [{ group: ['**/runtime', '**/runtime/index', '**/runtime/open'], importNames: bareOpenings, message: openingMessage }] }
const pageMessages = {
  selector: "MemberExpression[object.type='MemberExpression'][object.object.name='platform'][object.property.name='ui'][property.name=/^(toast|showLoading|hideLoading)$/]",
  message: "A page's toasts and loading veil go through its handle (usePageNav()), which drops them once the page has gone.",
}

// What only the platform layer (and the runtime) may touch of the browser.
const browser = ['fetch', 'XMLHttpRequest', 'WebSocket', 'window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'history']
const browserMessage = 'Pages and components reach the browser through src/platform and the runtime.'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'public/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Layering, by the path each import resolves to.
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createNodeResolver({ alias: { '@': [`${root}src`] }, extensions: ['.ts', '.vue', '.js', '.json'] })] },
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: root, zones }] },
  },
  // Helpers and composables open through their page's handle.
  {
    files: ['src/utils/**/*.ts', 'src/composables/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', runtimeOpenings] },
  },
  // Pages and components: no browser globals, no bare openings, no toasts of their own.
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/pagesA/**/*.{ts,vue}', 'src/pagesB/**/*.{ts,vue}', 'src/component/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', 'src/component/web-view.vue'],
    rules: {
      'no-restricted-globals': ['error', ...browser.map((name) => ({ name, message: browserMessage }))],
      'no-restricted-properties': ['error', ...browser.flatMap((property) => ['globalThis', 'self'].map((object) => ({ object, property, message: browserMessage })))],
      'no-restricted-syntax': ['error', pageMessages],
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@/utils', importNames: ['$http'], message: 'Pages and components call the endpoint functions of src/api.' }],
          patterns: runtimeOpenings.patterns,
        },
      ],
    },
  },
)
