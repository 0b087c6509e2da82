/** Sanitizing of service HTML before it is shown: scripts, handlers and styles never pass. */
import DOMPurify from 'dompurify'

export interface SanitizeOptions {
  /** Removes `<br>` tags (the article look breaks lines only with paragraphs). */
  dropLineBreaks?: boolean
}

const FORBID_TAGS = ['style', 'form', 'input', 'iframe']

export function sanitizeHtml(html: string, options: SanitizeOptions = {}): string {
  const fragment = DOMPurify.sanitize(html, {
    FORBID_TAGS: options.dropLineBreaks ? [...FORBID_TAGS, 'br'] : FORBID_TAGS,
    FORBID_ATTR: ['style'],
    RETURN_DOM_FRAGMENT: true,
  })
  if (!fragment) return ''
  // Pictures load as they scroll into view.
  for (const image of fragment.querySelectorAll('img')) image.setAttribute('loading', 'lazy')
  const holder = document.createElement('div')
  holder.appendChild(fragment)
  return holder.innerHTML
}
