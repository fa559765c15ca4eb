import { Platform } from 'react-native';

// Build-time constants. Expo inlines `process.env.EXPO_PUBLIC_*` only when written out in full,
// so every variable is named literally here and nowhere else.
export interface SettingsEnv {
  backendHost?: string;
  chatSocketUrl?: string;
  googleServerClientId?: string;
  facebookAppId?: string;
  mapsApiKey?: string;
  supportEmail?: string;
  tutorialVideoUrl?: string;
  tutorialVideoSiteName?: string;
  webDomain?: string;
  mapTileUrl?: string;
  mapTileAttribution?: string;
  mapDirectionsHost?: string;
  placesServiceUrl?: string;
  androidCertSha1?: string;
  /** "1" writes every backend request and answer to the console, also in a release build. */
  logApiTraffic?: string;
}

export interface Settings {
  /** Origin of the backend, without a trailing slash. */
  readonly backendHost: string;
  readonly apiBaseUrl: string;
  readonly imageBaseUrl: string;
  readonly chatSocketUrl: string;
  readonly googleServerClientId: string;
  readonly facebookAppId: string;
  readonly mapsApiKey: string;
  readonly supportEmail: string;
  readonly tutorialVideoUrl: string;
  readonly tutorialVideoSiteName: string;
  /** The service's own web address; reaching its host ends a payment. */
  readonly webDomain: string;
  readonly mapTileUrl: string;
  /** The tile service's credit line, shown on the web map as its terms ask (HTML). */
  readonly mapTileAttribution: string;
  readonly mapDirectionsHost: string;
  readonly placesServiceUrl: string;
  /** SHA-1 of the Android signing certificate, 40 hex digits in capitals; empty when not given. */
  readonly androidCertSha1: string;
  /** Development builds, or EXPO_PUBLIC_LOG_API_TRAFFIC=1: the backend client logs requests and answers. */
  readonly logApiTraffic: boolean;
}

/** The Android emulator reaches the development machine's localhost at 10.0.2.2. */
export const ANDROID_DEV_BACKEND_HOST = 'http://10.0.2.2:8080';

function given(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function withoutTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

export function buildSettings(
  env: SettingsEnv,
  os: string,
  webOrigin?: string,
  developmentBuild = false,
): Settings {
  const fallbackHost = os === 'web' && webOrigin ? webOrigin : ANDROID_DEV_BACKEND_HOST;
  const backendHost = withoutTrailingSlash(given(env.backendHost) ?? fallbackHost);
  return Object.freeze({
    backendHost,
    apiBaseUrl: `${backendHost}/v1/api`,
    imageBaseUrl: `${backendHost}/images/`,
    chatSocketUrl: given(env.chatSocketUrl) ?? `${backendHost}/ws/chat`,
    googleServerClientId: given(env.googleServerClientId) ?? '',
    facebookAppId: given(env.facebookAppId) ?? '',
    mapsApiKey: given(env.mapsApiKey) ?? '',
    supportEmail: given(env.supportEmail) ?? 'support@tavno.ph',
    tutorialVideoUrl: given(env.tutorialVideoUrl) ?? 'https://www.youtube.com/@tavno',
    tutorialVideoSiteName: given(env.tutorialVideoSiteName) ?? 'YouTube',
    webDomain: withoutTrailingSlash(given(env.webDomain) ?? 'https://tavno.ph'),
    mapTileUrl: given(env.mapTileUrl) ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    mapTileAttribution:
      given(env.mapTileAttribution) ??
      '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
    mapDirectionsHost: withoutTrailingSlash(given(env.mapDirectionsHost) ?? 'https://www.google.com'),
    // A browser cannot call the Places web service itself (it sends no CORS headers), so the
    // web build asks its own backend, which serves the same protocol.
    placesServiceUrl: withoutTrailingSlash(
      given(env.placesServiceUrl) ??
        (os === 'web' && webOrigin
          ? `${backendHost}/maps/api/place`
          : 'https://maps.googleapis.com/maps/api/place'),
    ),
    // Consoles print it as "AB:CD:…"; the service wants the bare digits.
    androidCertSha1: (given(env.androidCertSha1) ?? '').replace(/:/g, '').toUpperCase(),
    logApiTraffic: developmentBuild || given(env.logApiTraffic) === '1',
  });
}

const env: SettingsEnv = {
  backendHost: process.env.EXPO_PUBLIC_BACKEND_HOST,
  chatSocketUrl: process.env.EXPO_PUBLIC_CHAT_SOCKET_URL,
  googleServerClientId: process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID,
  facebookAppId: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID,
  mapsApiKey: process.env.EXPO_PUBLIC_MAPS_API_KEY,
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  tutorialVideoUrl: process.env.EXPO_PUBLIC_TUTORIAL_VIDEO_URL,
  tutorialVideoSiteName: process.env.EXPO_PUBLIC_TUTORIAL_VIDEO_SITE_NAME,
  webDomain: process.env.EXPO_PUBLIC_WEB_DOMAIN,
  mapTileUrl: process.env.EXPO_PUBLIC_MAP_TILE_URL,
  mapTileAttribution: process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION,
  mapDirectionsHost: process.env.EXPO_PUBLIC_MAP_DIRECTIONS_HOST,
  placesServiceUrl: process.env.EXPO_PUBLIC_PLACES_SERVICE_URL,
  androidCertSha1: process.env.EXPO_PUBLIC_ANDROID_CERT_SHA1,
  logApiTraffic: process.env.EXPO_PUBLIC_LOG_API_TRAFFIC,
};

function currentWebOrigin(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  const origin = window.location?.origin;
  return origin && origin !== 'null' ? origin : undefined;
}

export const settings: Settings = buildSettings(
  env,
  Platform.OS,
  currentWebOrigin(),
  typeof __DEV__ !== 'undefined' && __DEV__,
);
