/** Starts the first requests of the screen the app opens on, when the document has not. */
import { firstQueriesOf } from './first-queries'
import { warmRequest } from './request'

export function warmFirstRequests(pathname: string, search: string): void {
  for (const { url, data } of firstQueriesOf(pathname, search)) warmRequest({ url, method: 'GET', data })
}
