// Screen sizes and engines the simulator can play. The payment screen tells iPhone from Android by the
// user agent, so each system has a typical one.
export interface ScreenSize {
  key: string;
  label: string;
  width: number;
  height: number;
}

export const screenSizes: ScreenSize[] = [
  { key: '375x667', label: '375×667 · iPhone SE', width: 375, height: 667 },
  { key: '320x568', label: '320×568 · iPhone 5s', width: 320, height: 568 },
  { key: '360x640', label: '360×640 · Android', width: 360, height: 640 },
  { key: '390x844', label: '390×844 · iPhone 14', width: 390, height: 844 },
  { key: '414x896', label: '414×896 · iPhone 11', width: 414, height: 896 },
];

export type SystemKey = 'android' | 'iphone';

export const systems: Record<SystemKey, { label: string; platform: string; userAgent: string }> = {
  android: {
    label: 'Android',
    platform: 'android',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  },
  iphone: {
    label: 'iPhone',
    platform: 'ios',
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  },
};
