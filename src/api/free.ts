/** Endpoints of the daily free-order activity. */
export const FREE_PATHS = {
  list: '/dataoke/free/list',
  detail: '/dataoke/free/detail',
  apply: '/dataoke/free/apply',
} as const
