import { isLoopbackHost } from '@/platform/host_lookup/loopback';

/** Where the content comes from; fixed when the app is built. */
export interface ContentSettings {
  /** Scheme and bare host of the content site, no trailing "/". */
  readonly contentSiteUrl: string;
  /** The same site under its "www." host, for the probe. */
  readonly probeSiteUrl: string;
  /** A public host that always resolves when the device is online; may carry a port. */
  readonly internetCheckHost: string;
}

export const PRODUCTION_CONTENT_SITE_URL = 'https://vardelo.com';
export const DEFAULT_INTERNET_CHECK_HOST = 'google.com';

export type SettingsEnv = Readonly<Record<string, string | undefined>>;

export class SettingsError extends Error {
  constructor(
    readonly variable: string,
    problem: string,
  ) {
    super(`${variable}: ${problem}`);
    this.name = 'SettingsError';
  }
}

const HOST = String.raw`(?:\[::1\]|(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*)`;
const PORT = String.raw`(?::(\d{1,5}))?`;
const SITE = new RegExp(`^(https?)://(${HOST}${PORT})/?$`, 'i');
const HOST_ONLY = new RegExp(`^${HOST}${PORT}$`, 'i');
const IPV4 = /^\d{1,3}(?:\.\d{1,3}){3}$/;
/** The default check host and its subdomains, with or without a port. */
const GOOGLE = /^(?:.+\.)?google\.com(?::\d+)?$/;

function checkPort(variable: string, port: string | undefined): void {
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    throw new SettingsError(variable, `port ${port} is out of range`);
  }
}

/** Validates a site address and gives it without a trailing "/". */
function siteUrl(variable: string, value: string): string {
  const m = SITE.exec(value.trim());
  if (!m) {
    throw new SettingsError(
      variable,
      `"${value}" is not a site address of the form https://host or https://host:port (no path)`,
    );
  }
  const [, scheme, hostWithPort, port] = m as unknown as [string, string, string, string | undefined];
  checkPort(variable, port);
  if (scheme.toLowerCase() !== 'https' && !isLoopbackHost(hostWithPort)) {
    throw new SettingsError(variable, `"${value}" must use https (http is allowed only for loopback hosts)`);
  }
  return `${scheme.toLowerCase()}://${hostWithPort.toLowerCase()}`;
}

/**
 * "https://example.com" → "https://www.example.com". A site already given as its "www." host is
 * its own probe site, as are loopback and IP hosts.
 */
export function defaultProbeSiteUrl(contentSiteUrl: string): string {
  const m = SITE.exec(contentSiteUrl)!;
  const hostWithPort = m[2]!;
  const host = hostWithPort.replace(/:\d+$/, '');
  if (isLoopbackHost(hostWithPort) || IPV4.test(host) || host.startsWith('[')) return contentSiteUrl;
  if (/^www\./i.test(host)) return contentSiteUrl;
  return `${m[1]}://www.${hostWithPort}`;
}

