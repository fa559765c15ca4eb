// What a device build of the Android project depends on, read from a generated project and from the app's code.
// Pure functions; checkAndroidProject.js generates the project and runs them.
const fs = require('node:fs');
const path = require('node:path');

const P = (name) => `android.permission.${name}`;

/** Permissions every build needs, whatever the features use. */
const BASE_PERMISSIONS = [P('INTERNET')];

/**
 * The main manifest's permissions that each native package needs when the platform layer imports it. A package
 * missing here makes the check fail, so a new native module is always looked at.
 */
const PERMISSIONS_BY_PACKAGE = {
  // Pushes and the notification channel (it vibrates).
  'expo-notifications': [P('POST_NOTIFICATIONS'), P('VIBRATE')],
  // Photos only: the camera view never records sound.
  'expo-camera': [P('CAMERA')],
  // The picker also takes a photo with the camera; the gallery goes through the system photo picker.
  'expo-image-picker': [P('CAMERA')],
  'expo-location': [P('ACCESS_COARSE_LOCATION'), P('ACCESS_FINE_LOCATION')],
  'expo-image-manipulator': [],
  'expo-file-system': [],
  'expo-secure-store': [],
  'expo-device': [],
  'expo-screen-orientation': [],
  'expo-navigation-bar': [],
  'expo-system-ui': [],
  'expo-linking': [],
  'expo-status-bar': [],
  'expo-clipboard': [],
  'expo-constants': [],
  '@react-native-google-signin/google-signin': [],
  'react-native-fbsdk-next': [],
  'lottie-react-native': [],
  '@react-native-async-storage/async-storage': [],
  'react-native-maps': [],
  'react-native-webview': [],
};

/** Never in a release: drawing over other apps, and writing shared storage. */
const FORBIDDEN_PERMISSIONS = [P('SYSTEM_ALERT_WINDOW'), P('WRITE_EXTERNAL_STORAGE')];

/** Packages the Android files of the platform layer import (`*.native.ts(x)`), sorted. */
function nativePackagesUsed(platformDir) {
  const found = new Set();
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.native\.tsx?$/.test(entry.name)) {
        const source = fs.readFileSync(full, 'utf8');
        for (const match of source.matchAll(/(?:from|import|require\()\s*['"]([^'"./][^'"]*)['"]/g)) {
          const specifier = match[1];
          const name = specifier.startsWith('@')
            ? specifier.split('/').slice(0, 2).join('/')
            : specifier.split('/')[0];
          if (name !== 'react' && name !== 'react-native' && !name.startsWith('@/')) found.add(name);
        }
      }
    }
  };
  walk(platformDir);
  return [...found].sort();
}

/** The permissions the code needs, or the packages that have no row in the table. */
function expectedPermissions(packages) {
  const unknown = packages.filter((name) => !(name in PERMISSIONS_BY_PACKAGE));
  const permissions = new Set(BASE_PERMISSIONS);
  for (const name of packages)
    for (const permission of PERMISSIONS_BY_PACKAGE[name] ?? []) permissions.add(permission);
  return { permissions: [...permissions].sort(), unknown };
}

function attributes(tag) {
  const result = {};
  for (const match of tag.matchAll(/([\w:.-]+)="([^"]*)"/g)) result[match[1]] = match[2];
  return result;
}

/**
 * The link kinds the code asks "can this be opened?" about (the `linking` facility). From Android 11 on
 * the answer is no for any kind the manifest does not declare in its `<queries>`, whatever is installed.
 */
const LINK_QUERIES = [
  { scheme: 'mailto', why: "the About page's support e-mail link" },
  { scheme: 'waze', why: "the house details' Waze directions" },
  { scheme: 'https', why: 'web pages: the tutorial video, directions in the browser' },
];
const VIEW = 'android.intent.action.VIEW';

/** The schemes the manifest's `<queries>` declare for viewing. */
function manifestLinkQueries(xml) {
  const schemes = new Set();
  for (const block of xml.matchAll(/<queries>([\s\S]*?)<\/queries>/g)) {
    for (const intent of block[1].matchAll(/<intent>([\s\S]*?)<\/intent>/g)) {
      const tags = [...intent[1].matchAll(/<(action|data)\b[^>]*>/g)].map((m) => [m[1], attributes(m[0])]);
      if (!tags.some(([tag, attrs]) => tag === 'action' && attrs['android:name'] === VIEW)) continue;
      for (const [tag, attrs] of tags) {
        if (tag === 'data' && attrs['android:scheme']) schemes.add(attrs['android:scheme']);
      }
    }
  }
  return [...schemes].sort();
}

/** Problems with the link queries, as sentences; none when every kind the code asks about is declared. */
function compareLinkQueries(xml) {
  const declared = manifestLinkQueries(xml);
  return LINK_QUERIES.filter(({ scheme }) => !declared.includes(scheme)).map(
    ({ scheme, why }) => `"${scheme}:" links (${why}) have no <queries> entry, so "can open" answers no`,
  );
}

/** The manifest's `uses-permission` entries: granted ones, and those removed from every library's manifest. */
function manifestPermissions(xml) {
  const granted = [];
  const removed = [];
  for (const match of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
    const attrs = attributes(match[0]);
    const name = attrs['android:name'];
    if (!name) continue;
    (attrs['tools:node'] === 'remove' ? removed : granted).push(name);
  }
  return { granted: granted.sort(), removed: removed.sort() };
}

/** Problems in the manifest's permissions, as sentences; none when it grants exactly what the code needs. */
function comparePermissions({ expected, granted }) {
  const problems = [];
  for (const name of expected) {
    if (!granted.includes(name)) problems.push(`${name} is needed by the code but missing from the manifest`);
  }
  for (const name of granted) {
    if (FORBIDDEN_PERMISSIONS.includes(name)) problems.push(`${name} must never be in a release`);
    else if (!expected.includes(name))
      problems.push(`${name} is in the manifest but nothing in the code uses it`);
  }
  return problems;
}

/** Lines of the generator's output that are warnings (a config plugin that could not do its work, and so on). */
function warningLines(output) {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /^(»|⚠|warn(ing)?\b)/i.test(line) || /\bwarning\b/i.test(line));
}

module.exports = {
  LINK_QUERIES,
  compareLinkQueries,
  manifestLinkQueries,
  BASE_PERMISSIONS,
  FORBIDDEN_PERMISSIONS,
  PERMISSIONS_BY_PACKAGE,
  attributes,
  comparePermissions,
  expectedPermissions,
  manifestPermissions,
  nativePackagesUsed,
  warningLines,
};
