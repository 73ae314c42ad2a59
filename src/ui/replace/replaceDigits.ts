// `replaceDigits` on the page body: digits in the page's texts follow the current
// language. Texts are edited in place, so the screen layer keeps its own text
// nodes; its later writes come back through the observer and are converted again.
import { watch } from 'vue'
import { brandSetting } from '@/core/brand'
import { ctx } from '@/core/context'
import { GetStorage } from '@/core/store'
import { convertDigits, isArabicLanguage } from './digits'

let observer: MutationObserver | null = null

function currentIsArabic(): boolean {
  return isArabicLanguage(ctx.languages as { id?: unknown; langClass?: unknown }[], GetStorage('languageId'))
}

function treatText(node: Text): void {
  const parent = node.parentNode as Element | null
  if (parent && parent.nodeType === 1 && (parent.tagName === 'SCRIPT' || parent.tagName === 'STYLE')) return
  const out = convertDigits(node.nodeValue ?? '', currentIsArabic())
  if (out !== null) node.nodeValue = out
}

function walk(node: Node): void {
  if (node.nodeType === 3) return treatText(node as Text)
  if (node.nodeType !== 1 && node.nodeType !== 11) return
  if (node.nodeType === 1) {
    const tag = (node as Element).tagName
    if (tag === 'SCRIPT' || tag === 'STYLE') return
  }
  for (const child of Array.from(node.childNodes)) walk(child)
}

/** Whether the body has the component (it is never taken off during the page's life). */
export function hasReplaceDigits(): boolean {
  return observer !== null
}

/** Attaches the component once; a second attach changes nothing. */
export function attachReplaceDigits(body: HTMLElement = document.body): void {
  if (observer) return
  body.setAttribute('replace-digits', '')
  walk(body)
  observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') {
        if (r.target.nodeType === 3) treatText(r.target as Text)
      } else {
        r.addedNodes.forEach(walk)
      }
    }
  })
  observer.observe(body, { childList: true, characterData: true, subtree: true })
}

/** At start-up and on a language switch: attach when the setting is on and the language is Arabic. */
export function attachReplaceDigitsIfArabic(body: HTMLElement = document.body): void {
  if (!brandSetting<unknown>('replaceDigitsToArabicDigits', false)) return
  if (currentIsArabic()) attachReplaceDigits(body)
}

export function detachReplaceDigitsForTests(): void {
  observer?.disconnect()
  observer = null
}

/** Start-up: attaches once the languages of the cached snapshot are known. */
export function attachReplaceDigitsAtStart(body: HTMLElement = document.body): void {
  attachReplaceDigitsIfArabic(body)
  if (hasReplaceDigits()) return
  const stop = watch(
    () => ctx.languages,
    () => {
      attachReplaceDigitsIfArabic(body)
      stop()
    },
  )
}
