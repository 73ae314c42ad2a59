// The translation keys the app's code hands to the look-up as literals: the
// first argument of `t`, `$t`, `tr` and `translate` (the names the look-up goes
// by, also when passed around as a parameter), where that argument is a text
// literal, a choice between literals (`a ? 'x' : 'y'`, `v ?? 'x'`) or a
// constant holding one, and the `v-translate="'key'"` directive.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/** Code files under a folder, tests left out. */
export function codeFiles(dir: string): string[] {
  const out: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...codeFiles(path))
    else if (/\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(path)
  }
  return out.sort()
}

/** The source without its comments (block, line and markup ones); texts stay as they are. */
export function withoutComments(source: string): string {
  let out = ''
  let i = 0
  while (i < source.length) {
    const c = source[i]
    const next = source[i + 1]
    if (c === '/' && next === '*') {
      const end = source.indexOf('*/', i + 2)
      i = end < 0 ? source.length : end + 2
    } else if (c === '<' && source.startsWith('<!--', i)) {
      const end = source.indexOf('-->', i + 4)
      i = end < 0 ? source.length : end + 3
    } else if (c === '/' && next === '/' && !/[:\w]/.test(source[i - 1] ?? '')) {
      while (i < source.length && source[i] !== '\n') i++
    } else if (c === "'" || c === '"' || c === '`') {
      const end = stringEnd(source, i)
      out += source.slice(i, end)
      i = end
    } else {
      out += c
      i++
    }
  }
  return out
}

/** The index after the text literal that starts at `start`. */
function stringEnd(source: string, start: number): number {
  const quote = source[start]
  let i = start + 1
  while (i < source.length && source[i] !== quote) {
    if (source[i] === '\\') i++
    // A line break ends a broken quote in markup text (an apostrophe in a sentence).
    else if (quote !== '`' && source[i] === '\n') return i
    i++
  }
  return i + 1
}

type Token = { kind: 'text'; value: string; depth: number } | { kind: 'name'; value: string; depth: number } | { kind: 'op'; value: string; depth: number }

/** The first argument of the call whose "(" is at `open`, as tokens with their bracket depth. */
function firstArgument(source: string, open: number): Token[] {
  const tokens: Token[] = []
  let depth = 0
  let i = open + 1
  while (i < source.length) {
    const c = source[i]
    if (c === "'" || c === '"' || c === '`') {
      const end = stringEnd(source, i)
      const raw = source.slice(i + 1, end - 1)
      // A template with a placeholder is built at run time: no literal key.
      if (!(c === '`' && raw.includes('${'))) tokens.push({ kind: 'text', value: unescape(raw), depth })
      else tokens.push({ kind: 'op', value: 'template', depth })
      i = end
    } else if (/[\w$]/.test(c)) {
      const m = /^[\w$]+/.exec(source.slice(i))![0]
      tokens.push({ kind: 'name', value: m, depth })
      i += m.length
    } else if ('([{'.includes(c)) {
      depth++
      tokens.push({ kind: 'op', value: c, depth })
      i++
    } else if (')]}'.includes(c)) {
      if (depth === 0) return tokens
      tokens.push({ kind: 'op', value: c, depth })
      depth--
      i++
    } else if (c === ',' && depth === 0) {
      return tokens
    } else if (/\s/.test(c)) {
      i++
    } else {
      const m = /^(===|!==|==|!=|\?\?|&&|\|\||[-+*/%<>!?:.=&|^~]+)/.exec(source.slice(i))
      const op = m ? m[0] : c
      tokens.push({ kind: 'op', value: op, depth })
      i += op.length
    }
  }
  return tokens
}

function unescape(raw: string): string {
  return raw.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|.)/g, (_m, e: string) => {
    if (e.startsWith('u{')) return String.fromCodePoint(parseInt(e.slice(2, -1), 16))
    if (e[0] === 'u' && e.length === 5) return String.fromCharCode(parseInt(e.slice(1), 16))
    if (e[0] === 'x' && e.length === 3) return String.fromCharCode(parseInt(e.slice(1), 16))
    return ({ n: '\n', t: '\t' } as Record<string, string>)[e] ?? e
  })
}

// Operators next to which a text is not the key itself: a part of a longer text, a compared value, a member.
const NOT_WHOLE = new Set(['+', '===', '!==', '==', '!=', '.', '[', 'template'])

/** The keys an argument can be without running code: its literals and constants outside any bracket and any joining. */
function argumentKeys(tokens: Token[], constants: Map<string, Set<string>>): string[] {
  const keys: string[] = []
  tokens.forEach((tok, i) => {
    if (tok.depth !== 0) return
    const before = tokens[i - 1]
    const after = tokens[i + 1]
    if ((before && before.kind === 'op' && NOT_WHOLE.has(before.value)) || (after && after.kind === 'op' && (NOT_WHOLE.has(after.value) || after.value === '('))) return
    if (tok.kind === 'text') keys.push(tok.value)
    else if (tok.kind === 'name' && /^[A-Z][A-Z0-9_]+$/.test(tok.value)) keys.push(...(constants.get(tok.value) ?? []))
  })
  return keys
}

const CONSTANT = /\bconst\s+([A-Z][A-Z0-9_]+)\s*(?::\s*string\s*)?=\s*(['"])((?:\\.|(?!\2)[^\\\n])*)\2/g
const CALL = /(?<![\w$.])(?:\$t|t|tr|translate)\(|(?<=\w\.)translate\(/g
const DIRECTIVE = /v-translate="(['"])((?:\\.|(?!\1).)*)\1"/g

export interface KeyUse {
  key: string
  file: string
}

/** Every literal key of the code files, with the first file that uses it. */
export function collectKeys(files: readonly string[], read: (file: string) => string = (f) => readFileSync(f, 'utf8')): Map<string, string> {
  const sources = files.map((file) => ({ file, code: withoutComments(read(file)) }))
  const constants = new Map<string, Set<string>>()
  for (const { code } of sources) {
    for (const m of code.matchAll(CONSTANT)) {
      const set = constants.get(m[1]) ?? new Set<string>()
      set.add(unescape(m[3]))
      constants.set(m[1], set)
    }
  }
  const keys = new Map<string, string>()
  const add = (key: string, file: string) => {
    if (key.trim() !== '' && !keys.has(key)) keys.set(key, file)
  }
  for (const { file, code } of sources) {
    for (const m of code.matchAll(CALL)) {
      const open = m.index + m[0].length - 1
      for (const key of argumentKeys(firstArgument(code, open), constants)) add(key, file)
    }
    for (const m of code.matchAll(DIRECTIVE)) add(unescape(m[2]), file)
  }
  return keys
}

/** Whether a language's table gives a key a text, looked up as the app does (the whole key, then its dotted path). */
export function hasText(table: Record<string, unknown>, key: string): boolean {
  if (typeof table[key] === 'string') return true
  if (!key.includes('.')) return false
  let node: unknown = table
  for (const part of key.split('.')) {
    node = node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined
    if (node === undefined) return false
  }
  return typeof node === 'string'
}
