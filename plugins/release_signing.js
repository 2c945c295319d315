// @ts-check
'use strict';

// The release build type off the debug key, and the settings of a locally signed release. Plain
// CommonJS: app.config.ts can require JavaScript only.

const fs = require('node:fs');
const path = require('node:path');
const { withAppBuildGradle } = require('expo/config-plugins');

/** The environment settings of a locally signed release, in the order a message names them. */
const SIGNING_SETTINGS = /** @type {const} */ ([
  'ANDROID_KEYSTORE_PATH',
  'ANDROID_KEYSTORE_PASSWORD',
  'ANDROID_KEY_ALIAS',
  'ANDROID_KEY_PASSWORD',
]);
const VERSION_CODE_SETTING = 'ANDROID_VERSION_CODE';
// Google Play's largest accepted versionCode.
const MAX_VERSION_CODE = 2_100_000_000;

/** @typedef {Record<string, string | undefined>} Env */
/** @typedef {{ storeFile: string, keyAlias: string }} ReleaseSigning */

/** @param {Env} env @param {string} name */
const given = (env, name) => env[name] !== undefined && env[name] !== '';

/**
 * The versionCode setting, checked; undefined when unset.
 * @param {Env} env
 * @returns {number | undefined}
 */
function versionCodeFrom(env) {
  const text = env[VERSION_CODE_SETTING];
  if (text === undefined || text === '') return undefined;
  const versionCode = Number(text);
  if (!/^[0-9]+$/.test(text) || versionCode < 1 || versionCode > MAX_VERSION_CODE) {
    throw new Error(
      `${VERSION_CODE_SETTING} must be a whole number from 1 to ${MAX_VERSION_CODE}, not ${JSON.stringify(text)}.`,
    );
  }
  return versionCode;
}

/**
 * The upload key of a local release build, or null when the release build type stays unsigned.
 * A production build outside EAS needs every signing setting and a versionCode; EAS keeps the
 * upload key and counts the versionCode itself. Throws, naming what is missing.
 * @param {Env} env
 * @param {string} projectRoot
 * @returns {ReleaseSigning | null}
 */
function releaseSigningFrom(env, projectRoot) {
  const production = env.APP_ENV === 'production';
  const localRelease = production && env.EAS_BUILD !== 'true';
  const someSigning = SIGNING_SETTINGS.some((name) => given(env, name));
  // Half a signing config is a mistake whatever the build.
  /** @type {string[]} */
  const missing =
    someSigning || localRelease ? SIGNING_SETTINGS.filter((name) => !given(env, name)) : [];
  if (localRelease && !given(env, VERSION_CODE_SETTING)) missing.push(VERSION_CODE_SETTING);
  if (missing.length > 0) {
    throw new Error(
      `A ${production ? 'release' : 'signed'} build outside EAS needs ${missing.join(', ')}` +
        ' (see "Releasing" in the README).',
    );
  }
  if (!someSigning) return null;
  const storeFile = path.resolve(projectRoot, /** @type {string} */ (env.ANDROID_KEYSTORE_PATH));
  if (!fs.existsSync(storeFile))
    throw new Error(`ANDROID_KEYSTORE_PATH names no file: ${storeFile}`);
  return { storeFile, keyAlias: /** @type {string} */ (env.ANDROID_KEY_ALIAS) };
}

/** @param {string} text */
function groovyString(text) {
  if (/[\r\n]/.test(text)) throw new Error(`A signing setting holds a line break: ${text}`);
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

const RELEASE_TYPE_DEBUG_KEY =
  /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[^}]*?)^[ \t]*signingConfig signingConfigs\.debug[ \t]*\n/m;

/**
 * The template's app/build.gradle with the release build type off the debug key: signed with
 * the upload key when one is given, unsigned otherwise (EAS applies its own signing config).
 * The passwords are read from the environment when Gradle runs, never written into the project.
 * @param {string} template
 * @param {ReleaseSigning | null} signing
 */
function withReleaseSigningGradle(template, signing) {
  // The template's advice to replace the debug key, done here.
  const gradle = template.replace(
    /^[ \t]*\/\/ Caution! In production, you need to generate your own keystore file\.\n[ \t]*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\.\n/m,
    '',
  );
  if (!RELEASE_TYPE_DEBUG_KEY.test(gradle)) {
    throw new Error('app/build.gradle: no release build type signed with the debug key to replace');
  }
  if (signing === null) {
    return gradle.replace(
      RELEASE_TYPE_DEBUG_KEY,
      '$1            // Never the debug key: unsigned here, EAS applies its own signing config.\n',
    );
  }
  const releaseConfig = [
    '        release {',
    `            storeFile file(${groovyString(signing.storeFile)})`,
    `            keyAlias ${groovyString(signing.keyAlias)}`,
    "            storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')",
    "            keyPassword System.getenv('ANDROID_KEY_PASSWORD')",
    '        }',
  ].join('\n');
  // A replacer function: a replacement string would expand `$&`, `$'` or `$1` in a setting.
  const withConfig = gradle.replace(
    /signingConfigs\s*\{\s*\n[ \t]*debug\s*\{[^}]*\}\n/,
    (debugConfig) => `${debugConfig}${releaseConfig}\n`,
  );
  if (withConfig === gradle) throw new Error('app/build.gradle: no signingConfigs block found');
  return withConfig.replace(
    RELEASE_TYPE_DEBUG_KEY,
    '$1            signingConfig signingConfigs.release\n',
  );
}

// The settings are read when the project is generated, not whenever the config is read: a
// production config is also read by tools that sign nothing (eas build, before its upload).
/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    const signing = releaseSigningFrom(process.env, mod.modRequest.projectRoot);
    mod.modResults.contents = withReleaseSigningGradle(mod.modResults.contents, signing);
    return mod;
  });

module.exports = {
  SIGNING_SETTINGS,
  VERSION_CODE_SETTING,
  versionCodeFrom,
  releaseSigningFrom,
  withReleaseSigningGradle,
  withReleaseSigning,
};
