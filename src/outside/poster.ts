/**
 * The poster drawer: a canvas with helpers for pictures, rectangles and text, exported
 * to a PNG data URL. Pictures load with crossOrigin "anonymous" so the canvas stays
 * exportable; a picture that cannot be read rejects, and so does an export of a canvas
 * that the browser refuses to read, so the caller makes no poster.
 */

export interface Poster {
  canvas: HTMLCanvasElement
  context: CanvasRenderingContext2D
  /** Size in drawing units (CSS px); the canvas holds `scale` times as many pixels. */
  width: number
  height: number
}

export interface PosterOptions {
  background?: string
  /** Pixel density of the exported picture; 2 keeps text sharp on phone screens. */
  scale?: number
  /** Draw on this canvas (one in the page) instead of a new one. */
  canvas?: HTMLCanvasElement
}

export function createPoster(width: number, height: number, options: PosterOptions = {}): Poster {
  const scale = options.scale ?? 2
  const canvas = options.canvas ?? document.createElement('canvas')
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const context = canvas.getContext('2d')
  if (!context) throw new Error('poster: no 2d canvas')
  context.setTransform(scale, 0, 0, scale, 0, 0)
  if (options.background) {
    context.fillStyle = options.background
    context.fillRect(0, 0, width, height)
  }
  return { canvas, context, width, height }
}

/** Loads a picture for drawing; rejects when it cannot be read. */
export function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    if (!src) {
      reject(new Error('poster: no picture'))
      return
    }
    const image = new Image()
    image.crossOrigin = 'anonymous'
    image.onload = () => (image.naturalWidth > 0 ? resolve(image) : reject(new Error(`poster: empty picture ${src}`)))
    image.onerror = () => reject(new Error(`poster: cannot read ${src}`))
    image.src = src
  })
}

function roundedPath(context: CanvasRenderingContext2D, x: number, y: number, width: number, height: number, radius: number): void {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2))
  context.beginPath()
  context.moveTo(x + r, y)
  context.arcTo(x + width, y, x + width, y + height, r)
  context.arcTo(x + width, y + height, x, y + height, r)
  context.arcTo(x, y + height, x, y, r)
  context.arcTo(x, y, x + width, y, r)
  context.closePath()
}

export interface PictureOptions {
  /** "cover" crops to fill the box keeping the aspect; "fill" stretches. */
  fit?: 'cover' | 'fill'
  radius?: number
}

/** Draws a picture (a loaded one or an address to load) into a box. */
export async function drawPicture(
  poster: Poster,
  picture: HTMLImageElement | string,
  x: number,
  y: number,
  width: number,
  height: number,
  options: PictureOptions = {},
): Promise<void> {
  const image = typeof picture === 'string' ? await loadPicture(picture) : picture
  const { context } = poster
  let sx = 0
  let sy = 0
  let sw = image.naturalWidth
  let sh = image.naturalHeight
  if (options.fit === 'cover') {
    const ratio = Math.max(width / sw, height / sh)
    const cropW = width / ratio
    const cropH = height / ratio
    sx = (sw - cropW) / 2
    sy = (sh - cropH) / 2
    sw = cropW
    sh = cropH
  }
  context.save()
  if (options.radius) {
    roundedPath(context, x, y, width, height, options.radius)
    context.clip()
  }
  context.drawImage(image, sx, sy, sw, sh, x, y, width, height)
  context.restore()
}

export interface RectOptions {
  fill?: string
  stroke?: string
  lineWidth?: number
  radius?: number
}

export function drawRect(poster: Poster, x: number, y: number, width: number, height: number, options: RectOptions = {}): void {
  const { context } = poster
  context.save()
  roundedPath(context, x, y, width, height, options.radius ?? 0)
  if (options.fill) {
    context.fillStyle = options.fill
    context.fill()
  }
  if (options.stroke) {
    context.strokeStyle = options.stroke
    context.lineWidth = options.lineWidth ?? 1
    context.stroke()
  }
  context.restore()
}

export type Measure = (text: string) => number

/** The longest start of `text` that fits `maxWidth`, with "…" when something was cut. */
export function cutText(measure: Measure, text: string, maxWidth: number): string {
  if (measure(text) <= maxWidth) return text
  const characters = Array.from(text)
  let low = 0
  let high = characters.length
  while (low < high) {
    const middle = Math.ceil((low + high) / 2)
    if (measure(characters.slice(0, middle).join('') + '…') <= maxWidth) low = middle
    else high = middle - 1
  }
  return characters.slice(0, low).join('') + '…'
}

