/*
 * Computes the contrast between pairs of palette colours and fails when a text colour and its
 * ground fall below 4.5:1, the WCAG AA minimum for normal-sized text. Each table row gives a
 * label, the text colour and the ground; luminance reduces a colour to a brightness from 0 to 1,
 * and contrast compares two of them.
 */
import { AppColors } from './colors';

// WCAG 2.1 relative luminance and contrast ratio.
function luminance(hex: string): number {
  // The offsets skip the "#" and take two hex digits each, so a colour must be written "#RRGGBB";
  // an rgba() entry would become NaN and fail its row.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so white on teal and grey on white go through the same
  // formula whatever the argument order.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // For "#757575" on white the luminances are about 0.178 and 1, so 1.05 / 0.228 gives about 4.61,
  // a narrow pass.
  return (light + 0.05) / (dark + 0.05);
}

describe('colours that carry text', () => {
  test.each([
    ['white on the short-term teal', AppColors.white, AppColors.teal],
    ['white on the long-term and on-review orange', AppColors.white, AppColors.orange],
    ['white on the unavailable-dates orange', AppColors.white, AppColors.darkOrange],
    ["white on the booking's long-term orange", AppColors.white, AppColors.deepOrange],
    ['white on the edit blue', AppColors.white, AppColors.blue],
    ['white on the view and listed green', AppColors.white, AppColors.green],
    ['white on the delete and rejected red', AppColors.white, AppColors.red],
    ['white on the sold blue grey', AppColors.white, AppColors.blueGrey],
    ["a guest bubble's time", AppColors.grey, '#E8E8E8'],
    ['"No date selected" on white', AppColors.dialogGrey, AppColors.white],
    ["white on a booking's short-term teal", AppColors.white, AppColors.deepTeal],
    ['an unread time and unsettled money on white', AppColors.strongGrey, AppColors.white],
    ['a read time on white', AppColors.softGrey, AppColors.white],
    ["an idle field's label and a read message on white", AppColors.labelGrey, AppColors.white],
    ["a transaction's time on white", AppColors.timeGrey, AppColors.white],
    ['a link on white', AppColors.link, AppColors.white],
    ['"Not sent" on the brand', AppColors.notSentMark, AppColors.brand],
    ['"Verified" on the brand', AppColors.verifiedGreen, AppColors.brand],
    ['"Unverified" on the brand', AppColors.unverifiedOrange, AppColors.brand],
    ["the profile's address on the brand", AppColors.paleGrey, AppColors.brand],
    ['white on the verify orange', AppColors.white, AppColors.verifyOrange],
    ["white on a rejected profile's band", AppColors.white, AppColors.warningRed],
    ['the warning red on white', AppColors.warningRed, AppColors.white],
    ["a confirmation's message on white", AppColors.messageGrey, AppColors.white],
    ["the development banner's text", AppColors.devBannerText, AppColors.devBanner],
  ])('%s reaches 4.5:1', (_, text, ground) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
