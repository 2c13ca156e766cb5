/*
 * Registers LoginView under its scene key; satisfies checks the table's shape.
 */
import type { AreaScreens } from '@/Screens/types';
import LoginView from './loginView';

export const screens = { loginView: LoginView } satisfies AreaScreens;
