// CONTRACT STUB — the advertising work replaces this; keep the exported names.
export class AdManager {
  static async loadUnityIntAd(): Promise<void> {}
  static async showIntAd(): Promise<void> {}
}
