/** Where the goods poster puts its parts; sizes in px, `unit` turns design units into px. */

export interface PosterLayout {
  width: number
  height: number
  margin: number
  picture: { x: number; y: number; width: number; height: number }
  font: number
  titleY: number
  priceY: number
  qr: { x: number; y: number; size: number }
}

export function posterLayout(unit: (designUnits: number) => number, pictureWidth: number, pictureHeight: number): PosterLayout {
  const width = unit(525)
  const margin = unit(32)
  const qrSize = unit(240)
  const pictureW = width - 2 * margin
  const pictureH = Math.floor((pictureHeight * pictureW) / pictureWidth)
  const titleY = pictureH + 2 * margin + 10
  const priceY = titleY + unit(60)
  return {
    width,
    height: pictureH + qrSize + 120,
    margin,
    picture: { x: margin, y: margin, width: pictureW, height: pictureH },
    font: unit(28),
    titleY,
    priceY,
    // The QR code is placed for its 120 px drawing, whatever the screen's size.
    qr: { x: (width - 120) / 2, y: priceY + unit(50), size: qrSize },
  }
}
