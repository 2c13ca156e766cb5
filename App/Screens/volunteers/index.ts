/*
 * Gathers the volunteer screens under their scene keys; satisfies rejects unknown keys yet keeps
 * the exact type.
 */
import type { AreaScreens } from '@/Screens/types';
import ExcellentVolunteer from './ExcellentVolunteer';
import ExcellentVolunteerMessage from './ExcellentVolunteerMessage';
import VolunteerMessage from './VolunteerMessage';

export const screens = {
  VolunteerMessage,
  ExcellentVolunteerMessage,
  ExcellentVolunteer,
} satisfies AreaScreens;
