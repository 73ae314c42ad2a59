/*
 * Builds the lint configuration: shared recommended sets, then the project's overrides for
 * TypeScript and Vue, then one import restriction per layer of src/. Order counts, because in a
 * flat config a later entry that sets the same rule for the same file replaces the earlier
 * setting.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// The layers of src/, ground first: a folder may import only the ones before it.
// `app` is the composition root and may import everything.
const SUBSYSTEMS = ['catalogue', 'configurator', 'basket', 'ordering', 'account', 'checkout', 'payments', 'orders']
/**
 * Position in this list is the rule itself: basket, for example, may import core, ui, catalogue
 * and configurator, but not ordering or anything after it.
 */
const LAYERS = ['core', 'ui', ...SUBSYSTEMS]
/**
 * Both are added to the forbidden list of every layer, yet get no entry of their own, so these
 * restrictions leave their imports alone.
 */
const TOP = ['app', 'screens']

/** Import patterns (alias and relative) that reach one of the given folders of src/. */
const reaching = (folders) =>
  folders.flatMap((f) => [`@/${f}`, `@/${f}/*`, `../${f}`, `../${f}/*`, `../../${f}`, `../../${f}/*`, `../../../${f}/*`])

/**
 * For core the list of allowed folders is empty and the message uses its fallback text; for
 * orders, the last layer, only the TOP folders remain forbidden.
 */
const layerRules = LAYERS.map((layer, i) => ({
  files: [`src/${layer}/**/*.ts`, `src/${layer}/**/*.vue`],
  rules: {
    'no-restricted-imports': ['error', {
      patterns: [{
        group: reaching([...LAYERS.slice(i + 1), ...TOP]),
        message: `src/${layer} may import only ${LAYERS.slice(0, i).join(', ') || 'no other folder of src/'}; a call upward goes through a bus event or a registration filled in src/app.`,
      }],
    }],
  },
}))

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', '.tmp/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: {
        parser: tseslint.parser,
        extraFileExtensions: ['.vue'],
        sourceType: 'module',
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  ...layerRules,
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: { ...globals.node } },
  },
)
