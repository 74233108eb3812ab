/** The account screens other than login; loaded as their own chunk on first use. */

export { AgreementScreen } from './AgreementScreen';
export { BindUserCodeScreen } from './BindUserCodeScreen';
export { DeleteAccountApplyScreen } from './DeleteAccountApplyScreen';
export { DeleteAccountScreen } from './DeleteAccountScreen';
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { ModifyPasswordScreen } from './ModifyPasswordScreen';
export { ModifyTradePasswordScreen } from './ModifyTradePasswordScreen';
export { PrivacySettingsScreen } from './PrivacySettingsScreen';
export { RegisterScreen } from './RegisterScreen';
export { SettingsScreen } from './SettingsScreen';
export { SignInScreen } from './SignInScreen';
export { UserInfoScreen } from './UserInfoScreen';
