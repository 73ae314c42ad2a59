// Stand-ins for the outside services the app reaches beside the brand server.
import type { FastifyInstance } from 'fastify'
import type { DemoState } from '../state.ts'

export function registerOutsideServices(app: FastifyInstance, _state: DemoState) {
  // The public IP-trace text service.
  app.get('/cdn-cgi/trace', async (_req, reply) =>
    reply.type('text/plain').send('fl=1\nh=demo\nip=127.0.0.1\nts=0\nvisit_scheme=http\nloc=LB\ntls=off\n'))
}
