// What the change of screen needs of the scanner's camera, from the first
// screen on. The camera code loads with the first scanner screen; until then no
// camera can run, so there is nothing to close.
export interface CameraCloser {
  CloseCamera(): void
  scheduleCameraClose(nextTemplate: string): void
}

let loaded: CameraCloser | null = null

/** The camera module, once a scanner screen has loaded it. */
export function cameraCodeLoaded(closer: CameraCloser): void {
  loaded = closer
}

/** Stops whatever camera runs; harmless when nothing does. */
export function CloseCamera(): void {
  loaded?.CloseCamera()
}

/** The change of screen's part: the camera's closes on their timers. */
export function resetCamera(nextTemplate: string): void {
  loaded?.scheduleCameraClose(nextTemplate)
}
