// Just enough of react-native for the app's config and network modules to load in Node.
const window = { width: 390, height: 844, scale: 1, fontScale: 1 };

export const Platform = {
  OS: 'android' as const,
  select<T>(choices: { android?: T; default?: T }): T | undefined {
    return choices.android ?? choices.default;
  },
};

export const Dimensions = {
  get: (_name: string) => window,
  // Node has no window to resize: a listener is never called.
  addEventListener: (_type: string, _listener: unknown) => ({ remove: () => undefined }),
};
