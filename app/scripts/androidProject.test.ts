/*
 * Feeds the pure functions of androidProject.js small inputs whose result can be worked out by
 * hand, and runs the link query plugin against the real template manifest. Manifests are mostly
 * inline strings, because the functions search the text with patterns and need no generated
 * project. Only the plugin test and the package scan touch the disk, each in a new temporary
 * folder. The tests share no changing state, so they can run in any order.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const project = require('./androidProject');

const P = (name: string) => `android.permission.${name}`;

describe('the generated manifest', () => {
  // One entry per case: CAMERA carries `tools:node="remove"` and lands in `removed`, INTERNET is
  // plain, and READ_EXTERNAL_STORAGE has `tools:replace`, which is not a removal, so it still
  // counts as granted.
  const manifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>
  <application android:name=".MainApplication"/>
</manifest>`;

  it('tells granted permissions from the ones removed from every library', () => {
    expect(project.manifestPermissions(manifest)).toEqual({
      granted: [P('INTERNET'), P('READ_EXTERNAL_STORAGE')],
      removed: [P('CAMERA')],
    });
  });
});

describe('link queries', () => {
  const withQueries = (intents: string) =>
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><queries>${intents}</queries><application/></manifest>`;
  // `extra` goes between the action and the data tag, which lets a case add tags that the reader
  // should pass over.
  const view = (scheme: string, extra = '') =>
    `<intent><action android:name="android.intent.action.VIEW" />${extra}<data android:scheme="${scheme}" /></intent>`;
  // The BROWSABLE category must not disturb the result: only the action and data tags of an intent
  // are read.
  const template = view('https', '<category android:name="android.intent.category.BROWSABLE" />');

  // Each row gives the schemes expected to be missing, in the order of LINK_QUERIES (mailto, waze,
  // https), since the comparison filters that list. In the SENDTO row the mailto scheme is present
  // but its intent has no VIEW action, so mailto still counts as missing.
  it.each([
    ['every kind declared', withQueries(template + view('mailto') + view('waze')), []],
    ['the template alone (https only)', withQueries(template), ['mailto', 'waze']],
    [
      'a mail query for another action does not answer "can open"',
      withQueries(
        `${template}${view('waze')}<intent><action android:name="android.intent.action.SENDTO" /><data android:scheme="mailto" /></intent>`,
      ),
      ['mailto'],
    ],
    ['no queries at all', '<manifest><application/></manifest>', ['mailto', 'waze', 'https']],
  ])('%s', (_name, manifest, missing) => {
    const problems: string[] = project.compareLinkQueries(manifest);
    // Takes the scheme out of the start of each sentence: `"waze:" links (...)` gives `waze`. A
    // sentence of another shape gives undefined and fails the comparison.
    expect(problems.map((p) => /^"(\w+):"/.exec(p)?.[1])).toEqual(missing);
  });

  it('the config plugin declares every kind into the template manifest, once', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const plugin = require('../plugins/withLinkQueries');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { AndroidConfig } = require('expo/config-plugins');
    const templateFile =
      require.resolve('expo-template-bare-minimum/android/app/src/main/AndroidManifest.xml');
    const parsed = await AndroidConfig.Manifest.readAndroidManifestAsync(templateFile);
    // Each call starts from a config with empty `mods`, so exactly one run of the plugin is
    // applied to the manifest passed in. `nextMod` hands its argument back and so ends the chain.
    const apply = async (manifest: unknown) => {
      // The mod the plugin registers, run as prebuild runs it.
      const config = plugin({ name: 'x', slug: 'x', mods: {} });
      const mod = config.mods.android.manifest;
      return (await mod({ ...config, modResults: manifest, modRequest: { nextMod: (c: unknown) => c } }))
        .modResults;
    };
    const once = await apply(parsed);
    // The second run gets the first one's result and must find every scheme already declared.
    const twice = await apply(once);
    // `compareLinkQueries` reads XML text, not the parsed object, so the manifest is written out
    // and read back.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'queries-')), 'AndroidManifest.xml');
    await AndroidConfig.Manifest.writeAndroidManifestAsync(file, twice);
    const xml = fs.readFileSync(file, 'utf8');
    expect(project.compareLinkQueries(xml)).toEqual([]);
    // Counting matters here: a duplicate entry would still pass the check above.
    expect(xml.match(/android:scheme="waze"/g)).toHaveLength(1);
  });
});

describe('permissions against the code', () => {
  // Columns are the case, the expected permissions, the granted ones and the problems. The first
  // row lists the same two in different orders, as order must not matter. In the last row
  // SYSTEM_ALERT_WINDOW is also unused, yet gives one sentence only, because the forbidden test
  // comes before the unused one.
  it.each([
    ['exactly what the code needs', [P('INTERNET'), P('CAMERA')], [P('CAMERA'), P('INTERNET')], []],
    [
      'a permission the code needs is missing',
      [P('INTERNET'), P('CAMERA')],
      [P('INTERNET')],
      [`${P('CAMERA')} is needed by the code but missing from the manifest`],
    ],
    [
      'a permission nothing uses',
      [P('INTERNET')],
      [P('INTERNET'), P('ACCESS_FINE_LOCATION')],
      [`${P('ACCESS_FINE_LOCATION')} is in the manifest but nothing in the code uses it`],
    ],
    [
      'a permission no release may hold',
      [P('INTERNET')],
      [P('INTERNET'), P('SYSTEM_ALERT_WINDOW')],
      [`${P('SYSTEM_ALERT_WINDOW')} must never be in a release`],
    ],
  ])('%s', (_case, expected, granted, problems) => {
    expect(project.comparePermissions({ expected, granted })).toEqual(problems);
  });

  // INTERNET comes from the base list and not from a package. expo-secure-store has an empty row,
  // so it adds nothing but is still known; only a package with no row at all ends up in `unknown`.
  it('derives the needed permissions from the packages, and names packages without a row', () => {
    expect(
      project.expectedPermissions(['expo-location', 'expo-camera', 'expo-secure-store', 'some-native-sdk']),
    ).toEqual({
      permissions: [
        P('ACCESS_COARSE_LOCATION'),
        P('ACCESS_FINE_LOCATION'),
        P('CAMERA'),
        P('INTERNET'),
      ].sort(),
      unknown: ['some-native-sdk'],
    });
  });

  it('reads the packages the Android files of the platform layer import, not the web ones', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-'));
    try {
      fs.mkdirSync(path.join(dir, 'camera'));
      // Of these four imports one counts: `expo-camera/next` is cut to `expo-camera`, while
      // react-native, the relative path and the `@/` alias are dropped.
      fs.writeFileSync(
        path.join(dir, 'camera', 'camera.native.tsx'),
        "import { CameraView } from 'expo-camera/next';\nimport { View } from 'react-native';\nimport { x } from './shared';\nimport { y } from '@/core/settings';\n",
      );
      fs.writeFileSync(path.join(dir, 'camera', 'camera.web.tsx'), "import L from 'leaflet';\n");
      // A scoped name keeps its first two segments, so `/lib` is cut off. This file lies at the
      // top and the camera one in a subfolder, which covers the recursive walk.
      fs.writeFileSync(
        path.join(dir, 'sign.native.ts'),
        "const g = require('@react-native-google-signin/google-signin/lib');\n",
      );
      expect(project.nativePackagesUsed(dir)).toEqual([
        '@react-native-google-signin/google-signin',
        'expo-camera',
      ]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the generator's warnings", () => {
  // The `»` line is kept for its leading sign and the last one for the word, whatever its case.
  it('are the lines that warn, not the progress lines', () => {
    const output = [
      '- Creating native directory (./android)',
      '✔ Finished prebuild',
      '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
      'Warning: something could not be configured',
    ].join('\n');
    expect(project.warningLines(output)).toEqual([
      '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
      'Warning: something could not be configured',
    ]);
  });
});
