/**
 * The Ele.me poster: background, mini-program code and the app's name on a 750 x 1335
 * canvas, drawn at most once per opening of the screen and shared again from then on.
 */
import type { Poster } from '../../outside/poster'

export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1335
export const POSTER_SETTLE_MS = 300
export const SHARE_FAILED = '分享出错，请稍后重试'

type Drawable = CanvasImageSource | null

/** Draws onto the poster; a missing picture leaves its place empty. */
export function drawElemePoster(poster: Poster, background: Drawable, code: Drawable, appName: string, fontPx: number): void {
  const { context } = poster
  if (background) context.drawImage(background, 0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  if (code) context.drawImage(code, 276, 1014, 198, 198)
  if (!appName) return
  context.fillStyle = '#333333'
  context.font = `${fontPx}px sans-serif`
  context.fillText(appName, 245, 42)
}

export interface PosterShareSteps {
  /** Whether there is a mini-program code to draw. */
  hasCode: () => boolean
  /** Draws and exports the poster; resolves the picture file ('' when the export gave none). */
  make: () => Promise<string>
  share: (file: string) => Promise<unknown>
  showLoading: () => void
  hideLoading: () => void
  noFile: () => void
}

/** One tap of "分享饿了么小程序": reuse the poster made before, else make it once. */
export function posterSharer(steps: PosterShareSteps): { share: () => Promise<void>; file: () => string } {
  let file = ''
  return {
    file: () => file,
    async share() {
      if (file) {
        steps.hideLoading()
        await steps.share(file)
        return
      }
      if (!steps.hasCode()) return
      steps.showLoading()
      let made: string
      try {
        made = await steps.make()
      } catch {
        steps.hideLoading()
        return
      }
      steps.hideLoading()
      if (!made) {
        steps.noFile()
        return
      }
      file = made
      await steps.share(file)
    },
  }
}
