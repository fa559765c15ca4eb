/*
 * Checks how the settings are derived from environment values, the platform name and the web
 * origin. `buildSettings` takes all of these as arguments, so the cases pass plain objects and
 * leave `process.env` alone. Only the last test reads the `settings` object built when the module
 * loads.
 */
import { ANDROID_DEV_BACKEND_HOST, buildSettings, settings } from './settings';

describe('buildSettings', () => {
  // The order is an explicit host, then the page's origin on web, then the emulator address, which
  // also serves web when no origin is known.
  test.each([
    ['android without a host', {}, 'android', undefined, ANDROID_DEV_BACKEND_HOST],
    ['web falls back to its own origin', {}, 'web', 'http://localhost:8080', 'http://localhost:8080'],
    ['web without an origin', {}, 'web', undefined, ANDROID_DEV_BACKEND_HOST],
    [
      'an explicit host wins',
      { backendHost: 'https://api.tavno.ph/' },
      'web',
      'http://x',
      'https://api.tavno.ph',
    ],
    ['a blank host counts as unset', { backendHost: '  ' }, 'android', undefined, ANDROID_DEV_BACKEND_HOST],
  ])('%s', (_name, env, os, origin, host) => {
    const s = buildSettings(env, os, origin);
    expect(s.backendHost).toBe(host);
    expect(s.apiBaseUrl).toBe(`${host}/v1/api`);
    expect(s.imageBaseUrl).toBe(`${host}/images/`);
    expect(s.chatSocketUrl).toBe(`${host}/ws/chat`);
  });

  // Keys that are not given become empty texts, not undefined, so readers can rely on a string.
  test('development defaults carry no keys', () => {
    const s = buildSettings({}, 'android');
    expect(s.supportEmail).toBe('support@tavno.ph');
    expect(s.webDomain).toBe('https://tavno.ph');
    expect(s.googleServerClientId).toBe('');
    expect(s.facebookAppId).toBe('');
    expect(s.mapsApiKey).toBe('');
  });

  // Outside a development build only "1" turns logging on; "yes" does not.
  test.each([
    ['a release build', {}, false, false],
    ['a development build', {}, true, true],
    ['a release build with the setting', { logApiTraffic: '1' }, false, true],
    ['a release build with another value', { logApiTraffic: 'yes' }, false, false],
  ])('%s logs backend traffic: %s', (_name, env, developmentBuild, expected) => {
    expect(buildSettings(env, 'android', undefined, developmentBuild).logApiTraffic).toBe(expected);
  });

  test('every variable overrides its default', () => {
    const s = buildSettings(
      {
        chatSocketUrl: 'wss://chat.example/ws',
        mapsApiKey: 'k',
        supportEmail: 'help@example.ph',
        webDomain: 'https://example.ph/',
      },
      'android',
    );
    expect(s.chatSocketUrl).toBe('wss://chat.example/ws');
    expect(s.mapsApiKey).toBe('k');
    expect(s.supportEmail).toBe('help@example.ph');
    // The web domain drops its trailing slash, while the socket address above is used as given.
    expect(s.webDomain).toBe('https://example.ph');
  });

  // On web the address follows the backend host, which here is the page's own origin; an explicit
  // setting beats both defaults.
  test.each([
    [
      'android asks the Places service itself',
      {},
      'android',
      undefined,
      'https://maps.googleapis.com/maps/api/place',
    ],
    ['web asks its own backend', {}, 'web', 'http://localhost:8080', 'http://localhost:8080/maps/api/place'],
    [
      'a setting wins',
      { placesServiceUrl: 'https://p.example/place/' },
      'web',
      'http://x',
      'https://p.example/place',
    ],
  ])('place search address: %s', (_name, env, os, origin, expected) => {
    expect(buildSettings(env, os, origin).placesServiceUrl).toBe(expected);
  });

  test.each([
    [
      'as a console prints it',
      'ab:cd:ef:01:23:45:67:89:ab:cd:ef:01:23:45:67:89:ab:cd:ef:01',
      'ABCDEF0123456789ABCDEF0123456789ABCDEF01',
    ],
    ['not given', undefined, ''],
  ])('Android signing certificate: %s', (_name, value, expected) => {
    // Twenty pairs lose their colons and become 40 capital digits.
    expect(buildSettings({ androidCertSha1: value }, 'android').androidCertSha1).toBe(expected);
  });

  test('the module settings are frozen and derived from one host', () => {
    expect(Object.isFrozen(settings)).toBe(true);
    // Compares two fields with each other, not with a fixed host, so it holds whatever host the
    // environment sets.
    expect(settings.apiBaseUrl).toBe(`${settings.backendHost}/v1/api`);
  });
});
