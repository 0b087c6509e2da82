/**
 * Where the demo service plays each outside service, under its own origin: the app's default
 * base URL for a service whose setting is empty, and the prefix the demo mounts its routes at.
 */
export const STAND_IN_PREFIXES = {
  aux: '/aux',
  legacyAccount: '/legacy',
  goodsData: '/goodsdata',
  pictureFiles: '/qiniu/files',
} as const
