/**
 * Sign-in and account security. The login screen loads with the area, so the first view stays small; the
 * other screens come in a second chunk on first use.
 */
import { lazyScreen, loadOnce } from '../../app/kit/lazyScreen';

export { LoginScreen } from './LoginScreen';

const secondChunk = loadOnce(() => import('./secondChunk'));

export const RegisterScreen = lazyScreen(secondChunk, (module) => module.RegisterScreen);
export const ForgotPasswordScreen = lazyScreen(secondChunk, (module) => module.ForgotPasswordScreen);
export const AgreementScreen = lazyScreen(secondChunk, (module) => module.AgreementScreen);
export const SettingsScreen = lazyScreen(secondChunk, (module) => module.SettingsScreen);
export const PrivacySettingsScreen = lazyScreen(secondChunk, (module) => module.PrivacySettingsScreen);
export const UserInfoScreen = lazyScreen(secondChunk, (module) => module.UserInfoScreen);
export const ModifyPasswordScreen = lazyScreen(secondChunk, (module) => module.ModifyPasswordScreen);
export const ModifyTradePasswordScreen = lazyScreen(
  secondChunk,
  (module) => module.ModifyTradePasswordScreen,
);
export const DeleteAccountApplyScreen = lazyScreen(secondChunk, (module) => module.DeleteAccountApplyScreen);
export const DeleteAccountScreen = lazyScreen(secondChunk, (module) => module.DeleteAccountScreen);
export const BindUserCodeScreen = lazyScreen(secondChunk, (module) => module.BindUserCodeScreen);
export const SignInScreen = lazyScreen(secondChunk, (module) => module.SignInScreen);
