// Browser and operating-system names for the analytics records.
import Bowser from 'bowser'

export interface UserAgentInfo {
  browser: string
  osName: string
  osVersion: string
}

export function parseUserAgent(ua: string = typeof navigator !== 'undefined' ? navigator.userAgent : ''): UserAgentInfo {
  const p = Bowser.getParser(ua || ' ')
  return {
    browser: p.getBrowserName() ?? '',
    osName: p.getOSName() ?? '',
    osVersion: p.getOSVersion() ?? '',
  }
}
