/*
 * Checks the reported device details against fixed values, and the browser naming against user
 * agent strings in which several browser names can appear at once.
 */
import { browserName } from './browserName';
import { deviceInfo } from './index';

describe('deviceInfo', () => {
  it('reports the manufacturer and model the device gives', async () => {
    await expect(deviceInfo.getDeviceDetails()).resolves.toEqual({
      manufacturer: 'Google',
      model: 'Pixel 8',
    });
  });

  // The Edge string holds both "Chrome/139.0" and "Edg/139.0", so it gives 'Edge' only while that
  // pattern is tried before Chrome's; the empty string matches no pattern and takes the fallback.
  it.each([
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/139.0.0.0 Safari/537.36',
      'Chromium',
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chromium/139.0 Chrome/139.0 Safari/537.36',
      'Chromium',
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/139.0 Mobile Safari/537.36',
      'Chrome',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/139.0 Safari/537.36 Edg/139.0',
      'Edge',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:141.0) Gecko/20100101 Firefox/141.0', 'Firefox'],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
      'Safari',
    ],
    ['', 'Browser'],
  ])('names the browser of %p as %p', (userAgent, name) => {
    expect(browserName(userAgent)).toBe(name);
  });
});
