// Browser and operating-system names for the analytics records. The parser
// loads with the first report, off the first screen's path.
export interface UserAgentInfo {
  browser: string
  osName: string
  osVersion: string
}

/** The names before the parser has read the user agent. */
export const NO_NAMES: Readonly<UserAgentInfo> = { browser: '', osName: '', osVersion: '' }

let parser: Promise<typeof import('bowser').default> | null = null

/** The names of a user-agent text; empty names when the parser cannot be loaded (it is tried again next time). */
export async function parseUserAgent(ua: string = typeof navigator !== 'undefined' ? navigator.userAgent : ''): Promise<UserAgentInfo> {
  parser ??= import('bowser').then((m) => m.default)
  let Bowser: typeof import('bowser').default
  try {
    Bowser = await parser
  } catch {
    parser = null
    return { ...NO_NAMES }
  }
  const p = Bowser.getParser(ua || ' ')
  return {
    browser: p.getBrowserName() ?? '',
    osName: p.getOSName() ?? '',
    osVersion: p.getOSVersion() ?? '',
  }
}
