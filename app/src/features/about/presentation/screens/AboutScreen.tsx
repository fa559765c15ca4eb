/*
 * Renders a static page from fixed texts and a set of links that can be swapped through a prop.
 * The links default to values taken from the settings, and the screen keeps no state of its own. A
 * tap on the video name or the mail address goes through one helper, which asks the platform
 * whether it can open the URL before opening it.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/core/logger';
import { linking } from '@/core/platform/linking';
import { settings } from '@/core/settings';
import { AppColors, fontFamily } from '@/core/theme';
import { Header } from '@/shared/widgets/Header';

/**
 * Metro resolves `require` while bundling, so the path has to stay a literal string.
 */
const splashImage = require('@assets/images/splash_01.png');

/**
 * Both leads end in a space because the link text follows them directly within the same paragraph.
 */
export const ABOUT_TEXTS = {
  title: 'About Us',
  name: 'Tavno – House Rental',
  tagline: 'Your Online Marketplace for Short & Long-Term Homestays',
  body:
    "Rent out your house, condo, or resort on Tavno and start earning extra or even regular income. Whether you're " +
    'offering a cozy weekend getaway or a month-long retreat, Tavno connects you with guests looking for unique ' +
    'stays and unforgettable experiences.',
  videoLead: '▶️ Watch our tutorial to get started: ',
  mailLead: '📩 Questions or concerns? Reach us at: ',
} as const;

export interface AboutLinks {
  videoUrl: string;
  videoSiteName: string;
  supportEmail: string;
}

/**
 * Read once, when the module loads; the screen does not follow a later change of the settings.
 */
const defaultLinks: AboutLinks = {
  videoUrl: settings.tutorialVideoUrl,
  videoSiteName: settings.tutorialVideoSiteName,
  supportEmail: settings.supportEmail,
};

/**
 * The address goes in as it is, without percent-encoding, so it must already be valid inside a
 * URL.
 */
export function mailtoFor(address: string): string {
  return `mailto:${address}`;
}

/** Opens the address when something on the device handles it; otherwise the tap does nothing. */
async function openIfHandled(url: string): Promise<void> {
  // The tap handlers drop the promise with `void`, so a rejection that got past this block would
  // be left unhandled.
  try {
    // A URL that nothing handles ends here silently; only a thrown failure reaches the log.
    if (await linking.canOpenUrl(url)) await linking.openUrl(url);
  } catch (failure) {
    logger.warn('Could not open', url, failure);
  }
}

export interface AboutScreenProps {
  /** The header's menu button; the shell opens its side bar. */
  onMenu?: () => void;
  /**
   * Replaces the defaults as a whole; the two sets are not merged, hence all three fields are
   * required.
   */
  links?: AboutLinks;
}

/** The shell's "About Us" page: what Tavno is, the tutorial channel and the support address. */
export function AboutScreen({ onMenu, links = defaultLinks }: AboutScreenProps) {
  return (
    <View style={styles.page} testID="page-About Us">
      <Header title={ABOUT_TEXTS.title} onMenuPressed={() => onMenu?.()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.name} accessibilityRole="header">
          {ABOUT_TEXTS.name}
        </Text>
        <Text style={styles.tagline}>{ABOUT_TEXTS.tagline}</Text>
        <Text style={styles.body}>{ABOUT_TEXTS.body}</Text>
        <Text style={styles.body}>
          {ABOUT_TEXTS.videoLead}
          <Text
            style={styles.link}
            accessibilityRole="link"
            onPress={() => void openIfHandled(links.videoUrl)}
          >
            {links.videoSiteName}
          </Text>
        </Text>
        <Text style={styles.body}>
          {ABOUT_TEXTS.mailLead}
          <Text
            style={styles.link}
            accessibilityRole="link"
            onPress={() => void openIfHandled(mailtoFor(links.supportEmail))}
          >
            {links.supportEmail}
          </Text>
        </Text>
        <Image source={splashImage} style={styles.picture} resizeMode="contain" accessible={false} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 20, alignItems: 'stretch' },
  name: { fontFamily, fontSize: 22, fontWeight: '700', color: AppColors.black },
  tagline: { fontFamily, fontSize: 16, fontWeight: '500', marginTop: 8, color: AppColors.black },
  body: { fontFamily, fontSize: 15, lineHeight: 24, marginTop: 16, color: AppColors.black },
  link: { color: AppColors.link, textDecorationLine: 'underline', fontWeight: '600' },
  picture: { width: 200, height: 200, alignSelf: 'center', marginTop: 60, marginBottom: 20 },
});
