// Start-up requests: server flags, slides, brand styling, translations, the brand stylesheet.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DemoState } from '../state.ts'
import { customCss, metasFor, resolveLocale, slidesFor, translationsDocument } from '../catalogue-data.ts'
import { CUSTOM_CSS_PATH, METAS_PATH, RESOURCES_PATH, SERVER_CONFIG_PATH, SLIDES_PATH } from '../../src/core/paths.ts'

type Query = Record<string, string | undefined>

/**
 * The start-up loader sends the country as a query value and no standard headers; the same
 * records fetched later through the app's client also carry the language header.
 */
function localeOf(state: DemoState, req: FastifyRequest) {
  const q = req.query as Query
  return resolveLocale(state.fixtures, { countryId: q.countryId, languageId: req.headers.languageid })
}

export function registerStartup(app: FastifyInstance, state: DemoState) {
  app.get(SERVER_CONFIG_PATH, async () => state.fixtures.serverConfig)

  app.get(SLIDES_PATH, async (req) => slidesFor(state.fixtures, localeOf(state, req)))

  app.get(METAS_PATH, async (req) => metasFor(state.fixtures, localeOf(state, req)))

  // The body is a JSON text whose content is the document: the app parses it a second time.
  app.get(RESOURCES_PATH, async (_req, reply) =>
    reply.type('application/json; charset=utf-8').send(JSON.stringify(JSON.stringify(translationsDocument(state.fixtures)))))

  app.get(CUSTOM_CSS_PATH, async (_req, reply) =>
    reply.type('text/css; charset=utf-8').send(customCss(state.fixtures)))
}
