// Lets the Node benches require the app's TypeScript modules as they are: TypeScript's own
// transpiler (no type check) and stand-ins for the two native modules they reach in Node.

const fs = require('node:fs');
const Module = require('node:module');
const ts = require('typescript');

const STAND_INS = {
  'expo-constants': require.resolve('./stand-ins/expo-constants.cjs'),
  '@react-native-async-storage/async-storage': require.resolve('./stand-ins/async-storage.cjs'),
};

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  return STAND_INS[request] ?? resolve.call(this, request, ...rest);
};

function compile(module, filename) {
  const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
    fileName: filename,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      jsx: ts.JsxEmit.ReactJSX,
      esModuleInterop: true,
    },
  });
  module._compile(outputText, filename);
}

require.extensions['.ts'] = compile;
require.extensions['.tsx'] = compile;
