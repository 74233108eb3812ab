/** The user agreement and the privacy policy: pages of the configured agreement host. */
import { config } from '../config';

export const userAgreementAddress = (): string => `${config.agreementHost}/pages/public/protocol`;
export const privacyPolicyAddress = (): string => `${config.agreementHost}/pages/public/private`;
