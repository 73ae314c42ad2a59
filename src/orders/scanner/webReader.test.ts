// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createWebQrReader, scanBox } from './webReader'

// The mocked decoder finds no code in any picture, so no test here depends on onText. The reader's
// own dynamic import of jsqr receives this mock too.
vi.mock('jsqr', () => ({ default: () => null }))

const SETTINGS = { fps: 10, qrbox: { width: 360, height: 360 }, aspectRatio: 1 }

/** A camera whose stream arrives when the test says; its tracks tell whether they were stopped. */
function camera() {
  // stop writes through this, so it has to be called on the track itself, as the reader does when
  // it ends a stream.
  const track = { stopped: false, stop() { this.stopped = true } }
  let arrive!: () => void
  let refuse!: (e: Error) => void
  // The promise stays open until the test settles it. arrive and refuse get their values only
  // inside this call, so a test has to call start first; start reaches getUserMedia before its
  // first await, so both are set once it returns.
  const getUserMedia = vi.fn(
    () =>
      new Promise<MediaStream>((resolve, reject) => {
        // The own getTracks property hides the stream's built-in one, so ending the stream reaches
        // the track the test watches.
        arrive = () => resolve(Object.assign(new MediaStream(), { getTracks: () => [track] }))
        refuse = reject
      }),
  )
  // Without configurable, the second test's camera() would throw when it defines mediaDevices
  // again.
  Object.defineProperty(window.navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  return { track, getUserMedia, arrive: () => arrive(), refuse: (e: Error) => refuse(e) }
}

describe('the web reader', () => {
  it('asks for the rear camera at the aspect ratio, shows it in its element and stops it on stop', async () => {
    const cam = camera()
    document.body.innerHTML = '<div id="qr-reader"></div>'
    const reader = createWebQrReader('qr-reader')
    const started = reader.start({ facingMode: 'environment' }, SETTINGS, () => undefined)
    // The reader counts as scanning before the camera has answered, because start sets its state
    // ahead of the first await.
    expect(reader.isScanning()).toBe(true)
    cam.arrive()
    await started
    expect(cam.getUserMedia).toHaveBeenCalledWith({ audio: false, video: { facingMode: 'environment', aspectRatio: 1 } })
    expect(document.querySelectorAll('#qr-reader video')).toHaveLength(1)
    await reader.stop()
    expect(cam.track.stopped).toBe(true)
    reader.clear()
    expect(document.querySelectorAll('#qr-reader video')).toHaveLength(0)
    expect(reader.isScanning()).toBe(false)
    await expect(reader.stop()).rejects.toThrow()
  })

  it('stopped while the camera is asked for: the camera stops as it arrives and nothing is shown', async () => {
    const cam = camera()
    document.body.innerHTML = '<div id="qr-reader"></div>'
    const reader = createWebQrReader('qr-reader')
    const started = reader.start({ facingMode: 'environment' }, SETTINGS, () => undefined)
    // No stream exists yet, so this stop only changes the state. start finds the change after its
    // awaits, ends the stream that arrived and resolves without adding a video.
    await reader.stop()
    cam.arrive()
    await started
    expect(cam.track.stopped).toBe(true)
    expect(document.querySelectorAll('#qr-reader video')).toHaveLength(0)
    expect(reader.isScanning()).toBe(false)
  })

  it('a refused camera rejects the start', async () => {
    const cam = camera()
    const reader = createWebQrReader('qr-reader')
    const started = reader.start({ facingMode: 'environment' }, SETTINGS, () => undefined)
    cam.refuse(new Error('NotAllowedError'))
    await expect(started).rejects.toThrow('NotAllowedError')
    expect(reader.isScanning()).toBe(false)
  })

  // In the first row the box keeps its size and is centred: (640 - 360) / 2 = 140 and (480 - 360)
  // / 2 = 60. The second picture is smaller than the box both ways, so the box shrinks to the
  // picture and starts at 0, 0.
  it.each([
    [640, 480, { x: 140, y: 60, width: 360, height: 360 }],
    [320, 240, { x: 0, y: 0, width: 320, height: 240 }],
  ])('scans a box in the middle of a %i × %i picture', (w, h, box) => {
    expect(scanBox(w, h, SETTINGS.qrbox)).toEqual(box)
  })
})
