/*
 * Posts points codes over HTTP to a demo server and compares status and body with the replies the
 * route exports. Cases go through `apply`, which signs in as the demo customer unless told
 * otherwise. Call order matters in the first test, because a used code stays recorded in the
 * server's state.
 */
import { describe, expect, it } from 'vitest'
import { APPLY_QR_POINTS_PATH } from '../../src/orders/scanner/paths.ts'
import { DEMO_CUSTOMER_TOKEN } from './session.ts'
import { INVALID_CODE, USED_CODE } from './qrPoints.ts'
import { useDemoServer } from '../testing.ts'

const stack = useDemoServer()

/**
 * A null token leaves out the authorization header, while an omitted one takes the default.
 * JSON.stringify drops an undefined `qrCode`, so that case posts `{}`.
 */
const apply = async (qrCode: unknown, token: string | null = DEMO_CUSTOMER_TOKEN) => {
  const headers: Record<string, string> = { 'content-type': 'application/json', countryid: '1', languageid: '3' }
  if (token) headers.authorization = `bearer ${token}`
  const res = await fetch(`${stack.server.url}${APPLY_QR_POINTS_PATH}`, { method: 'POST', headers, body: JSON.stringify({ qrCode }) })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

describe('points codes', () => {
  it('credits the points a code names, a code with "+" after its number too, once per customer', async () => {
    expect(await apply('PTS-25')).toEqual({ status: 200, body: { points: 25 } })
    // The digits end at the "+", giving 0, which counts as a credit because the route refuses only
    // null.
    expect(await apply('PTS-0+B/C=')).toEqual({ status: 200, body: { points: 0 } })
    expect(await apply('PTS-25')).toEqual({ status: 400, body: USED_CODE })
  })

  it.each([
    ['a guest', 'PTS-40', null, 401],
    ['an unknown token', 'PTS-41', 'not-a-token', 401],
    ['a code that names no points', 'CHK-1', DEMO_CUSTOMER_TOKEN, 400],
    ['no code at all', undefined, DEMO_CUSTOMER_TOKEN, 400],
  ])('refuses %s', async (_l, code, token, status) => {
    const r = await apply(code, token)
    expect(r.status).toBe(status)
    expect(r.body.message).toEqual(expect.any(String))
    if (status === 400) expect(r.body).toEqual(INVALID_CODE)
  })
})
