// Markup written on the service side, cleaned before the app renders it: no scripts, no handlers,
// no frames.
import DOMPurify from 'dompurify'

export const safeHtml = (markup: unknown): string =>
  typeof markup === 'string' && markup ? DOMPurify.sanitize(markup, { USE_PROFILES: { html: true } }) : ''
