// The Android implementation over a stand-in of the native constants module.
async function headersWith(packageName: string | undefined, androidCertSha1: string) {
  // Declared outside because the isolated callback hands its result back through this variable.
  let headers: Record<string, string> = {};
  // A fresh module registry per call, so each row's mocks apply. doMock is not hoisted, which lets
  // it use the arguments, but it must run before the import.
  await jest.isolateModulesAsync(async () => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { android: packageName ? { package: packageName } : {} } },
    }));
    jest.doMock('@/core/settings', () => ({ settings: { androidCertSha1 } }));
    headers = (await import('./appIdentity.native')).appIdentity.requestHeaders();
  });
  return headers;
}

const cert = '5E8F16062EA3CD2C4A0D547876BAA6F38CABF625';

// Either value missing gives no headers at all, never just one; an empty certificate counts as
// missing.
test.each([
  ['both known', 'ph.tavno.host', cert, { 'X-Android-Package': 'ph.tavno.host', 'X-Android-Cert': cert }],
  ['no certificate set', 'ph.tavno.host', '', {}],
  ['no application id', undefined, cert, {}],
])('Android identity headers: %s', async (_case, packageName, certificate, expected) => {
  expect(await headersWith(packageName, certificate)).toEqual(expected);
});
