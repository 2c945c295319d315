// The app's own TypeScript modules, loaded in this Node process through the transpiling hook.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('./register.cjs');

export function appModule(relativeToRoot) {
  return require(`../../${relativeToRoot}`);
}
