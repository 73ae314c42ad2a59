// Start-up requests: server flags, slides, brand styling, translations, the brand stylesheet.
import type { FastifyInstance } from 'fastify'
import type { DemoState } from '../state.ts'

export function registerStartup(app: FastifyInstance, state: DemoState) {
  const f = () => state.fixtures
  app.get('/api/ClientAccount/UserToken', async () => f().serverConfig ?? {})
  app.get('/api/SlideShowImg/getForFront', async () => f().slides ?? [])
  app.get('/api/clientstyling/getForFront', async () => f().styling ?? {})
  app.get('/api/urvocategories/resources', async () => f().translations ?? {})
  app.get('/CustomCSS/GetCustomCSS', async (_req, reply) => reply.type('text/css').send(f().customCss?.css ?? ''))
}
