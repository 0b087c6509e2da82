/**
 * Demo pictures: small SVG drawings under service/pictures/ (drawn by
 * scripts/draw-demo-pictures.ts), one subject per goods kind, category and channel.
 * `picturePath` names the drawing that fits a picture's kind, label and shape.
 */
import { AVATARS, BANNERS, GENERIC_SUBJECTS, START_ADS, VARIANTS, labelKey, subjectOf } from './picture-subjects'

const DRAWN_BANNERS = new Set(BANNERS.map((poster) => poster.label))
const DRAWN_START_ADS = new Set(START_ADS.map((poster) => poster.label))

/** A picture's place among the drawings: folder and file stem. */
function drawing(kind: string, seed: number, label: string, width: number, height: number): string {
  const n = Math.abs(Math.trunc(seed)) || 0
  const generic = GENERIC_SUBJECTS[n % GENERIC_SUBJECTS.length]
  const subject = subjectOf(label) ?? generic
  switch (kind) {
    case 'goods':
      return `goods/${subject}-${n % VARIANTS.goods}`
    case 'detail':
      return `detail/${subject}-${n % VARIANTS.detail}`
    case 'category':
      return `category/${subject}`
    case 'shop':
      return `shop/${subject}-${n % VARIANTS.shop}`
    case 'nav':
      return `nav/${subject}`
    case 'avatar':
      return `avatar/${n % AVATARS.length}`
    case 'banner':
      return DRAWN_BANNERS.has(label) ? `banner/${labelKey(label)}` : `banner/${subject}`
    case 'start':
      return DRAWN_START_ADS.has(label) ? `start/${labelKey(label)}` : `start/${generic}`
    default:
      // Another area's own kind: the drawing of its shape.
      if (width >= height * 1.6) return `banner/${subject}`
      if (height >= width * 1.4) return `start/${generic}`
      return `goods/${subject}-${n % VARIANTS.goods}`
  }
}

/** Path of a demo picture served by this service. */
export function picturePath(kind: string, seed: number, label: string, width = 400, height = 400): string {
  return `/demo-pictures/${drawing(kind, seed, label, width, height)}.webp`
}
