// Runs a command for the project's Node tools (CI checks, browser tests, bench), collecting what
// it prints; resolves to that output, or rejects with its tail when the command fails.
import { spawn } from 'node:child_process';

export function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(output)
        : reject(
            new Error(
              `${command} ${args.join(' ')} failed (exit ${code}):\n${output.slice(-3000)}`,
            ),
          ),
    );
  });
}
