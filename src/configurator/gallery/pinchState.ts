// The arithmetic of the two-finger zoom of one picture: in the product modal a
// pinch is a peek that springs back, in the full-screen gallery the zoom stays,
// centred, between 1 and the picture's maximum.

export interface Point {
  clientX: number
  clientY: number
}

type Mode = 'none' | 'swipe' | 'pinch'

/** The largest scale kept once the fingers lift: the attribute as a whole number, 1 when missing, not a number or 1 or less. */
export function readMaxScale(attr: string | null | undefined): number {
  const n = Number.parseInt(String(attr ?? ''), 10)
  return Number.isFinite(n) && n > 1 ? n : 1
}

/** The distance of two touches in whole pixels. */
export function touchDistance(a: Point, b: Point): number {
  return Math.trunc(Math.sqrt((a.clientX - b.clientX) ** 2 + (a.clientY - b.clientY) ** 2))
}

export class PinchState {
  mode: Mode = 'none'
  scale = 1
  initialScale = 1
  relativeScale = 1
  distance = 0
  initialDistance = 0
  positionX = 0
  positionY = 0
  initialPositionX = 0
  initialPositionY = 0
  originX = 0
  originY = 0
  startX = 0
  startY = 0
  moveX = 0
  moveY = 0

  constructor(
    readonly maxScale: number,
    readonly inGallery: boolean,
    public elWidth = 0,
    public elHeight = 0,
  ) {}

  start(touches: readonly Point[]): void {
    const first = touches[0]
    if (!first) return
    this.startX = first.clientX
    this.startY = first.clientY
    this.initialPositionX = this.positionX
    this.initialPositionY = this.positionY
    this.moveX = 0
    this.moveY = 0
  }

  /**
   * A finger move; `offset` is the picture's place in its container (client
   * coordinates). Returns true when the zoom takes the move (its default is to
   * be cancelled).
   */
  move(touches: readonly Point[], offset: { left: number; top: number }): boolean {
    const [a, b] = touches
    if (!a) return false
    if (this.mode === 'none') {
      if (touches.length === 1 && this.scale > 1) this.mode = 'swipe'
      else if (touches.length >= 2 && b) {
        this.mode = 'pinch'
        this.initialScale = this.scale
        this.initialDistance = touchDistance(a, b)
        if (!this.inGallery) {
          const midX = a.clientX - Math.trunc((a.clientX - b.clientX) / 2)
          const midY = a.clientY - Math.trunc((a.clientY - b.clientY) / 2)
          this.originX = midX - offset.left - this.initialPositionX
          this.originY = midY - offset.top - this.initialPositionY
        }
      }
    }
    if (this.mode === 'swipe') {
      this.moveX = a.clientX - this.startX
      this.moveY = a.clientY - this.startY
      if (!this.inGallery) {
        this.positionX = this.initialPositionX + this.moveX
        this.positionY = this.initialPositionY + this.moveY
      }
      return true
    }
    if (this.mode === 'pinch') {
      if (!b) return true
      this.distance = touchDistance(a, b)
      if (this.initialDistance > 0) this.relativeScale = this.distance / this.initialDistance
      this.scale = this.relativeScale * this.initialScale
      this.follow()
      return true
    }
    return false
  }

  /** The fingers lift; only when a gesture ran and none remains. Returns true when it settled. */
  end(remaining: number): boolean {
    if (this.mode === 'none' || remaining > 0) return false
    if (this.scale < 1) {
      this.scale = 1
      this.positionX = 0
      this.positionY = 0
    } else if (this.scale > this.maxScale) {
      this.scale = this.maxScale
      this.relativeScale = this.scale / this.initialScale
      this.follow()
    } else if (this.inGallery) {
      this.positionX = 0
      this.positionY = 0
    } else {
      this.positionX = Math.min(0, Math.max(this.elWidth * (1 - this.scale), this.positionX))
      this.positionY = Math.min(0, Math.max(this.elHeight * (1 - this.scale), this.positionY))
    }
    this.mode = 'none'
    return true
  }

  /** The CSS transform: a centred scale in the gallery, else a matrix around the top-left corner. */
  transform(): string {
    if (this.inGallery) return `scale(${this.scale})`
    return `matrix(${this.scale}, 0, 0, ${this.scale}, ${this.positionX}, ${this.positionY})`
  }

  private follow(): void {
    if (this.inGallery) {
      this.positionX = 0
      this.positionY = 0
      return
    }
    this.positionX = this.originX * (1 - this.relativeScale) + this.initialPositionX + this.moveX
    this.positionY = this.originY * (1 - this.relativeScale) + this.initialPositionY + this.moveY
  }
}
