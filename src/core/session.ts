// Stored sign-in state, the login redirect and the return after login.
import { getCurrentPages, getStorageSync, navigateTo, redirectTo, removeStorageSync, setStorageSync, switchTab } from '@/platform';
import { REDIRECT_ALLOWED_PATHS, TAB_PAGE_PATHS, buildPagePath, pageAddress } from '@/core/routes';

const TOKEN_STORAGE_KEY = 'app_token';
const USER_INFO_STORAGE_KEY = 'app_user_info';
export const PRIVACY_CONSENT_STORAGE_KEY = 'app_privacy_consent_version';
/** A new value asks every user for consent again at the next start. */
export const PRIVACY_CONSENT_VERSION = '2026-06-18';

const LOGIN_PAGE_PATH = pageAddress('pages/login/index');
const HOME_PAGE_PATH = pageAddress('pages/home/index');

export { openAppPageLink } from '@/core/navigation';

/** The cached user record; every field may be missing. */
export interface UserRecord {
  nickname?: string;
  realname?: string;
  avatar?: string;
  account_id?: string;
  mobile?: string;
  /** 0 not set, 1 男, 2 女 */
  gender?: number;
  /** YYYY-MM-DD or "" */
  birthday?: string;
  social_cover?: string;
  intro?: string;
  has_password?: boolean;
  wechat_bound?: boolean;
  points?: number;
  /** 1 = merchant */
  is_merchant?: number;
}

// ---- token and user record ----

export function getStoredToken(): string {
  const value = getStorageSync<string>(TOKEN_STORAGE_KEY);
  return typeof value === 'string' ? value : '';
}

export function saveToken(token: string): void {
  setStorageSync(TOKEN_STORAGE_KEY, token);
}

/** Signed in exactly while a token is stored. */
export function isSignedIn(): boolean {
  return getStoredToken() !== '';
}

export function getStoredUser(): UserRecord {
  const value = getStorageSync<UserRecord>(USER_INFO_STORAGE_KEY);
  return value && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

/** Replaces the cached record whole (a login). */
export function saveStoredUser(user: UserRecord): void {
  setStorageSync(USER_INFO_STORAGE_KEY, user);
}

/** The cached record with the given fields over it; returns what was stored. */
export function mergeStoredUser(fields: UserRecord): UserRecord {
  const merged = { ...getStoredUser(), ...fields };
  saveStoredUser(merged);
  return merged;
}

/** Removes the sign-in only: the consent version and other keys stay. */
export function clearSession(): void {
  removeStorageSync(TOKEN_STORAGE_KEY);
  removeStorageSync(USER_INFO_STORAGE_KEY);
}

// ---- page paths ----

export function stripQuery(path: string): string {
  const at = path.indexOf('?');
  return at === -1 ? path : path.slice(0, at);
}

function decodeOnce(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

// ---- login redirect ----

const LOGIN_REDIRECT_GUARD_MS = 300;
let loginRedirectPending = false;

/**
 * The top page's address as it was opened. The page stack holds query values as
 * written in the address (an opener's encoding included), so they are joined
 * as they are: encoding them again would hand the reopened page a value that
 * needs two decodings instead of one.
 */
function currentPageReturnPath(): string {
  const pages = getCurrentPages();
  const top = pages[pages.length - 1];
  if (!top) return '';
  return buildPagePath(top.route, top.query, { asWritten: true });
}

/** Pushes the login screen over the current page, once per lost sign-in. */
export function redirectToLogin(): void {
  if (loginRedirectPending) return;
  const returnPath = currentPageReturnPath();
  if (returnPath.startsWith(LOGIN_PAGE_PATH)) return;
  loginRedirectPending = true;
  const release = () => {
    setTimeout(() => {
      loginRedirectPending = false;
    }, LOGIN_REDIRECT_GUARD_MS);
  };
  // an empty return address still goes, as "redirect="
  navigateTo(buildPagePath('pages/login/index', { redirect: returnPath }, { keepEmpty: true })).then(release, release);
}

/** Back to where the login was asked for; anything not allowed ends on the home tab. */
export async function redirectAfterLogin(redirect: string | undefined | null): Promise<void> {
  const target = decodeOnce(redirect ?? '') ?? '';
  const path = stripQuery(target);
  try {
    if (target && REDIRECT_ALLOWED_PATHS.has(path)) {
      if (TAB_PAGE_PATHS.has(path)) await switchTab(path);
      else await redirectTo(target);
      return;
    }
  } catch {
    // a target the page stack refuses still moves the user on
  }
  await switchTab(HOME_PAGE_PATH);
}
