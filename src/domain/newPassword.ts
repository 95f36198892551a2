// The rule for a password the user chooses: 8 to 20 characters, no blanks, at least one lower-case
// letter, one upper-case letter and one digit; any other character is allowed.

export function followsPasswordRule(text: string): boolean {
  return (
    text.length >= 8 &&
    text.length <= 20 &&
    !/\s/.test(text) &&
    /[a-z]/.test(text) &&
    /[A-Z]/.test(text) &&
    /\d/.test(text)
  )
}

export const NEW_PASSWORD_MESSAGE = '请输入8-20位包含大小写字母和数字的密码'
export const CONFIRM_PASSWORD_MESSAGE = '请输入8-20位包含大小写字母和数字的确认密码'
export const PASSWORDS_DIFFER_MESSAGE = '密码和确认密码不一致'

/** The first failing check of a new password and its confirmation, or '' when both pass. */
export function newPasswordProblem(newPass: string, confirmPassword: string): string {
  if (!newPass || !followsPasswordRule(newPass)) return NEW_PASSWORD_MESSAGE
  if (!confirmPassword || !followsPasswordRule(confirmPassword)) return CONFIRM_PASSWORD_MESSAGE
  if (newPass !== confirmPassword) return PASSWORDS_DIFFER_MESSAGE
  return ''
}
