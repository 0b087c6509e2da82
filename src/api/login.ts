/** The phone rule of the login, the same in the app and in the demo service. */
export const PHONE_RULE = /^1[3-9]\d{9}$/

export const LOGIN_PATHS = {
  checkPhone: '/customer/login/checkphone',
  phoneCode: '/customer/login/phonecode',
  accountLogin: '/customer/login/accountlogin',
  systemCode: '/dataoke/share/getsyscode',
} as const

export function isPhone(phone: string): boolean {
  return PHONE_RULE.test(phone)
}
