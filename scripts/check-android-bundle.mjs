// Builds the Android JavaScript bundle (expo export, Hermes bytecode) and checks that it holds the
// SDK layers only: no stand-in, no web-only file, no test module. Two independent looks: the
// source map's module list, and the bytecode's own strings (a stand-in's text copied into a
// native file would pass the first). Needs neither the Android SDK nor a device.
import { Buffer } from 'node:buffer';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { run } from './run.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Texts that only the stand-ins and test helpers hold. Hermes keeps an ASCII string byte for byte
 * and any other as UTF-16: each is looked for both ways.
 */
const STAND_IN_MARKERS = [
  'Tavrine 示例广告', // the banner stand-in's creative
  '插屏广告（示例）', // the interstitial overlay of the web build
  '隐私设置（示例）', // the consent stand-in's form
  'No fill for this placement (demo)', // the scriptable Unity Ads stand-in
  'https://feed.test/', // the component tests' feed fixtures
];

/** Why a bundled source file has no place in the Android bundle, or null when it has. */
function unwantedSource(source, { hasNativeSibling }) {
  const path = source.replace(/\\/g, '/');
  if (path.includes('/node_modules/')) {
    if (
      /\/node_modules\/(@testing-library|@jest|jest-[^/]*|jest|react-test-renderer)\//.test(path)
    ) {
      return 'a test-only package';
    }
    // Paper's default icon set: left out by metro.config.js, the app's icons are its own.
    if (/\/MaterialCommunityIcons[^/]*$/.test(path)) return 'an icon set the app never draws';
    return /\/(jest|__mocks__)\//.test(path) ? 'a Jest mock' : null;
  }
  if (/^\/src\/testing\//.test(path)) return 'a test helper';
  if (/^\/(jest|e2e|bench)\//.test(path) || /\/__mocks__\//.test(path)) return 'a test module';
  if (/\.test\.[jt]sx?$/.test(path)) return 'a test';
  if (/_stand_in\.[jt]sx?$/.test(path)) return 'a stand-in';
  if (/\.web\.[jt]sx?$/.test(path)) return 'a web-only file';
  if (/\.[jt]sx?$/.test(path) && !/\.native\.[jt]sx?$/.test(path) && hasNativeSibling(path)) {
    return 'the stand-in beside a .native file';
  }
  return null;
}

/**
 * Exports the Android bundle of the project in `projectDir` to `outDir`, with Metro's cache in a
 * private TMPDIR under `workDir`. Resolves to the bundle's path (and its source map's, if asked).
 */
export async function exportAndroidBundle(projectDir, { outDir, workDir, sourceMaps = false }) {
  const tmp = join(workDir, 'metro-tmp');
  await mkdir(tmp, { recursive: true });
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--clear'];
  if (sourceMaps) args.push('--source-maps');
  await run('npx', args, { cwd: projectDir, env: { ...process.env, CI: '1', TMPDIR: tmp } });
  return androidBundleOf(outDir);
}

/** The Android bundle an export wrote, as its metadata names it. */
export async function androidBundleOf(outDir) {
  const metadata = JSON.parse(await readFile(join(outDir, 'metadata.json'), 'utf8'));
  const bundle = metadata.fileMetadata?.android?.bundle;
  if (typeof bundle !== 'string') throw new Error(`no Android bundle in ${outDir}/metadata.json`);
  const path = join(outDir, bundle);
  return { path, map: `${path}.map`, hermes: path.endsWith('.hbc') };
}

async function check() {
  const workDir = await mkdtemp(join(tmpdir(), 'tavrine-android-'));
  try {
    const outDir = join(workDir, 'dist');
    const bundle = await exportAndroidBundle(root, { outDir, workDir, sourceMaps: true });
    const problems = [];
    if (!bundle.hermes) problems.push(`the bundle is not Hermes bytecode: ${bundle.path}`);

    const bytes = await readFile(bundle.path);
    for (const marker of STAND_IN_MARKERS) {
      const encodings = /^[\x20-\x7e]*$/.test(marker) ? ['utf8'] : ['utf8', 'utf16le'];
      if (encodings.some((encoding) => bytes.includes(Buffer.from(marker, encoding)))) {
        problems.push(`holds "${marker}"`);
      }
    }

    const { sources } = JSON.parse(await readFile(bundle.map, 'utf8'));
    const hasNativeSibling = (path) => {
      const local = join(root, path.replace(/^\//, ''));
      const base = local.replace(/\.[jt]sx?$/, '');
      return ['.native.ts', '.native.tsx'].some((ext) => existsSync(base + ext));
    };
    for (const source of sources) {
      const why = unwantedSource(source, { hasNativeSibling });
      if (why) problems.push(`holds ${why}: ${source}`);
    }
    if (!sources.some((s) => s.endsWith('/src/platform/admob/admob.native.tsx'))) {
      problems.push('the AdMob layer of the SDK is missing');
    }

    if (problems.length > 0) {
      for (const problem of problems) console.error(`android bundle check: ${problem}`);
      process.exitCode = 1;
      return;
    }
    const kb = (bytes.length / 1024).toFixed(0);
    console.log(
      `android bundle check: ${kb} KB of Hermes bytecode, ${sources.length} modules, no stand-in or test module.`,
    );
  } finally {
    if (process.env.KEEP_ANDROID_BUNDLE) console.log(`kept in ${workDir}`);
    else await rm(workDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  check().catch((error) => {
    console.error(`android bundle check: ${error instanceof Error ? error.message : error}`);
    process.exitCode = 1;
  });
}
