/**
 * Rules of the account screens: password reset, phone rebinding, profile and feedback.
 * Each check returns the first text to show, in the screen's order, or null to go on.
 */

export const ACCOUNT_TEXTS = {
  noPhone: '请输入手机号',
  badPhone: '请输入正确的手机号',
  noAccount: '请输入账号',
  noPassword: '请设置密码',
  shortPassword: '密码位数必须大于六位',
  noCode: '请输入验证码',
  sending: '正在发送验证码...',
  sent: '验证码发送成功请注意查收',
  sendFailedTitle: '短信发送失败',
  sendFailedFallback: '请一分钟后再获取验证码',
  resetting: '正在修改密码中...',
  resetFailedTitle: '密码找回失败',
  binding: '正在绑定中...',
  bindFailedTitle: '绑定失败',
  badNickname: '请输入正确的用户呢称！',
  noFeedback: '请输入反馈内容',
  noContact: '请填写QQ或邮箱',
} as const

const PHONE_LENGTH = 11
const PASSWORD_MIN = 6
const NICKNAME_MIN = 2

/** Characters as the user sees them (an emoji counts once). */
const length = (text: string) => Array.from(text).length

/** Before sending a code, on both screens. */
export function sendCodeRefusal(mobile: string): string | null {
  if (mobile === '') return ACCOUNT_TEXTS.noPhone
  if (length(mobile) !== PHONE_LENGTH) return ACCOUNT_TEXTS.badPhone
  return null
}

/** Submitting the password reset checks only that a number is there; the service decides the rest. */
export function resetRefusal(form: { mobile: string; password: string }): string | null {
  if (form.mobile === '') return ACCOUNT_TEXTS.noAccount
  if (form.password === '') return ACCOUNT_TEXTS.noPassword
  if (length(form.password) < PASSWORD_MIN) return ACCOUNT_TEXTS.shortPassword
  return null
}

export function bindRefusal(form: { mobile: string; code: string }): string | null {
  return sendCodeRefusal(form.mobile) ?? (form.code === '' ? ACCOUNT_TEXTS.noCode : null)
}

export function nicknameRefusal(nickName: string): string | null {
  return length(nickName) < NICKNAME_MIN ? ACCOUNT_TEXTS.badNickname : null
}

/** Only the empty text fails: spaces count as an answer. */
export function feedbackRefusal(form: { content: string; contact: string }): string | null {
  if (form.content === '') return ACCOUNT_TEXTS.noFeedback
  if (form.contact === '') return ACCOUNT_TEXTS.noContact
  return null
}

export interface ResetCountdown {
  /** Locked while counting. */
  sending: boolean
  sendTime: string
  count: number
}

export const RESET_COUNT_START = 60
export const CODE_BUTTON_TEXT = '获取验证码'

export function idleResetCountdown(): ResetCountdown {
  return { sending: false, sendTime: CODE_BUTTON_TEXT, count: RESET_COUNT_START }
}

/**
 * One step of the password reset's code button: at 1 it is free again, otherwise it
 * counts one down and stays locked. The first step runs at once, so it reads 59 to 1.
 */
export function stepResetCountdown(state: ResetCountdown): { state: ResetCountdown; again: boolean } {
  if (state.count === 1) return { state: idleResetCountdown(), again: false }
  const count = state.count - 1
  return { state: { sending: true, sendTime: `${count}秒后重新获取`, count }, again: true }
}
