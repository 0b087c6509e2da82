/** Paths of the auxiliary service, relative to its base URL; the demo service serves them under `AUX_PREFIX`. */
import { STAND_IN_PREFIXES } from '../config/stand-ins'

export const AUX_PATHS = {
  elemeActivity: 'eleme/activityLink',
  appVersion: 'appversion/getInfo',
  categoryConfig: 'cpssystemConfig/getCategoryList',
} as const

export const AUX_PREFIX = `${STAND_IN_PREFIXES.aux}/`
