// Tests may point the app at their own server or store link: every test starts from the
// settings as built, whatever the one before it changed.
type SettingsModule = typeof import('../src/settings');

let asBuilt: SettingsModule['settings'];
beforeEach(() => {
  asBuilt = { ...jest.requireActual<SettingsModule>('../src/settings').settings };
});
afterEach(() => {
  Object.assign(jest.requireActual<SettingsModule>('../src/settings').settings, asBuilt);
});
