/*
 * Checks the about page through what a user sees and presses. The platform's linking object is
 * replaced by spies, so no address is really opened, and each test passes its own links instead of
 * those from the settings.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { linking } from '@/core/platform/linking';

import { ABOUT_TEXTS, AboutScreen } from './AboutScreen';

const links = {
  videoUrl: 'https://video.example/@tavno',
  videoSiteName: 'VideoSite',
  supportEmail: 'help@tavno.test',
};

describe('AboutScreen', () => {
  // Puts the real linking and console functions back, so call counts start from nothing in the
  // next test.
  afterEach(() => jest.restoreAllMocks());

  test('shows the texts and runs the menu action', () => {
    const onMenu = jest.fn();
    render(<AboutScreen onMenu={onMenu} links={links} />);
    for (const text of [ABOUT_TEXTS.title, ABOUT_TEXTS.name, ABOUT_TEXTS.tagline, ABOUT_TEXTS.body]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The lead and the nested link are matched as one text, since the link's Text sits inside the
    // paragraph's Text.
    expect(screen.getByText(`${ABOUT_TEXTS.videoLead}VideoSite`)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(onMenu).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the tutorial link', 'VideoSite', 'https://video.example/@tavno'],
    ['the mail link', 'help@tavno.test', 'mailto:help@tavno.test'],
  ])('%s opens its address when something handles it, and does nothing otherwise', async (_, text, url) => {
    const canOpen = jest.spyOn(linking, 'canOpenUrl');
    const open = jest.spyOn(linking, 'openUrl').mockResolvedValue();

    // The answer holds for one press only; the second press below gets its own.
    canOpen.mockResolvedValueOnce(true);
    render(<AboutScreen links={links} />);
    fireEvent.press(screen.getByText(text));
    await waitFor(() => expect(open).toHaveBeenCalledWith(url));

    canOpen.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByText(text));
    // Waiting for the second question proves the press was handled before the count of opened
    // addresses is compared; it stays at one from the first press.
    await waitFor(() => expect(canOpen).toHaveBeenCalledTimes(2));
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('a link that fails to open is not reported', async () => {
    jest.spyOn(linking, 'canOpenUrl').mockResolvedValue(true);
    const open = jest.spyOn(linking, 'openUrl').mockRejectedValue(new Error('no activity'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<AboutScreen links={links} />);
    fireEvent.press(screen.getByText('help@tavno.test'));
    // The failure ends in a console warning alone, which is silenced here to keep the test output
    // readable.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(open).toHaveBeenCalledTimes(1);
  });
});
