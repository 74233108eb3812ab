/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * May be undefined, as may the others here, so readers must handle absence.
   */
  readonly VITE_SERVICE_BASE?: string;
  readonly VITE_AGREEMENT_HOST?: string;
  readonly VITE_AI_LIVE_BASE?: string;
  readonly VITE_INVITE_ADDRESS?: string;
  readonly VITE_APP_ID?: string;
}
