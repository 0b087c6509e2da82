/**
 * Colour-contrast findings that the accessibility checks accept: colours the screens' design
 * gives for that exact element, and text that axe measures against the wrong background.
 * Every other contrast finding below AA fails the axe journey and the Lighthouse check.
 */
export interface AllowedContrast {
  /** A class of the element the finding is on. */
  className: string
  /** The foreground or background colour the finding must name; any colour when absent. */
  colour?: string
  reason: string
}

export const ALLOWED_CONTRAST: readonly AllowedContrast[] = [
  { className: 'bottom-bar__text', colour: '#fe3a33', reason: "the tab bar's selected colour is the design's #FE3A33" },
  { className: 'classify__title', colour: '#fe3a33', reason: "the categories tab's header is the design's red #FE3A33" },
  { className: 'home__tab', colour: '#ee1b14', reason: "the home header turns the design's #EE1B14 off the first tab or once scrolled" },
  { className: 'pwd__sign', reason: "the password screen's very light sign is the design's decoration, hidden from assistive technology" },
  { className: 'free__mine', colour: '#ffffff', reason: 'white on the banner picture under the clear header; axe sees the page grey instead' },
  { className: 'brand-page__title', colour: '#ffffff', reason: 'white on the red top under the clear header; axe sees the page grey instead' },
  // These buttons act in either state, so they carry no aria-disabled that would exempt them.
  { className: 'login__submit', colour: '#f29c9b', reason: "the login button's light red until phone and code are filled in is the design's" },
  { className: 'cash-info__save', colour: '#f3a3a2', reason: "the save button's light red until the form is filled in is the design's" },
  { className: 'submit-button', colour: '#cccccc', reason: "a form button's grey until the form is filled in is the design's" },
]

/** The colours a contrast message names ("foreground color: #fe3a33, background color: #ffffff"). */
export function contrastColours(message: string): string[] {
  return Array.from(message.matchAll(/(?:foreground|background) colou?r: (#[0-9a-f]{3,8})\b/gi), (match) => match[1].toLowerCase())
}

/** The classes of the first tag of an HTML snippet. */
function classesOf(html: string): string[] {
  const tag = html.match(/^\s*<[^>]*>/)?.[0] ?? ''
  return (tag.match(/\sclass="([^"]*)"/)?.[1] ?? '').split(/\s+/).filter(Boolean)
}

/** The allowance that covers a finding on the element `html` with the message `message`, if any. */
export function allowedContrast(html: string, message: string): AllowedContrast | undefined {
  const classes = classesOf(html)
  const colours = contrastColours(message)
  return ALLOWED_CONTRAST.find((allowed) => classes.includes(allowed.className) && (!allowed.colour || colours.includes(allowed.colour)))
}
