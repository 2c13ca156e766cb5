import type { AreaScreens } from '../types';

// The scenes this area has built so far; every other key shows its placeholder.
export const screens: AreaScreens = {};
