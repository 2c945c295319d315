import smoke from './smoke.mjs';

export default [smoke];
