import {
  BadgeCheck,
  CalendarCheck,
  Globe,
  KeyRound,
  Link2,
  ShieldCheck,
  Smartphone,
  UserRound,
} from 'lucide-preact';
import type { IconSpec } from '../../app/kit/ToneIcon';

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

export const regionIcon: IconSpec = { icon: Globe, tone: 'sky' };
export const accountIcon: IconSpec = { icon: UserRound, tone: 'teal' };
export const phoneIcon: IconSpec = { icon: Smartphone, tone: 'sky' };
export const passwordIcon: IconSpec = { icon: KeyRound, tone: 'navy' };
export const payPasswordIcon: IconSpec = { icon: ShieldCheck, tone: 'gold' };
export const boundIcon: IconSpec = { icon: Link2, tone: 'teal' };
export const productIcon: IconSpec = { icon: BadgeCheck, tone: 'orange' };
export const signInIcon: IconSpec = { icon: CalendarCheck, tone: 'gold' };
