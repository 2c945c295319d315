import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { releaseSigningFrom, versionCodeFrom, withReleaseSigningGradle } from './release_signing';

// The parts of the SDK 56 template's app/build.gradle that the plugin rewrites.
const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

const keystoreDir = fs.mkdtempSync(path.join(os.tmpdir(), 'signing-'));
const keystore = path.join(keystoreDir, 'upload.keystore');
fs.writeFileSync(keystore, '');
afterAll(() => fs.rmSync(keystoreDir, { recursive: true, force: true }));

const KEY = {
  ANDROID_KEYSTORE_PATH: keystore,
  ANDROID_KEYSTORE_PASSWORD: 'store secret',
  ANDROID_KEY_ALIAS: 'upload',
  ANDROID_KEY_PASSWORD: 'key secret',
};
const PRODUCTION = { APP_ENV: 'production', ANDROID_VERSION_CODE: '42' };

describe('releaseSigningFrom', () => {
  test.each([
    [
      'production outside EAS, nothing given',
      { APP_ENV: 'production' },
      'needs ANDROID_KEYSTORE_PATH, ANDROID_KEYSTORE_PASSWORD, ANDROID_KEY_ALIAS, ANDROID_KEY_PASSWORD, ANDROID_VERSION_CODE',
    ],
    [
      'production with the key but no versionCode',
      { APP_ENV: 'production', ...KEY },
      'needs ANDROID_VERSION_CODE',
    ],
    [
      'half a key in development',
      { ANDROID_KEYSTORE_PATH: keystore, ANDROID_KEY_ALIAS: 'upload', ANDROID_KEY_PASSWORD: '' },
      'A signed build outside EAS needs ANDROID_KEYSTORE_PASSWORD, ANDROID_KEY_PASSWORD',
    ],
    [
      'a keystore that is not there',
      { ...PRODUCTION, ...KEY, ANDROID_KEYSTORE_PATH: path.join(keystoreDir, 'gone.jks') },
      'ANDROID_KEYSTORE_PATH names no file',
    ],
  ])('refuses %s', (_, env, message) => {
    expect(() => releaseSigningFrom(env, '/project')).toThrow(message);
  });

  test.each([
    ['development', {}],
    ['production on EAS, which keeps the key', { APP_ENV: 'production', EAS_BUILD: 'true' }],
  ])('leaves the release unsigned in %s', (_, env) => {
    expect(releaseSigningFrom(env, '/project')).toBeNull();
  });

  test('takes the keystore path from the project root and never the passwords', () => {
    const relative = path.relative('/', keystore);
    expect(
      releaseSigningFrom({ ...PRODUCTION, ...KEY, ANDROID_KEYSTORE_PATH: relative }, '/'),
    ).toEqual({ storeFile: keystore, keyAlias: 'upload' });
  });
});

describe('versionCodeFrom', () => {
  test.each([
    [undefined, undefined],
    ['', undefined],
    ['1', 1],
    ['2100000000', 2100000000],
  ])('%p gives %p', (text, versionCode) => {
    expect(versionCodeFrom({ ANDROID_VERSION_CODE: text })).toBe(versionCode);
  });

  test.each(['0', '2100000001', '1.5', '-3', ' 7', 'seven'])('refuses %p', (text) => {
    expect(() => versionCodeFrom({ ANDROID_VERSION_CODE: text })).toThrow(
      'ANDROID_VERSION_CODE must be a whole number',
    );
  });
});

describe('withReleaseSigningGradle', () => {
  const releaseType = (gradle: string) => /release \{[^}]*minifyEnabled[^}]*\}/.exec(gradle)?.[0];

  test('signs the release with the upload key; the passwords stay in the environment', () => {
    const gradle = withReleaseSigningGradle(TEMPLATE, { storeFile: keystore, keyAlias: 'upload' });
    expect(gradle).toContain(
      [
        '        release {',
        `            storeFile file('${keystore}')`,
        "            keyAlias 'upload'",
        "            storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')",
        "            keyPassword System.getenv('ANDROID_KEY_PASSWORD')",
        '        }',
      ].join('\n'),
    );
    expect(releaseType(gradle)).toContain('signingConfig signingConfigs.release');
    expect(releaseType(gradle)).not.toContain('signingConfigs.debug');
    expect(releaseType(gradle)).not.toContain('Caution!');
    // Debug builds keep the debug key.
    expect(gradle).toMatch(/debug \{\s*signingConfig signingConfigs\.debug\s*\}/);
  });

  test('leaves the release unsigned without a key', () => {
    const gradle = withReleaseSigningGradle(TEMPLATE, null);
    expect(releaseType(gradle)).not.toMatch(/signingConfig /);
    expect(gradle).not.toMatch(/signingConfigs \{[\s\S]*release \{[\s\S]*storeFile/);
  });

  test('quotes what it writes into Groovy, and refuses a line break', () => {
    const gradle = withReleaseSigningGradle(TEMPLATE, {
      storeFile: "C:\\keys\\it's.jks",
      keyAlias: "o'neil",
    });
    expect(gradle).toContain("storeFile file('C:\\\\keys\\\\it\\'s.jks')");
    expect(gradle).toContain("keyAlias 'o\\'neil'");
    expect(() =>
      withReleaseSigningGradle(TEMPLATE, { storeFile: keystore, keyAlias: "x'\nevil()" }),
    ).toThrow('line break');
  });

  // As a replacement string, `$&` would put the whole signingConfigs block into the alias and
  // `$'` the rest of the file, line breaks and all.
  test.each([
    ['the match', 'up$&load', "'up$&load'"],
    ['what follows the match', "up$'load", "'up$\\'load'"],
    ['what precedes the match', 'up$`load', "'up$`load'"],
    ['a group', 'up$1load', "'up$1load'"],
    ['a dollar', 'up$$load', "'up$$load'"],
  ])('writes an alias holding the pattern for %s as it is given', (_, keyAlias, groovy) => {
    const storeFile = path.join(keystoreDir, '$&$1$$', 'upload.jks');
    const gradle = withReleaseSigningGradle(TEMPLATE, { storeFile, keyAlias });
    expect(gradle).toContain(`            keyAlias ${groovy}\n`);
    expect(gradle).toContain(`            storeFile file('${storeFile}')\n`);
    expect(gradle.match(/signingConfigs \{/g)).toHaveLength(1);
    expect(gradle.match(/storeFile /g)).toHaveLength(2);
  });

  test('fails loudly on a template it does not know', () => {
    expect(() => withReleaseSigningGradle('android {}', null)).toThrow('no release build type');
  });
});
