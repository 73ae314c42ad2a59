// The product modal's server operations: the long description with its tabs
// and the related products of one product.
import { apiGet } from '@/core/http'
import { storedText } from '@/core/store'
import type { CatalogueId } from '@/catalogue/records'
import { PRODUCT_DETAILS_PATH, RELATED_PRODUCTS_PATH } from '@/catalogue/paths'
import { readDetailsReply, readRelatedReply, type ProductDetailsReply, type RelatedReplyGroup } from './records'

function query(id: CatalogueId) {
  return { id: String(id), countryId: storedText('countryId'), langId: storedText('languageId') }
}

export async function getProductDetails(id: CatalogueId): Promise<ProductDetailsReply> {
  return readDetailsReply(await apiGet<unknown>(PRODUCT_DETAILS_PATH, { query: query(id) }))
}

export async function getRelatedProducts(id: CatalogueId): Promise<RelatedReplyGroup[]> {
  return readRelatedReply(await apiGet<unknown>(RELATED_PRODUCTS_PATH, { query: query(id) }))
}

/** The country that sells a product, asked without a country or language of ours; undefined when none is named. */
export async function getProductCountry(id: CatalogueId): Promise<CatalogueId | undefined> {
  return readDetailsReply(await apiGet<unknown>(PRODUCT_DETAILS_PATH, { query: { id: String(id) } })).countryId
}
