/** The phone's maker and model and the app's version, as the platform reports them. */
export interface DeviceInfo {
  /** Maker and model; rejects when the platform cannot tell. */
  model(): Promise<{ manufacturer: string; model: string }>;
  /** The app's version text; rejects when it cannot be read. */
  appVersion(): Promise<string>;
}

export function webDeviceInfo(version: string = __APP_VERSION__): DeviceInfo {
  return {
    model: () => {
      const ua = navigator.userAgent;
      const browser = /Firefox\//.test(ua)
        ? 'Firefox'
        : /Chrom(e|ium)\//.test(ua)
          ? 'Chromium'
          : 'Browser';
      return Promise.resolve({ manufacturer: 'Web', model: browser });
    },
    appVersion: () => Promise.resolve(version),
  };
}
