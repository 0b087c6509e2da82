/**
 * The first requests of the screens whose first paint waits for a reply, by the route the app
 * opens on: sent early (by the document, else by the app before the screen's code has come)
 * and taken over by the screen's own identical request.
 */
import { MATERIAL_PATHS } from '../api/materials'
import { MEMBER_PATHS } from '../api/member'
import { ROUTE } from '../platform/navigation/routes'
import { FIRST_HOME_QUERIES, type HomeQuery } from './home-queries'

/** The good-things circle's first tab, the single-goods materials. */
export const CIRCLE_SINGLES: HomeQuery = { url: MATERIAL_PATHS.single, data: {} }

/** The member summary: the member centre's figures, and what follows them, wait for it. */
export const MEMBER_SUMMARY: HomeQuery = { url: MEMBER_PATHS.summary, data: {} }

export const FIRST_QUERIES: Readonly<Record<string, readonly HomeQuery[]>> = {
  [ROUTE.home]: FIRST_HOME_QUERIES,
  [ROUTE.circleTab]: [CIRCLE_SINGLES],
  [ROUTE.memberCentre]: [MEMBER_SUMMARY],
}

/** Nothing for a route with options: they may change what the screen asks for. */
export function firstQueriesOf(pathname: string, search: string): readonly HomeQuery[] {
  return search ? [] : (FIRST_QUERIES[pathname] ?? [])
}