/**
 * Breaks `text` into lines no wider than `maxWidth` (character by character, as Chinese
 * text breaks; explicit line breaks are kept). With `maxLines`, the last line is cut.
 */
export function wrapText(measure: Measure, text: string, maxWidth: number, maxLines = Infinity): string[] {
  const lines: string[] = []
  for (const paragraph of text.split('\n')) {
    let line = ''
    for (const character of Array.from(paragraph)) {
      if (line && measure(line + character) > maxWidth) {
        lines.push(line)
        line = character.trim() ? character : ''
      } else line += character
    }
    lines.push(line)
  }
  if (lines.length <= maxLines) return lines
  const kept = lines.slice(0, maxLines)
  kept[maxLines - 1] = cutText(measure, kept[maxLines - 1] + lines[maxLines], maxWidth)
  return kept
}

export interface TextOptions {
  size?: number
  color?: string
  weight?: string | number
  align?: CanvasTextAlign
  /** Wraps within this width; without it the text is one line. */
  maxWidth?: number
  maxLines?: number
  lineHeight?: number
  /** A line through the text (an original price). */
  strike?: boolean
}

const FONT_FAMILY = '-apple-system, "PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif'

/** Draws text with its top at `y`; returns the height it took. */
export function drawText(poster: Poster, text: string, x: number, y: number, options: TextOptions = {}): number {
  const { context } = poster
  const size = options.size ?? 14
  const lineHeight = options.lineHeight ?? Math.round(size * 1.4)
  context.save()
  context.font = `${options.weight ?? 'normal'} ${size}px ${FONT_FAMILY}`
  context.fillStyle = options.color ?? '#333333'
  context.textAlign = options.align ?? 'left'
  context.textBaseline = 'top'
  const measure: Measure = (part) => context.measureText(part).width
  const lines = options.maxWidth ? wrapText(measure, text, options.maxWidth, options.maxLines) : [text]
  lines.forEach((line, index) => {
    const top = y + index * lineHeight + (lineHeight - size) / 2
    context.fillText(line, x, top)
    if (options.strike) {
      const width = measure(line)
      const start = context.textAlign === 'center' ? x - width / 2 : context.textAlign === 'right' || context.textAlign === 'end' ? x - width : x
      context.fillRect(start, top + size / 2, width, Math.max(1, size / 14))
    }
  })
  context.restore()
  return lines.length * lineHeight
}

/** The poster as a PNG data URL; rejects when the canvas cannot be read. */
export async function exportPoster(poster: Poster): Promise<string> {
  const url = poster.canvas.toDataURL('image/png')
  if (!url.startsWith('data:image/png')) throw new Error('poster: export failed')
  return url
}

export interface GoodsPosterInput {
  imgSrc: string
  QrSrc: string
  Title: string
  /** The red line under the title (a price or a caption). */
  PriceTxt: string
  /** The grey line below it, e.g. the original price. */
  OriginalTxt: string
  /** Strike the grey line through. */
  LineType?: boolean
}

/** The goods poster: picture, title, the two price lines and the QR code; a PNG data URL. */
export async function goodsPoster(input: GoodsPosterInput, options: PosterOptions = {}): Promise<string> {
  const [picture, qr] = await Promise.all([loadPicture(input.imgSrc), loadPicture(input.QrSrc)])
  const width = 600
  const height = 940
  const poster = createPoster(width, height, { background: '#ffffff', ...options })
  await drawPicture(poster, picture, 0, 0, width, 600, { fit: 'cover' })
  drawText(poster, input.Title, 30, 624, { size: 28, color: '#333333', maxWidth: 540, maxLines: 2, lineHeight: 40 })
  drawText(poster, input.PriceTxt, 30, 724, { size: 34, color: '#e10a07', weight: 600, maxWidth: 340, maxLines: 1 })
  if (input.OriginalTxt) drawText(poster, input.OriginalTxt, 30, 774, { size: 24, color: '#999999', strike: !!input.LineType, maxWidth: 340, maxLines: 1 })
  drawRect(poster, 400, 712, 170, 170, { fill: '#ffffff', stroke: '#eeeeee', radius: 8 })
  await drawPicture(poster, qr, 410, 722, 150, 150)
  drawText(poster, '长按识别二维码', 485, 890, { size: 20, color: '#999999', align: 'center' })
  drawText(poster, 'Varnelo · 领券再买更省钱', 30, 890, { size: 20, color: '#bbbbbb' })
  return exportPoster(poster)
}
