import type { AreaScreens } from '../types';
import LoginView from './loginView';

export const screens: AreaScreens = { loginView: LoginView };
