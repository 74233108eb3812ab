import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

/** The cached user record, as the service sent it (read through the readers, never directly). */
export type UserRecord = Record<string, unknown>;

export interface AuthValue {
  /** The stored session token; empty without a session. */
  token: string;
  /** The cached user record, or null. */
  user: UserRecord | null;
  /**
   * Logs in with a mobile number, password and area code (for example "+86"); stores the token and opens the
   * home tab on success. Resolves to the empty text on success, else the message to show.
   */
  login: (phone: string, password: string, region: string) => Promise<string>;
  /** Ends the session on the service and locally, then shows the login screen; `message` defaults to "已成功退出". */
  logout: (message?: string) => Promise<void>;
  /** Fetches the user record again and caches it. */
  refreshUser: () => Promise<void>;
}

export type ThemeMode = 'light' | 'dark';

export interface ThemeValue {
  mode: ThemeMode;
  setMode: (mode: ThemeMode) => void;
}

const noAuth: AuthValue = {
  token: '',
  user: null,
  login: async () => '',
  logout: async () => {},
  refreshUser: async () => {},
};

export const AuthContext = createContext<AuthValue>(noAuth);
export const ThemeContext = createContext<ThemeValue>({ mode: 'light', setMode: () => {} });

export function useAuth(): AuthValue {
  return useContext(AuthContext);
}

export function useTheme(): ThemeValue {
  return useContext(ThemeContext);
}

/**
 * What the route table hands a screen. Each screen declares the subset it uses, and the fixed values of its rows
 * (`family`, `listKind`, ...) as props of their own.
 */
export interface ScreenProps {
  /** The route, with or without its query as the route table says. */
  path: string;
  navigate: (route: string) => void;
  auth: AuthValue;
  theme: ThemeValue;
}
