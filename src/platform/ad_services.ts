// CONTRACT STUB — the advertising work replaces this: initialises the ad SDKs once at start-up.
export function initAdServices(): void {}
