/**
 * Keyboard and autofill hints of the account forms, so the platform offers the right keyboard, saves the new
 * credentials under the mobile number and fills SMS codes from the message.
 */
export const fieldHints = {
  /** The mobile number that names the account (login, registration, recovery). */
  newPhone: { autoComplete: 'username', inputMode: 'tel' },
  currentPassword: { autoComplete: 'current-password' },
  newPassword: { autoComplete: 'new-password' },
  /** A code sent by SMS. */
  smsCode: { autoComplete: 'one-time-code', inputMode: 'numeric' },
  region: { autoComplete: 'tel-country-code', inputMode: 'tel' },
  nickname: { autoComplete: 'nickname' },
  /** The six-digit payment password: a numeric keyboard, and never offered to the password manager as a login. */
  payPassword: { autoComplete: 'off', inputMode: 'numeric' },
  plain: { autoComplete: 'off' },
} as const;
