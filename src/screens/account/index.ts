import './account.css';

export { AgreementScreen } from './AgreementScreen';
export { BindUserCodeScreen } from './BindUserCodeScreen';
export { DeleteAccountApplyScreen, DeleteAccountScreen } from './DeleteAccountScreens';
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { LoginScreen } from './LoginScreen';
export { ModifyPasswordScreen } from './ModifyPasswordScreen';
export { ModifyTradePasswordScreen } from './ModifyTradePasswordScreen';
export { PrivacySettingsScreen } from './PrivacySettingsScreen';
export { RegisterScreen } from './RegisterScreen';
export { SettingsScreen } from './SettingsScreen';
export { SignInScreen } from './SignInScreen';
export { UserInfoScreen } from './UserInfoScreen';
