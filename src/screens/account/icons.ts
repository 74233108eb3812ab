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

/** The icons of the account rows and forms; apart from the field hints, so the login screen does not load them. */
export const regionIcon: IconSpec = { icon: Globe, tone: 'sky' };
export const accountIcon: IconSpec = { icon: UserRound, tone: 'teal' };
export const phoneIcon: IconSpec = { icon: Smartphone, tone: 'sky' };
export const passwordIcon: IconSpec = { icon: KeyRound, tone: 'navy' };
export const payPasswordIcon: IconSpec = { icon: ShieldCheck, tone: 'gold' };
export const boundIcon: IconSpec = { icon: Link2, tone: 'teal' };
export const productIcon: IconSpec = { icon: BadgeCheck, tone: 'orange' };
export const signInIcon: IconSpec = { icon: CalendarCheck, tone: 'gold' };
