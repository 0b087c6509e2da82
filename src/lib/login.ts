/** Rules of the login screen: what counts as a phone, a code and an invitation code. */
import { isPhone } from '../api/login'

export { isPhone, PHONE_RULE } from '../api/login'
export const CODE_RULE = /^\d{6}$/
export const INVITE_LENGTH = 8
export const CODE_SECONDS = 60

export const TEXTS = {
  badPhone: '请填写正确的手机号',
  badPhoneForCode: '请输入正确的手机号码',
  agreement: '请先阅读并同意《用户协议》和《隐私协议》',
  badCode: '验证码无效',
  badInvite: '邀请码无效',
  smsFailed: '短信发送失败',
  busy: '系统繁忙，请稍后再试！',
} as const

export interface LoginForm {
  phone: string
  code: string
  distributeCode: string
  /** 1 registered number, 0 new number. */
  isReg: number
  isread: boolean
}

export interface Refusal {
  kind: 'modal' | 'toast'
  text: string
}

/** The first check the main button fails, in the screen's order, or null when it may send. */
export function loginRefusal(form: LoginForm): Refusal | null {
  if (!form.isread) return { kind: 'modal', text: TEXTS.agreement }
  if (!isPhone(form.phone)) return { kind: 'toast', text: TEXTS.badPhone }
  if (!CODE_RULE.test(form.code)) return { kind: 'toast', text: TEXTS.badCode }
  if (Number(form.isReg) === 0 && Array.from(form.distributeCode).length !== INVITE_LENGTH) return { kind: 'toast', text: TEXTS.badInvite }
  return null
}

export function codeButtonLabel(remaining: number): string {
  return remaining > 0 ? `${remaining}s后重新获取` : '获取验证码'
}
