// Where the Debian chromium the browser tests and the web benchmark drive lives.
import { execFileSync } from 'node:child_process'

/** CHROMIUM_PATH, or the first chromium on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      /* try the next name */
    }
  }
  throw new Error('No chromium on PATH; set CHROMIUM_PATH')
}
