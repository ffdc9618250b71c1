import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

// The layers, from the bottom: the app-wide base (settings, keys, state), the platform, the runtime, the
// request ground (the request helper, the readers, the session), the API layer, the helpers, the
// composables, the components, the pages, and start-up on top. Each layer imports only from the layers
// under it. A layer is its module (`paths`) and what lies under it (`patterns`; "!" keeps a part allowed).
const layer = (message, names, allowed = []) => ({
  paths: names.map((name) => ({ name, message })),
  patterns: [{ group: [...names.map((n) => `${n}/*`), ...allowed.map((a) => `!${a}`)], message }],
})
const above = {
  startup: layer('Start-up sits on top: only main.ts imports it.', ['@/startup']),
  pages: layer('Pages sit above every shared layer.', ['@/pages', '@/pagesA', '@/pagesB'], ['@/pagesB/component', '@/pagesB/component/*']),
  components: layer('Components sit above the composables.', ['@/component', '@/pagesB/component']),
  composables: layer('Composables sit above the helpers.', ['@/composables']),
  helpers: layer('Helpers sit above the API layer.', ['@/utils']),
  api: layer('The API layer sits above the runtime and the request ground.', ['@/api'], ['@/api/core', '@/api/core/*']),
  ground: layer('The request ground sits under the API layer.', ['@/api/core']),
  runtime: layer('The runtime sits above the platform.', ['@/runtime']),
  platform: layer('The app-wide base imports nothing of the app.', ['@/platform']),
}
const restrict = (...layers) => ['error', { paths: layers.flatMap((l) => l.paths), patterns: layers.flatMap((l) => l.patterns) }]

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
  // Layering.
  {
    files: ['src/app/**/*.ts'],
    rules: { 'no-restricted-imports': restrict(above.platform, above.runtime, above.ground, above.api, above.helpers, above.composables, above.components, above.pages, above.startup) },
  },
  {
    files: ['src/platform/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': restrict(above.runtime, above.ground, above.api, above.helpers, above.composables, above.components, above.pages, above.startup) },
  },
  {
    files: ['src/runtime/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': restrict(above.ground, above.api, above.helpers, above.composables, above.components, above.pages, above.startup) },
  },
  {
    files: ['src/api/core/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': restrict(above.runtime, above.api, above.helpers, above.composables, above.components, above.pages, above.startup) },
  },
  {
    files: ['src/api/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': restrict(above.runtime, above.helpers, above.composables, above.components, above.pages, above.startup) },
  },
  {
    files: ['src/utils/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [above.composables, above.components, above.pages, above.startup].flatMap((l) => l.paths),
          patterns: [...[above.composables, above.components, above.pages, above.startup].flatMap((l) => l.patterns), ...runtimeOpenings.patterns],
        },
      ],
    },
  },
  {
    files: ['src/composables/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [above.components, above.pages, above.startup].flatMap((l) => l.paths),
          patterns: [...[above.components, above.pages, above.startup].flatMap((l) => l.patterns), ...runtimeOpenings.patterns],
        },
      ],
    },
  },
  // Pages and components: no browser globals, no request helper, no web platform.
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
          paths: [
            { name: '@/api/core/http', message: 'Pages and components call the endpoint functions of src/api.' },
            { name: '@/utils', importNames: ['$http'], message: 'Pages and components call the endpoint functions of src/api.' },
            ...above.startup.paths,
          ],
          patterns: [
            { group: ['@/platform/web', '@/platform/web/*', '**/platform/web', '**/platform/web/*'], message: 'Code reaches the platform through the `platform` object.' },
            ...above.startup.patterns,
            ...runtimeOpenings.patterns,
          ],
        },
      ],
    },
  },
)
