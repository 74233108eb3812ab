import './account.css';
import type { ComponentType } from 'preact';
import { lazyScreen, loadOnce } from '../../app/kit';
import type * as Others from './screens';

/**
 * Sign-in and account security. The login screen loads with the area, so the first view stays small; the
 * other screens load together on first use.
 */
export { LoginScreen } from './LoginScreen';

type Screens = typeof Others;
const others = loadOnce(() => import('./screens'));
const later = <K extends keyof Screens>(name: K) =>
  lazyScreen(others, (module) => module[name] as ComponentType) as Screens[K];

export const RegisterScreen = later('RegisterScreen');
export const ForgotPasswordScreen = later('ForgotPasswordScreen');
export const AgreementScreen = later('AgreementScreen');
export const SettingsScreen = later('SettingsScreen');
export const PrivacySettingsScreen = later('PrivacySettingsScreen');
export const UserInfoScreen = later('UserInfoScreen');
export const ModifyPasswordScreen = later('ModifyPasswordScreen');
export const ModifyTradePasswordScreen = later('ModifyTradePasswordScreen');
export const DeleteAccountApplyScreen = later('DeleteAccountApplyScreen');
export const DeleteAccountScreen = later('DeleteAccountScreen');
export const BindUserCodeScreen = later('BindUserCodeScreen');
export const SignInScreen = later('SignInScreen');
