// The Hermes bytecode of the app's Android bundle, against the bare app that stands on the same
// toolkits (Paper + React Navigation): what a phone loads and parses before the first frame.
import { stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { row } from '../lib/report.mjs';
import { androidBundleOf, exportAndroidBundle } from '../../scripts/check-android-bundle.mjs';
import { buildBareApp } from '../web/bare-apps.mjs';

async function bytecodeBytes(bundle) {
  if (!bundle.hermes) throw new Error(`not Hermes bytecode: ${bundle.path}`);
  return (await stat(bundle.path)).size;
}

export async function benchAndroidBundle({ root, out }) {
  const [ours, floor] = await Promise.all([
    exportAndroidBundle(root, { outDir: join(out, 'android'), workDir: join(out, 'android-tmp') }),
    buildBareApp('bare-kit', { root, workDir: join(tmpdir(), 'tavrine-bench'), platform: 'android' }).then(
      androidBundleOf,
    ),
  ]);
  return [
    row({
      figure: 'Android Hermes bytecode (floor: Paper + React Navigation)',
      ours: await bytecodeBytes(ours),
      floor: await bytecodeBytes(floor),
      unit: 'KB',
      budget: 1.3,
      kind: 'structural',
    }),
  ];
}
