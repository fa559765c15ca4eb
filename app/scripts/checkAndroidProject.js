#!/usr/bin/env node
/* global __dirname */
// Generates the native Android project from app.config.js and every config plugin, as a build service would first
// do, into a scratch copy of the app (the working tree stays free of generated native folders), and checks what a
// device build depends on. Exits 1 with the list of problems.
const { execFileSync, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const {
  comparePermissions,
  expectedPermissions,
  manifestPermissions,
  compareLinkQueries,
  nativePackagesUsed,
  warningLines,
} = require('./androidProject');

const appDir = path.resolve(__dirname, '..');
const rootDir = path.resolve(appDir, '..');
// Inside the repository, so the copy resolves the workspace's node_modules.
const scratchDir = path.join(rootDir, '.scratch', 'android-project');
/**
 * The static values that the generated Gradle file and manifest are compared with.
 */
const appJson = JSON.parse(fs.readFileSync(path.join(appDir, 'app.json'), 'utf8')).expo;

/**
 * Both values go into the second prebuild through its environment and are then looked for in the
 * generated strings.xml.
 */
const CHECK_FACEBOOK_APP_ID = '100000000000001';
const CHECK_FACEBOOK_CLIENT_TOKEN = 'check-client-token';

/**
 * Filled by `fail` during both runs and read once at the end of `main`, so one run reports every
 * mismatch and does not stop at the first.
 */
const problems = [];
const fail = (message) => problems.push(message);
/**
 * A missing file reads as empty text, so the checks that search it report a problem and do not
 * throw.
 */
const read = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');

/**
 * Deletes the target first, so the second run starts without the native project that the first one
 * generated.
 */
function copyApp(target) {
  fs.rmSync(target, { recursive: true, force: true });
  fs.mkdirSync(target, { recursive: true });
  const skip = new Set(['node_modules', 'dist', 'dist-android', '.expo', 'android', 'ios']);
  fs.cpSync(appDir, target, {
    recursive: true,
    // Only the first path segment is compared: `android/app/build.gradle` is skipped,
    // `src/android/x.ts` is copied. For the app folder itself the relative path is empty, which is
    // not in the set, so the copy can start.
    filter: (source) => !skip.has(path.relative(appDir, source).split(path.sep)[0]),
  });
}

/** The project template of the installed SDK, packed locally: prebuild would otherwise download the newest one. */
function packTemplate() {
  // Resolving from the app's folder gives the template version installed for the app. The scratch
  // folder must exist by now, as npm writes the archive there.
  const templateDir = path.dirname(
    require.resolve('expo-template-bare-minimum/package.json', { paths: [appDir] }),
  );
  const name = execFileSync('npm', ['pack', templateDir, '--pack-destination', scratchDir, '--silent'], {
    encoding: 'utf8',
  }).trim();
  // npm prints the archive's file name; taking the last line ignores anything printed before it.
  return path.join(scratchDir, name.split('\n').pop());
}

/**
 * Runs the Expo CLI in the copied project and returns everything it printed, which `checkCommon`
 * searches for warnings. The three settings are placed after `process.env`, so the values of the
 * calling shell do not reach the config, and `env` comes last, so the caller's values win.
 */
function prebuild(projectDir, template, env) {
  const result = spawnSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [appDir] }),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--clean',
      '--template',
      template,
    ],
    {
      cwd: projectDir,
      encoding: 'utf8',
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_FACEBOOK_APP_ID: '',
        FACEBOOK_CLIENT_TOKEN: '',
        GOOGLE_SERVICES_JSON: '',
        ...env,
      },
    },
  );
  const output = `${result.stdout}\n${result.stderr}`;
  // Unlike `fail`, this ends the whole check, since there is no project to inspect. A process that
  // could not start has a null status and ends up here too.
  if (result.status !== 0) throw new Error(`expo prebuild failed (exit ${result.status}):\n${output}`);
  return output;
}

