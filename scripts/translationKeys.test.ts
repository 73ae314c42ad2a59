/*
 * Collects the literal keys from the code under src and checks that each demo language's table has
 * a text for them and for the keys listed in translation-keys.txt. The fixtures and the key list
 * are read once while the file loads, and the per-language tests are built from that data. The
 * second half runs the collector and the table look-up on small inline samples, so a fault there
 * shows up apart from a missing translation.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { codeFiles, collectKeys, hasText } from './translationKeys.ts'

/**
 * Paths start from this file's own folder, so the working directory doesn't matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const translations = JSON.parse(readFileSync(join(root, 'server/fixtures/translations.json'), 'utf8')) as Record<string, Record<string, unknown>>
const locale = JSON.parse(readFileSync(join(root, 'server/fixtures/locale.json'), 'utf8')) as { languages: { langId: number; title?: string }[] }

/** The keys beside this test: looked up by the screens, carried by no literal. */
const listedKeys = readFileSync(join(root, 'scripts/translation-keys.txt'), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '' && !line.startsWith('#'))

/** Keys that show something only when a brand gives them a text: a brand without one rightly lacks them. */
const BRAND_OPTIONAL = new Set(['payment-note'])

describe('every key in both demo languages', () => {
  const codeKeys = collectKeys(codeFiles(join(root, 'src')))

  it('finds the code\'s literal keys: plain, in a choice, in a constant, in the directive', () => {
    // A sample from every form the collector reads, as the code writes it today.
    for (const key of ['theMinimumNumberOfCustomizationIs', "WHAT'S NEW", 'Hide password', 'Show password', 'YES, I AM OVER 18', 'Bigmap.currentLocation', 'referrals.share']) {
      expect(codeKeys.has(key), key).toBe(true)
    }
    // Neither a joined part nor a fallback text is a key.
    expect(codeKeys.has('disable ')).toBe(false)
    // This text is a second argument; reading stops at the first comma outside brackets.
    expect(codeKeys.has('Email or mobile')).toBe(false)
  })

  // The first item of each row fills %s. The id goes in as a string because the tables are looked
  // up by JSON object keys.
  it.each(locale.languages.map((l) => [l.title ?? String(l.langId), String(l.langId)]))('%s has a text for every key', (_name, langId) => {
    const table = translations[langId]
    expect(table, `no table for language ${langId}`).toBeDefined()
    // A key both in code and in the list is checked twice, and both entries name the code file.
    const missing = [...codeKeys.keys(), ...listedKeys]
      .filter((key) => !BRAND_OPTIONAL.has(key) && !hasText(table, key))
      .map((key) => `${JSON.stringify(key)}${codeKeys.has(key) ? ` (${codeKeys.get(key)!.slice(root.length + 1)})` : ' (translation-keys.txt)'}`)
    expect(missing).toEqual([])
  })

  it('checks the two demo languages', () => {
    // With an empty language list the test above would register no cases and pass unnoticed; this
    // one would fail.
    expect(locale.languages.map((l) => l.langId).sort()).toEqual([3, 4])
  })
})

describe('key collector', () => {
  // The injected reader returns the sample, so nothing is read from disk. Keys come out in the
  // order found, calls before directives.
  const keysOf = (code: string) => [...collectKeys(['x.vue'], () => code).keys()]

  // For the compared value, 'a' follows === and is dropped, while 'Yes' and 'No' touch only ? and
  // : and are kept.
  it.each([
    ['a plain literal', `{{ $t('Menu') }}`, ['Menu']],
    ['double quotes with an apostrophe', `{{ $t("Let's go") }}`, ["Let's go"]],
    ['a fallback is not a key', `{{ $t('login', 'SIGN IN') }}`, ['login']],
    ['both sides of a choice', `t(on ? 'Hide' : 'Show')`, ['Hide', 'Show']],
    ['the default of a nullish choice', `t(x ?? 'None')`, ['None']],
    ['a joined text is no key', `t('disable ' + kind)`, []],
    ['a compared value is no key', `t(kind === 'a' ? 'Yes' : 'No')`, ['Yes', 'No']],
    ['a template with a placeholder is no key', 't(`Hi ${name}`)', []],
    ['a template without one is', 't(`Hi`)', ['Hi']],
    ['a constant', `const NOTE = 'Take care'\nerrorpopup(t(NOTE))`, ['Take care']],
    ['a member call named t is not the look-up', `x.t('No'); tr('Yes')`, ['Yes']],
    ['a translate of another object with a text', `i.translate('Use this code:')`, ['Use this code:']],
    ['a canvas translate has no key', `g.translate(size / 2, size / 2)`, []],
    ['comments are not code', `// t('Old')\n/* t('Older') */ <!-- {{ $t('Oldest') }} --> t('New')`, ['New']],
    ['the directive', `<p v-translate="'Welcome'"></p>`, ['Welcome']],
    ['an escape', `t('a\\u00a0b')`, ['a\u00a0b']],
  ])('%s', (_name, code, keys) => {
    expect(keysOf(code)).toEqual(keys)
  })

  // The whole key is tried before the dotted path, and only a string counts as a text.
  it.each([
    ['a whole key', { 'a.b': 'x' }, 'a.b', true],
    ['a dotted path', { a: { b: 'x' } }, 'a.b', true],
    ['a group is no text', { a: { b: 'x' } }, 'a', false],
    ['a missing key', {}, 'Menu', false],
  ])('hasText: %s', (_name, table, key, has) => {
    expect(hasText(table, key)).toBe(has)
  })
})
