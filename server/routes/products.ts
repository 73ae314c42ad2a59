// The product modal's details and related-products requests.
import type { FastifyInstance } from 'fastify'
import type { DemoState } from '../state.ts'
import { PRODUCT_DETAILS_PATH, RELATED_PRODUCTS_PATH } from '../../src/catalogue/paths.ts'
import { detailsReply, relatedReply } from '../product-details.ts'

type Query = Record<string, string | undefined>

/**
 * Both handlers read state.fixtures on each request, so fixtures replaced on a running server take
 * effect at once.
 */
export function registerProducts(app: FastifyInstance, state: DemoState) {
  app.get(PRODUCT_DETAILS_PATH, async (req, reply) => {
    const body = detailsReply(state.fixtures, req.query as Query)
    // No details means no such product; a product without a long description still gets a body and
    // a 200.
    if (!body) return reply.code(404).send({ message: 'Product not found' })
    return body
  })

  app.get(RELATED_PRODUCTS_PATH, async (req) => relatedReply(state.fixtures, req.query as Query))
}
