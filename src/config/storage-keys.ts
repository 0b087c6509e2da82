/** Local storage keys shared between screens. */
export const STORAGE_KEYS = {
  accessToken: 'access-token',
  distributeBid: 'distributebid',
  clientId: 'clientId',
  memberInfo: 'memberInfo',
  userInfo: 'userInfo',
  searchList: 'searchList',
  pathInfo: 'pathInfo',
  appInfo: 'appInfo',
  clipboard: 'clipboard',
} as const
