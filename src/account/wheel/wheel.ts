// The prize wheel screen's controller: the outcome fixed by the server before
// the wheel is drawn, the canvas at the device pixel ratio, the frame loop, the
// one spin of the visit and its report. Everything ends with the screen.
import { reactive } from 'vue'
import { ctx } from '@/core/context'
import { brandSetting } from '@/core/brand'
import { t } from '@/core/i18n'
import { shell } from '@/core/native'
import { storedText } from '@/core/store'
import { numberOrNull, sameId } from '@/core/readers'
import { errorpopup } from '@/core/popup/popup'
import { SendToAnalytics } from '@/core/analytics/report'
import { parseUserAgent } from '@/core/analytics/userAgent'
import { enterContentScreen } from '@/catalogue/content/screenEntry'
import { showRequestFailure } from '../failures'
import { getSpinToWinPrize, requestSpinToWinPrize } from './api'
import { colourSets, createWheel, restingWheel, stepWheel, type WheelLook, type WheelMotion } from './drawing'
import { HARD_LUCK_ID, type SpinToWinPrize } from './records'
import { decideOutcome, DEFAULT_HARD_LUCK_IMAGE } from './slots'
import { queryText, spinRecord } from './spinRecord'

export const FONT_WAIT_MS = 3000
export const TITLE_FONT_URL = '../../config/fonts/titlefont.ttf'
export const TITLE_FONT_FAMILY = 'Bebas Neue'
/**
 * Used when the window reports a width of 0; the wheel is then 360 - 30 = 330 px.
 */
const DEFAULT_WINDOW_WIDTH = 360
/** On wide screens the wheel stops growing here, so that it fits the window and its labels stay legible. */
export const MAX_WHEEL_PX = 520
/**
 * The alignments a brand may set; anything else falls back to "center".
 */
const ALIGNS: readonly CanvasTextAlign[] = ['center', 'left', 'right', 'start', 'end']

const stored = (key: string) => storedText(key) ?? ''

/** The index of the customer's tier, 0 when unknown. */
function tierIndex(): number {
  return numberOrNull(ctx.loyaltyLevel) ?? 0
}

/** The classes of the customer's tier, which brand styles colour the wheel's wrapper by. */
export function tierClass(): string {
  return ctx.loyaltySelectedClass ?? ''
}

/**
 * Reads the brand's look with a default for each setting. The switches are compared with true
 * strictly, so a text such as "true" leaves them off.
 */
function wheelLook(): WheelLook {
  return {
    colours: colourSets(brandSetting<unknown>('wheelColors', null), brandSetting<unknown>('alternatingWheelColors', false) === true, tierIndex()),
    strokeWidth: numberOrNull(brandSetting<unknown>('wheelStrokeWidth', 5)) ?? 5,
    font: String(brandSetting<unknown>('wheelFont', `13px ${TITLE_FONT_FAMILY}`)),
    horizontal: brandSetting<unknown>('wheeldirection', 'vertical') === 'horizontal',
    textStartLeft: brandSetting<unknown>('wheelTextStartLeft', false) === true,
    textAlign: ALIGNS.find((a) => a === brandSetting<unknown>('wheelTextAlign', 'center')) ?? 'center',
  }
}

/** The brand's title font for the labels, awaited at most 3000 ms; after that (or a failed load) the fallback font draws. */
async function loadTitleFont(): Promise<void> {
  // Without the font API there is nothing to wait for, and the wheel is drawn at once.
  if (typeof FontFace === 'undefined' || !document.fonts) return
  const face = new FontFace(TITLE_FONT_FAMILY, `url(${TITLE_FONT_URL})`)
  let timer: ReturnType<typeof setTimeout> | undefined
  // A failed load is turned into a normal end, so the race never rejects. A font that arrives
  // after the timeout is still added to the document, but the wheel image already drawn does not
  // change.
  await Promise.race([
    face.load().then((f) => void document.fonts.add(f), () => undefined),
    new Promise<void>((resolve) => (timer = setTimeout(resolve, FONT_WAIT_MS))),
  ])
  clearTimeout(timer)
}

