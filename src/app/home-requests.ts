/** Starts the home screen's first requests from the app when the document has not. */
import { FIRST_HOME_QUERIES } from './home-queries'
import { warmRequest } from './request'

export function warmHomeRequests(): void {
  for (const { url, data } of FIRST_HOME_QUERIES) warmRequest({ url, method: 'GET', data })
}
