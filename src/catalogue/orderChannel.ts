// The ordering-channel code that catalogue queries carry, and the request
// values both query modes share.
import { GetStorage } from '@/core/store'
import { serverFlags } from '@/core/serverConfig'
import { shell } from '@/core/native'
import { cat, signedIn } from './state'

const METHOD_CODES: Record<string, string> = { delivery: '1', pickup: '2', dinein: '3' }

/** Loads the ordering choice from the store when the context has none yet. */
export function loadOrderingChoice(): void {
  if (cat.chosenBranchByUser === undefined || cat.chosenBranchByUser === null) {
    cat.chosenBranchByUser = GetStorage('chosenBranchByUser') ?? undefined
  }
  if (cat.chosenOrderMethod === undefined || cat.chosenOrderMethod === null) {
    cat.chosenOrderMethod = GetStorage<string>('chosenOrderMethod') ?? undefined
  }
}

/** In address-first mode: "4" while an in-store payment is under way, else the chosen method's code; else empty. */
export function addressFirstChannel(): string {
  if (serverFlags().enableAddressSelectionAtTheBegining !== true) return ''
  if (cat.payInStoreData || cat.CurrentBasket?.payInStoreBranchId) return '4'
  return METHOD_CODES[String(cat.chosenOrderMethod ?? '')] ?? ''
}

/**
 * The address-first code for a signed-in customer; then (unless left out) the
 * stored method's code; else empty.
 */
export function orderChannel(withStoredFallback: boolean): string {
  let code = signedIn() ? addressFirstChannel() : ''
  if (!code && withStoredFallback) code = METHOD_CODES[String(GetStorage('chosenOrderMethod') ?? '')] ?? ''
  return code
}

export function chosenBranchId(): string {
  const id = cat.chosenBranchByUser?.id
  return id === undefined || id === null ? '' : String(id)
}

export function isWebsite(): string {
  return shell().present ? 'false' : 'true'
}

/** A stored id as a query value; absent is the text "null". */
export function storedIdParam(key: string): string {
  const v = GetStorage(key)
  return v === null || v === undefined || v === '' ? 'null' : String(v)
}