/**
 * Finds the text of one Android resource: `<color name="x">#112233</color>` gives `#112233`, and
 * no match gives null. Tag and name go into the pattern unescaped, so pass plain names.
 */
function resourceValue(xml, tag, name) {
  const match = xml.match(new RegExp(`<${tag} name="${name}"[^>]*>([^<]*)</${tag}>`));
  return match ? match[1] : null;
}

/**
 * The checks that hold with and without settings. `label` tells the two runs apart in the problem
 * list, and the returned texts and paths serve the checks `main` makes for one run only.
 */
function checkCommon(label, projectDir, output) {
  for (const line of warningLines(output)) fail(`${label}: the generator warned: ${line}`);
  const android = path.join(projectDir, 'android');
  const main = path.join(android, 'app', 'src', 'main');
  const manifest = read(path.join(main, 'AndroidManifest.xml'));
  const gradle = read(path.join(android, 'app', 'build.gradle'));

  const expectField = (what, actual, wanted) => {
    if (actual !== wanted)
      fail(`${label}: ${what} is ${JSON.stringify(actual)}, expected ${JSON.stringify(wanted)}`);
  };
  expectField(
    'applicationId',
    gradle.match(/applicationId ['"]([^'"]+)['"]/)?.[1] ?? null,
    appJson.android.package,
  );
  expectField('versionName', gradle.match(/versionName ['"]([^'"]+)['"]/)?.[1] ?? null, appJson.version);
  // If the line is missing, the value is NaN, which differs from everything, so it is reported.
  // Without a versionCode in app.json, 1 is expected.
  expectField(
    'versionCode',
    Number(gradle.match(/versionCode (\d+)/)?.[1] ?? NaN),
    Number(appJson.android.versionCode ?? 1),
  );
  // An exact text match: the scheme must be the tag's only attribute, with no space before `/>`.
  if (!manifest.includes(`<data android:scheme="${appJson.scheme}"/>`)) {
    fail(`${label}: the deep-link scheme "${appJson.scheme}" has no intent filter`);
  }

  // A plugin with options is a `[name, options]` pair. If expo-notifications is listed without
  // options, this is undefined and the expected colour becomes null.
  const notifications = (appJson.plugins ?? []).find(
    (p) => Array.isArray(p) && p[0] === 'expo-notifications',
  )?.[1];
  for (const key of [
    'com.google.firebase.messaging.default_notification_icon',
    'expo.modules.notifications.default_notification_icon',
  ]) {
    if (!manifest.includes(`android:name="${key}" android:resource="@drawable/notification_icon"`)) {
      fail(`${label}: ${key} does not name the notification icon`);
    }
  }
  const res = path.join(main, 'res');
  // One density folder holding the icon is enough.
  const iconDirs = fs
    .readdirSync(res)
    .filter((dir) => fs.existsSync(path.join(res, dir, 'notification_icon.png')));
  if (iconDirs.length === 0) fail(`${label}: no notification_icon.png was generated`);
  expectField(
    'the notification colour',
    resourceValue(read(path.join(res, 'values', 'colors.xml')), 'color', 'notification_icon_color'),
    notifications?.color ?? null,
  );
  if (!fs.existsSync(path.join(res, 'raw', 'notif.wav')))
    fail(`${label}: the notification sound res/raw/notif.wav is missing`);

  const { granted } = manifestPermissions(manifest);
  // Scans the app's own sources, not the copy, so both runs expect the same permissions.
  const packages = nativePackagesUsed(path.join(appDir, 'src', 'core', 'platform'));
  const { permissions, unknown } = expectedPermissions(packages);
  // A package without a row adds no permission, so it has to be reported on its own.
  for (const name of unknown) {
    fail(`${label}: the platform layer imports ${name}, which has no row in app/scripts/androidProject.js`);
  }
  for (const problem of comparePermissions({ expected: permissions, granted })) fail(`${label}: ${problem}`);
  for (const problem of compareLinkQueries(manifest)) fail(`${label}: ${problem}`);
  return { manifest, gradle, main, granted, packages };
}

