// expo-constants needs a native module; the settings fall back to their defaults here.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
