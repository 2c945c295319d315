// No native side in Node: the settings fall back to their development defaults.
module.exports = { __esModule: true, default: { expoConfig: null } };
