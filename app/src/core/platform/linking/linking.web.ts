import type { LinkingFacility } from './index';

// Only web addresses and mail links can be known to work in a browser; app schemes such as
// "waze://" have no way to report whether an app took them.
const browserSchemes = /^(https?|mailto|tel):/i;

export const linking = {
  async openUrl(url: string) {
    if (/^https?:/i.test(url)) {
      window.open(url, '_blank', 'noopener');
    } else {
      window.location.assign(url);
    }
  },
  async canOpenUrl(url: string) {
    return browserSchemes.test(url);
  },
} satisfies LinkingFacility;
