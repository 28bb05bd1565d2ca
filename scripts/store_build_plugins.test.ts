/*
 * Feeds sample Info.plist objects and parsed manifest trees to the two functions and compares what
 * comes back with a full expected value, so an entry dropped by mistake fails just as a launcher
 * entry left behind does. The manifest cases list bare intent filters, and small builders wrap
 * them in the nesting that withoutDevSchemes walks.
 */
import { withoutDevSchemes, withoutLauncherKeys } from '../plugins/with_no_dev_launcher';

const LAUNCHER_PROMPT =
  'Expo Dev Launcher uses the local network to discover and connect to development servers.';

describe("a store build's Info.plist", () => {
  // Each row is a name, the input and the result wanted. A URL type whose only scheme is
  // exp+lulumo goes whole, while one that also holds lulumo keeps its name and loses a single
  // scheme. The Bonjour service counts as the launcher's with or without its trailing dot, and a
  // list left empty goes with its key.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'as the development prebuild writes it',
      {
        CFBundleURLTypes: [
          { CFBundleURLSchemes: ['com.vardelo.lulumo'] },
          { CFBundleURLSchemes: ['exp+lulumo'] },
        ],
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
        NSBonjourServices: ['_expo._tcp'],
        NSLocalNetworkUsageDescription: LAUNCHER_PROMPT,
        ITSAppUsesNonExemptEncryption: false,
      },
      {
        CFBundleURLTypes: [{ CFBundleURLSchemes: ['com.vardelo.lulumo'] }],
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
        ITSAppUsesNonExemptEncryption: false,
      },
    ],
    [
      "with other services and schemes in the launcher's entries",
      {
        CFBundleURLTypes: [{ CFBundleURLName: 'app', CFBundleURLSchemes: ['lulumo', 'exp+lulumo'] }],
        NSBonjourServices: ['_expo._tcp.', '_http._tcp'],
      },
      {
        CFBundleURLTypes: [{ CFBundleURLName: 'app', CFBundleURLSchemes: ['lulumo'] }],
        NSBonjourServices: ['_http._tcp'],
      },
    ],
    ['with none of them', { CFBundleVersion: '1' }, { CFBundleVersion: '1' }],
  ])('%s keeps only what is not the launcher’s', (_, info, want) => {
    expect(withoutLauncherKeys(info)).toEqual(want);
  });
});

describe("a store build's Android manifest", () => {
  const view = (data: { $: Record<string, string> }[]) => ({
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data,
  });
  // Filters sit under the first activity of the first application, the same path the assertion
  // reads back.
  const manifest = (filters: unknown[]) => ({
    manifest: {
      application: [{ activity: [{ $: { 'android:name': '.MainActivity' }, 'intent-filter': filters }] }],
    },
  });
  // Has no data element at all, so the code under test must cope with a filter that lists no
  // schemes.
  const launcher = { action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }] };

  it.each<[string, unknown[], unknown[]]>([
    [
      'a filter for the exp+ scheme alone goes',
      [launcher, view([{ $: { 'android:scheme': 'exp+lulumo' } }])],
      [launcher],
    ],
    [
      'a filter with another scheme keeps it',
      [view([{ $: { 'android:scheme': 'exp+lulumo' } }, { $: { 'android:scheme': 'lulumo' } }])],
      [view([{ $: { 'android:scheme': 'lulumo' } }])],
    ],
  ])('%s', (_, filters, want) => {
    const got = withoutDevSchemes(manifest(filters));
    expect(got.manifest.application[0].activity[0]['intent-filter']).toEqual(want);
  });
});
