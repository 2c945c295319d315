// What every test may count on from the set-up, whatever the tests before it did.
import { settings } from '../settings';

const built = () => {
  let fresh!: typeof settings;
  jest.isolateModules(() => {
    fresh = jest.requireActual<typeof import('../settings')>('../settings').settings;
  });
  return fresh;
};

describe('settings', () => {
  test('a test changes them', () => {
    settings.storeListingUrl = 'https://store.example/app';
    settings.unityGameId = '1234567';
    expect(settings).not.toEqual(built());
  });

  test('the next one finds them as built', () => {
    expect(settings).toEqual(built());
  });
});