/**
 * Makes a canvas whose pixel buffer is larger than its size on the page, and scales the context so
 * that callers keep drawing in CSS pixels. With size 330 and ratio 3 the buffer is 990 px wide,
 * yet a drawing still spans 0 to 330.
 */
function scaledCanvas(size: number, ratio: number): { canvas: HTMLCanvasElement; g: CanvasRenderingContext2D | null } {
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(size * ratio)
  canvas.height = Math.round(size * ratio)
  canvas.style.width = `${size}px`
  canvas.style.height = `${size}px`
  const g = canvas.getContext('2d')
  g?.scale(ratio, ratio)
  return { canvas, g }
}

/**
 * Enters the screen and asks for the prizes at once. The view must call InitSpinTheWheel only
 * after `state.loaded` is true, because the labels are drawn once, from what the state holds then.
 * A tap sets a flag on the motion, the frame loop acts on it, and when the loop signals the report
 * the spin is sent and the result shown. The caller must call `stop` when the screen ends.
 */
export function enterWheel() {
  const screen = enterContentScreen({ bodyClasses: ['hide-categories', 'noHeadImg', 'subPage', 'spinthewheel'], section: 'spinthewheel', action: 'index', closePopups: false })
  ctx.pageTitle = t('Spin The Wheel')
  const state = reactive({
    loaded: false,
    prizes: [] as SpinToWinPrize[],
    labels: [] as string[],
    rewardIndex: 0,
    rewardWon: null as SpinToWinPrize | null,
    spinned: false,
    showResults: false,
    /** The wrapper's "show-reward" class, toggled by the report. */
    showReward: false,
  })
  // Kept outside the reactive state, as the view does not render from them. `canvas` also marks
  // that the wheel exists, and `motion` that it can be spun.
  let frame = 0
  let canvas: HTMLCanvasElement | null = null
  let motion: WheelMotion | null = null

  async function GetData(): Promise<void> {
    let reply
    try {
      reply = await getSpinToWinPrize(stored('countryId'), stored('languageId'))
    } catch (err) {
      // An error for a screen the customer has left is dropped, so no message appears over another
      // screen.
      if (!screen.left()) showRequestFailure(err)
      return
    }
    if (screen.left()) return
    const outcome = decideOutcome(reply, {
      hardLuckDivisor: numberOrNull(brandSetting<unknown>('numberOfSTWHardLuck', null)),
      hardLuckTitle: t('Better Luck Next Time'),
      hardLuckImage: String(brandSetting<unknown>('spinTheWheelHardLuckImage', DEFAULT_HARD_LUCK_IMAGE)),
      random: Math.random,
    })
    // `loaded` stays false here, so the view gets no slots to draw.
    if (!outcome) {
      errorpopup(t('Something went wrong'), t('retry'), 'ReloadPage')
      return
    }
    // Labels and reward index both refer to the slots with hard luck mixed in, not to the reply's
    // prizes; mixing the two lists would stop the wheel on the wrong slot.
    state.prizes = outcome.slots
    state.labels = outcome.slots.map((s) => s.title)
    state.rewardIndex = outcome.rewardIndex
    state.rewardWon = outcome.rewardWon
    state.loaded = true
  }

  /** Draws the wheel into `host` and starts the frame loop. */
  async function InitSpinTheWheel(host: HTMLElement): Promise<void> {
    await loadTitleFont()
    // Checked after the wait, as the screen may have ended meanwhile or a second call may have
    // drawn the wheel. No await follows before `canvas` is set, so two overlapping calls cannot
    // both pass.
    if (screen.left() || canvas) return
    // In CSS pixels: a 390 px window gives 360, a 1200 px window the limit of 520.
    const size = Math.min(MAX_WHEEL_PX, (window.innerWidth || DEFAULT_WINDOW_WIDTH) - 30)
    const ratio = window.devicePixelRatio || 1
    const shown = scaledCanvas(size, ratio)
    const image = scaledCanvas(size, ratio)
    // Without a 2D context `motion` stays null, so a spin request does nothing.
    if (!shown.g || !image.g) return
    const g = shown.g
    // Slots and labels are drawn once into an off-page canvas; each frame only turns that picture.
    createWheel(image.g, size, state.labels, wheelLook())
    canvas = shown.canvas
    canvas.className = 'wheel-canvas__wheel'
    // A canvas takes no keyboard focus by itself; role, tab index and the key handler make it work
    // as a button.
    canvas.setAttribute('role', 'button')
    canvas.setAttribute('tabindex', '0')
    canvas.setAttribute('aria-label', t('Tap the wheel to spin'))
    canvas.addEventListener('click', RequestThePrize)
    canvas.addEventListener('keydown', onKey)
    host.appendChild(canvas)
    // `m` and `motion` are the same object, so the flag set by a tap is seen by the next frame.
    // performance.now() runs on the same clock as the frame times.
    const m = restingWheel(performance.now())
    motion = m
    const slots = state.labels.length
    const mainLoop = (time: number) => {
      g.clearRect(0, 0, size, size)
      // Advances the motion in place towards the reward slot. Each true result sends one report.
      const report = stepWheel(m, time, state.rewardIndex, slots)
      // The origin moves to the centre so that the picture turns about its middle. Restoring drops
      // the turn but keeps the pixel ratio scale; without it the rotations would add up from frame
      // to frame.
      g.save()
      g.translate(size / 2, size / 2)
      g.rotate(m.pos)
      g.drawImage(image.canvas, -size / 2, -size / 2, size, size)
      g.restore()
      if (report) void toggleReward()
      // Keeps the latest id, which `stop` needs to end the loop; the loop also runs while the
      // wheel rests.
      frame = requestAnimationFrame(mainLoop)
    }
    frame = requestAnimationFrame(mainLoop)
  }

  function onKey(e: KeyboardEvent): void {
    if (e.key !== 'Enter' && e.key !== ' ') return
    // Keeps the space key from scrolling the page.
    e.preventDefault()
    RequestThePrize()
  }

  /** The one spin of the visit; later taps do nothing. */
  function RequestThePrize(): void {
    // A request before the wheel is drawn returns before `spinned` is set, so it does not use up
    // the spin.
    if (state.spinned || !motion) return
    state.spinned = true
    motion.requested = true
  }

  // Sends the spin record and shows the result only when that request succeeds; after a failure
  // `showResults` stays false.
  async function toggleReward(): Promise<void> {
    const inShell = shell().present
    const record = spinRecord({ countryId: stored('countryId'), languageId: stored('languageId'), inShell, ua: await parseUserAgent(), position: ctx.actualCurrentLocation })
    try {
      await requestSpinToWinPrize(queryText(record))
    } catch (err) {
      if (!screen.left()) showRequestFailure(err)
      return
    }
    // The report has gone out by now, but a screen that has ended gets neither result nor
    // analytics event.
    if (screen.left()) return
    state.showResults = true
    state.showReward = !state.showReward
    const won = state.rewardWon
    // A missing prize counts as lost and is reported under the hard-luck id.
    const lost = !won || sameId(won.id, HARD_LUCK_ID)
    SendToAnalytics('The Wheel', 'Spinned', { prize: { status: lost ? 'Lost' : 'Won', id: won?.id ?? HARD_LUCK_ID, title: won?.title ?? '' } })
  }

  void GetData()
  return {
    state,
    InitSpinTheWheel,
    RequestThePrize,
    // The screen is marked as left first, so that a request or font wait still running stops at
    // its next `screen.left()` check.
    stop: () => {
      screen.leave()
      cancelAnimationFrame(frame)
      canvas?.removeEventListener('click', RequestThePrize)
      canvas?.removeEventListener('keydown', onKey)
      canvas?.remove()
      canvas = null
    },
  }
}