/**
 * Packs the template once, then generates and checks the project twice, without and with the build
 * settings. The second run replaces the first one's folder, so every check on the first must come
 * before the next copy.
 */
function main() {
  fs.mkdirSync(scratchDir, { recursive: true });
  const template = packTemplate();
  const projectDir = path.join(scratchDir, 'app');

  // A developer's machine: no social or push settings.
  copyApp(projectDir);
  const plain = checkCommon('without settings', projectDir, prebuild(projectDir, template, {}));
  if (plain.manifest.includes('com.facebook.sdk.ApplicationId'))
    fail('without settings: Facebook is configured without an app id');
  if (fs.existsSync(path.join(projectDir, 'android', 'app', 'google-services.json'))) {
    fail('without settings: a google-services.json appeared from nowhere');
  }

  // A build service's machine: the settings of the build's environment reach the native project.
  copyApp(projectDir);
  // Lies beside the app copy, not inside it, so copying does not delete it. Its exact text is
  // compared later with the file in the native project.
  const googleServices = path.join(scratchDir, 'google-services.check.json');
  const googleServicesText = JSON.stringify({ project_info: { project_id: 'tavno-check' }, client: [] });
  fs.writeFileSync(googleServices, googleServicesText);
  const full = checkCommon(
    'with settings',
    projectDir,
    prebuild(projectDir, template, {
      EXPO_PUBLIC_FACEBOOK_APP_ID: CHECK_FACEBOOK_APP_ID,
      FACEBOOK_CLIENT_TOKEN: CHECK_FACEBOOK_CLIENT_TOKEN,
      GOOGLE_SERVICES_JSON: googleServices,
    }),
  );
  const strings = read(path.join(full.main, 'res', 'values', 'strings.xml'));
  if (resourceValue(strings, 'string', 'facebook_app_id') !== CHECK_FACEBOOK_APP_ID)
    fail("with settings: facebook_app_id is not the build's app id");
  if (resourceValue(strings, 'string', 'facebook_client_token') !== CHECK_FACEBOOK_CLIENT_TOKEN) {
    fail("with settings: facebook_client_token is not the build's client token");
  }
  if (!full.manifest.includes('android:name="com.facebook.sdk.ApplicationId"'))
    fail('with settings: the Facebook SDK has no application id');
  if (read(path.join(projectDir, 'android', 'app', 'google-services.json')) !== googleServicesText) {
    fail('with settings: GOOGLE_SERVICES_JSON was not copied to android/app/google-services.json');
  }
  if (!full.gradle.includes('com.google.gms.google-services'))
    fail('with settings: the Google services Gradle plugin is not applied');

  console.log(
    `Android project: ${appJson.android.package} ${appJson.version} (${appJson.android.versionCode ?? 1})`,
  );
  console.log(`native packages in the platform layer: ${plain.packages.join(', ')}`);
  console.log(`permissions: ${plain.granted.join(', ')}`);
  // Looks at the caller's own environment, which neither run used, so it is a note and does not
  // fail the check.
  if (!process.env.GOOGLE_SERVICES_JSON?.trim()) {
    console.log(
      "note: GOOGLE_SERVICES_JSON is not set here. A device build needs it (the Firebase project's google-services.json): without it the phone gets no push token and Google sign-in fails.",
    );
  }
  if (problems.length) {
    console.error(
      `\nThe generated Android project is not what a device build needs:\n- ${problems.join('\n- ')}`,
    );
    // Leaving here skips the clean-up below, so the generated project stays in the scratch folder
    // for inspection.
    process.exit(1);
  }
  fs.rmSync(scratchDir, { recursive: true, force: true });
  console.log('Android project check passed');
}

main();
