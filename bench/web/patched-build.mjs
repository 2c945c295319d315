// A second web build of this checkout with a patch of its packages applied (`--stack-patch`):
// the checkout's files copied and its node_modules hard-linked, but for the files the patch
// changes, which are copies of their own. For measuring a patch of a dependency against none in
// the same run.
import { execFileSync } from 'node:child_process';
import { copyFile, mkdir, readFile, rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { exportWebBuild } from '../../e2e/harness/build.mjs';

/** The files a unified diff changes, relative to the root it was made from (`-p1`). */
async function patchedFiles(patchFile) {
  const text = await readFile(patchFile, 'utf8');
  return [...text.matchAll(/^\+\+\+ b\/(.+)$/gm)].map((match) => match[1].trim());
}

/** The web build of a copy of `root` with `patchFile` applied; resolves to its folder. */
export async function exportPatchedBuild({ root, workDir, patchFile, feedServerBaseUrl, log }) {
  const copy = join(workDir, 'patched');
  await rm(copy, { recursive: true, force: true });
  await mkdir(copy, { recursive: true });
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    await mkdir(dirname(join(copy, file)), { recursive: true });
    await copyFile(join(root, file), join(copy, file)).catch((error) => {
      // A file deleted in the checkout is still listed until the deletion is staged.
      if (error.code !== 'ENOENT') throw error;
    });
  }
  execFileSync('cp', ['-al', join(root, 'node_modules'), join(copy, 'node_modules')]);
  // A hard link would carry the patch into the checkout's own node_modules.
  for (const file of await patchedFiles(patchFile)) {
    const target = join(copy, file);
    await copyFile(target, `${target}.copy`);
    await rename(`${target}.copy`, target);
  }
  execFileSync('patch', ['-p1', '--forward', '--silent', '-i', patchFile], { cwd: copy });
  const outDir = join(workDir, 'patched-dist');
  await exportWebBuild({
    root: copy,
    outDir,
    tmpDir: join(workDir, 'patched-tmp'),
    feedServerBaseUrl,
    log: (line) => log(`${basename(patchFile)}: ${line}`),
  });
  return outDir;
}
