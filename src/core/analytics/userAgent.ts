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
let loaded: typeof import('bowser').default | null = null

function namesOf(Bowser: typeof import('bowser').default, ua: string): UserAgentInfo {
  const p = Bowser.getParser(ua || ' ')
  return {
    browser: p.getBrowserName() ?? '',
    osName: p.getOSName() ?? '',
    osVersion: p.getOSVersion() ?? '',
  }
}

const currentAgent = () => (typeof navigator !== 'undefined' ? navigator.userAgent : '')

/** The page's names at once, or null while the parser is not loaded yet. */
export function userAgentNow(): UserAgentInfo | null {
  return loaded ? namesOf(loaded, currentAgent()) : null
}

/** The names of a user-agent text; empty names when the parser cannot be loaded (it is tried again next time). */
export async function parseUserAgent(ua: string = currentAgent()): Promise<UserAgentInfo> {
  parser ??= import('bowser').then((m) => (loaded = m.default))
  try {
    return namesOf(await parser, ua)
  } catch {
    parser = null
    return { ...NO_NAMES }
  }
}
