import {
  type ContentSettings,
  readAndroidAppId,
  readContentSettings,
  readPrivacyPolicyUrl,
  SettingsError,
} from './settings';

const C = 'EXPO_PUBLIC_CONTENT_SITE_URL';
const P = 'EXPO_PUBLIC_PROBE_SITE_URL';
const H = 'EXPO_PUBLIC_INTERNET_CHECK_HOST';
const IOS_ADS = 'EXPO_PUBLIC_IOS_ADS';

describe('readContentSettings', () => {
  it.each<[string, Record<string, string>, Partial<ContentSettings>]>([
    [
      'nothing set: the production site',
      {},
      {
        contentSiteUrl: 'https://vardelo.com',
        probeSiteUrl: 'https://www.vardelo.com',
        internetCheckHost: 'google.com',
      },
    ],
    [
      'another https site',
      { [C]: 'https://Ornek.com.tr' },
      { contentSiteUrl: 'https://ornek.com.tr', probeSiteUrl: 'https://www.ornek.com.tr' },
    ],
    ['a trailing slash', { [C]: 'https://ornek.com/' }, { contentSiteUrl: 'https://ornek.com' }],
    [
      'the demo site on loopback',
      { [C]: 'http://127.0.0.1:8090', [H]: '127.0.0.1:8090' },
      {
        contentSiteUrl: 'http://127.0.0.1:8090',
        probeSiteUrl: 'http://127.0.0.1:8090',
        internetCheckHost: '127.0.0.1:8090',
      },
    ],
    ['localhost', { [C]: 'http://localhost:3000' }, { probeSiteUrl: 'http://localhost:3000' }],
    ['a *.localhost name', { [C]: 'http://demo.localhost' }, { probeSiteUrl: 'http://demo.localhost' }],
    ['IPv6 loopback', { [C]: 'http://[::1]:8090' }, { probeSiteUrl: 'http://[::1]:8090' }],
    ['an IP host over https', { [C]: 'https://10.1.2.3' }, { probeSiteUrl: 'https://10.1.2.3' }],
    [
      'a probe site of its own',
      { [C]: 'https://ornek.com', [P]: 'https://cdn.ornek.com' },
      { probeSiteUrl: 'https://cdn.ornek.com' },
    ],
    // Given as its "www." host already, the site is its own probe site: never "www.www.".
    ...(
      [
        ['https://www.ornek.com', 'https://www.ornek.com'],
        ['https://WWW.Ornek.com', 'https://www.ornek.com'],
        ['https://Www.ornek.com:8443/', 'https://www.ornek.com:8443'],
        ['https://www.com', 'https://www.com'],
        ['https://wwwornek.com', 'https://www.wwwornek.com'],
        ['https://www2.ornek.com', 'https://www.www2.ornek.com'],
      ] as const
    ).map(([site, probe]): [string, Record<string, string>, Partial<ContentSettings>] => [
      `${site} probes ${probe}`,
      { [C]: site },
      { probeSiteUrl: probe },
    ]),
    [
      'a build without iOS ads that checks a host of its own',
      { [IOS_ADS]: 'off', [H]: 'ornek.com' },
      { internetCheckHost: 'ornek.com' },
    ],
    ['a build with iOS ads asks Google', { [IOS_ADS]: 'on' }, { internetCheckHost: 'google.com' }],
    [
      'blank values: the defaults',
      { [C]: '  ', [H]: '' },
      { contentSiteUrl: 'https://vardelo.com', internetCheckHost: 'google.com' },
    ],
  ])('%s', (_, env, expected) => {
    expect(readContentSettings(env)).toMatchObject(expected);
  });

  it.each<[Record<string, string>, string, RegExp]>([
    [{ [C]: 'http://ornek.com' }, C, /must use https/],
    [{ [C]: 'https://ornek.com/kovan' }, C, /no path/],
    [{ [C]: 'ftp://ornek.com' }, C, /not a site address/],
    [{ [C]: 'ornek.com' }, C, /not a site address/],
    [{ [C]: 'https://ornek.com:99999' }, C, /port 99999/],
    [{ [C]: 'https://ornek.com?x=1' }, C, /not a site address/],
    [{ [P]: 'http://www.ornek.com' }, P, /must use https/],
    [{ [H]: 'https://google.com' }, H, /not a host name/],
    [{ [H]: 'google.com/x' }, H, /not a host name/],
    [{ [C]: 'http://127.0.0.2' }, C, /must use https/],
    // Apple's Kids category: nothing to a third party, so not Google's host, by default or given.
    [{ [IOS_ADS]: 'off' }, H, /EXPO_PUBLIC_IOS_ADS=off must not ask google\.com .*a host of your own/],
    [{ [IOS_ADS]: ' Off ', [H]: 'WWW.Google.com:443' }, H, /must not ask www\.google\.com:443/],
  ])('rejects %j naming the variable', (env, variable, problem) => {
    expect.assertions(3);
    try {
      readContentSettings(env);
    } catch (e) {
      expect(e).toBeInstanceOf(SettingsError);
      expect((e as SettingsError).variable).toBe(variable);
      expect((e as Error).message).toMatch(problem);
    }
  });
});

describe('readAndroidAppId', () => {
  const A = 'EXPO_PUBLIC_ANDROID_APP_ID';

  it.each<[Record<string, string>, string]>([
    [{}, 'com.vardelo.lulumo'],
    [{ [A]: '  ' }, 'com.vardelo.lulumo'],
    [{ [A]: ' com.ornek.masal_dunyasi2 ' }, 'com.ornek.masal_dunyasi2'],
    [{ [A]: 'Com.Ornek' }, 'Com.Ornek'],
  ])('%j gives %s', (env, expected) => {
    expect(readAndroidAppId(env)).toBe(expected);
  });

  it.each([
    'lulumo',
    'com.1ornek.app',
    'com..ornek',
    'com.ornek.',
    '.com.ornek',
    'com.ornek-app',
    'com.örnek',
  ])('rejects %s naming the variable', (id) => {
    expect(() => readAndroidAppId({ [A]: id })).toThrow(
      expect.objectContaining({ name: 'SettingsError', variable: A }),
    );
  });
});

describe('readPrivacyPolicyUrl', () => {
  const V = 'EXPO_PUBLIC_PRIVACY_POLICY_URL';

  it.each<[Record<string, string>, string]>([
    [{}, 'https://vardelo.com/gizlilik'],
    [{ [V]: ' ' }, 'https://vardelo.com/gizlilik'],
    [{ [V]: ' https://ornek.com.tr/gizlilik-politikasi ' }, 'https://ornek.com.tr/gizlilik-politikasi'],
    [{ [V]: 'https://ornek.com' }, 'https://ornek.com'],
    [{ [V]: 'https://ornek.com/p?dil=tr#cocuklar' }, 'https://ornek.com/p?dil=tr#cocuklar'],
    [{ [V]: 'http://127.0.0.1:8090/gizlilik.html' }, 'http://127.0.0.1:8090/gizlilik.html'],
  ])('%j gives %s', (env, expected) => {
    expect(readPrivacyPolicyUrl(env)).toBe(expected);
  });

  it.each([
    'http://ornek.com/gizlilik',
    'ornek.com/gizlilik',
    'javascript:alert(1)',
    'https://kullanici:sifre@ornek.com/p',
    'https://ornek.com:99999/p',
    'https://ornek.com/gizlilik politikası',
    'market://details?id=x',
  ])('rejects %s naming the variable', (url) => {
    expect(() => readPrivacyPolicyUrl({ [V]: url })).toThrow(
      expect.objectContaining({ name: 'SettingsError', variable: V }),
    );
  });
});