function given(env: SettingsEnv, variable: string): string | undefined {
  const value = env[variable];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

export function readContentSettings(env: SettingsEnv): ContentSettings {
  const content = given(env, 'EXPO_PUBLIC_CONTENT_SITE_URL');
  const contentSiteUrl = content
    ? siteUrl('EXPO_PUBLIC_CONTENT_SITE_URL', content)
    : PRODUCTION_CONTENT_SITE_URL;
  const probe = given(env, 'EXPO_PUBLIC_PROBE_SITE_URL');
  const probeSiteUrl = probe
    ? siteUrl('EXPO_PUBLIC_PROBE_SITE_URL', probe)
    : defaultProbeSiteUrl(contentSiteUrl);
  const check = given(env, 'EXPO_PUBLIC_INTERNET_CHECK_HOST');
  let internetCheckHost = DEFAULT_INTERNET_CHECK_HOST;
  if (check) {
    const m = HOST_ONLY.exec(check);
    if (!m) {
      throw new SettingsError(
        'EXPO_PUBLIC_INTERNET_CHECK_HOST',
        `"${check}" is not a host name (optionally with :port, no scheme or path)`,
      );
    }
    checkPort('EXPO_PUBLIC_INTERNET_CHECK_HOST', m[1]);
    internetCheckHost = check.toLowerCase();
  }
  // The build without iOS ads is the one for Apple's Kids category, where no network data goes to
  // a third party: its connectivity check asks a host of the maker's own, never Google's.
  if (env.EXPO_PUBLIC_IOS_ADS?.trim().toLowerCase() === 'off' && GOOGLE.test(internetCheckHost)) {
    throw new SettingsError(
      'EXPO_PUBLIC_INTERNET_CHECK_HOST',
      `a build with EXPO_PUBLIC_IOS_ADS=off must not ask ${internetCheckHost} whether the device is online: set a host of your own (the content site's, say)`,
    );
  }
  return { contentSiteUrl, probeSiteUrl, internetCheckHost };
}

let current: ContentSettings | undefined;

/**
 * The settings of this build. Expo inlines `process.env.EXPO_PUBLIC_*` only when each is written out
 * like this. Throws `SettingsError` when a value is malformed; start-up calls this first.
 */
export function contentSettings(): ContentSettings {
  current ??= readContentSettings({
    EXPO_PUBLIC_CONTENT_SITE_URL: process.env.EXPO_PUBLIC_CONTENT_SITE_URL,
    EXPO_PUBLIC_PROBE_SITE_URL: process.env.EXPO_PUBLIC_PROBE_SITE_URL,
    EXPO_PUBLIC_INTERNET_CHECK_HOST: process.env.EXPO_PUBLIC_INTERNET_CHECK_HOST,
    EXPO_PUBLIC_IOS_ADS: process.env.EXPO_PUBLIC_IOS_ADS,
  });
  return current;
}

/** Tests only: read the environment again on the next call. */
export function resetContentSettingsForTests(): void {
  current = undefined;
}

export const DEFAULT_ANDROID_APP_ID = 'com.vardelo.lulumo';
const JAVA_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** The Play Store id the store-version check asks about. */
export function readAndroidAppId(env: SettingsEnv): string {
  const id = given(env, 'EXPO_PUBLIC_ANDROID_APP_ID');
  if (id === undefined) return DEFAULT_ANDROID_APP_ID;
  if (!JAVA_PACKAGE.test(id)) {
    throw new SettingsError(
      'EXPO_PUBLIC_ANDROID_APP_ID',
      `"${id}" is not an application id like com.example.app (letters, digits and "_", at least two parts, each starting with a letter)`,
    );
  }
  return id;
}

/** This build's Android application id; written out for Expo to inline, like contentSettings(). */
export function androidAppId(): string {
  return readAndroidAppId({ EXPO_PUBLIC_ANDROID_APP_ID: process.env.EXPO_PUBLIC_ANDROID_APP_ID });
}

/** Where the privacy policy of a build without its own address is read: the maker's site. */
export const DEFAULT_PRIVACY_POLICY_URL = 'https://vardelo.com/gizlilik';
const PAGE = new RegExp(String.raw`^(https?)://(${HOST}${PORT})(/[^\s#]*)?(#\S*)?$`, 'i');

/** An https page address (loopback: http), as given. */
function pageUrl(variable: string, url: string): string {
  const m = PAGE.exec(url);
  if (!m)
    throw new SettingsError(variable, `"${url}" is not a web page address like https://example.com/privacy`);
  const [, scheme, hostWithPort, port] = m as unknown as [string, string, string, string | undefined];
  checkPort(variable, port);
  if (scheme.toLowerCase() !== 'https' && !isLoopbackHost(hostWithPort)) {
    throw new SettingsError(variable, `"${url}" must use https (http is allowed only for loopback hosts)`);
  }
  return url;
}

/** The privacy policy's address, which the parents' page opens: an https page (loopback: http). */
export function readPrivacyPolicyUrl(env: SettingsEnv): string {
  const variable = 'EXPO_PUBLIC_PRIVACY_POLICY_URL';
  const url = given(env, variable);
  return url === undefined ? DEFAULT_PRIVACY_POLICY_URL : pageUrl(variable, url);
}

/** The web build's push relay stream, when `npm start` runs one; no push without it. */
export function readDevPushUrl(env: SettingsEnv): string | undefined {
  const url = given(env, 'EXPO_PUBLIC_DEV_PUSH_URL');
  return url === undefined ? undefined : pageUrl('EXPO_PUBLIC_DEV_PUSH_URL', url);
}

/** This build's privacy policy address; written out for Expo to inline, like contentSettings(). */
export function privacyPolicyUrl(): string {
  return readPrivacyPolicyUrl({ EXPO_PUBLIC_PRIVACY_POLICY_URL: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL });
}
