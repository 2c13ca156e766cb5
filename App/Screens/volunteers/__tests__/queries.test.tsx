/*
 * Runs the volunteer area's three queries through the screens that use them, against a fake
 * centre. One table drives the shared cases: each entry names the screen to render, the call to
 * answer and the cache key to inspect, and every case goes through the same opening helper. A
 * second suite covers the saved star list across a remount, offline and after a change of user; it
 * alters the global online state and the global user, which are put back after each test.
 */
import { act, screen } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import type { ComponentType } from 'react';

import { flushDataCache } from '@/Components/dataCache';
import { OFFLINE_TEXT } from '@/Components/OfflineBanner';
import { AppConfig } from '@/Config/AppConfig';
import { ApiAction, type ApiPath } from '@/Net/api';
import ExcellentVolunteerMessage from '@/Screens/volunteers/ExcellentVolunteerMessage';
import VolunteerMessage from '@/Screens/volunteers/VolunteerMessage';
import { ok, outcome, settle, setupFakeCentre } from '@test/fakeCentre';
import { cachedQuery, expectProblem, PROBLEM_CASES } from '@test/queryCases';
import { renderScene } from '@test/renderScene';
import { RETRY_CAPTION } from '@test/shapes';

const centre = setupFakeCentre();

/**
 * The name occurs nowhere else on the screens, so finding it proves that this row was drawn.
 */
const volunteer = { userId: 1, nickName: '志愿者甲', deptName: '一队', imageUrl: '' };

interface Hook {
  name: string;
  scene: string;
  Screen: ComponentType;
  path: ApiPath;
  /** The other call the screen makes, answered with an empty list. */
  other?: ApiPath;
  key: unknown[];
}

/**
 * The keys are written out and must match those in the queries module. The 2 in the first one is
 * SHOWCASE_STARS, so changing that constant means changing this key.
 */
const HOOKS: Hook[] = [
  {
    name: 'the showcase stars',
    scene: 'VolunteerMessage',
    Screen: VolunteerMessage,
    path: ApiAction.ExcellentVolunteers,
    other: ApiAction.TopTenVolunteers,
    key: ['starVolunteers', 2],
  },
  {
    name: 'the top ten',
    scene: 'VolunteerMessage',
    Screen: VolunteerMessage,
    path: ApiAction.TopTenVolunteers,
    other: ApiAction.ExcellentVolunteers,
    key: ['topTenVolunteers'],
  },
  {
    name: 'the star pages',
    scene: 'ExcellentVolunteerMessage',
    Screen: ExcellentVolunteerMessage,
    path: ApiAction.ExcellentVolunteers,
    key: ['starVolunteerPages'],
  },
];

/**
 * The other call answers with an empty list, so a row or a retry notice on the showcase can come
 * only from the query being tested. Handlers are set before rendering because the screen sends its
 * calls when it mounts.
 */
async function open(hook: Hook, answer: Parameters<typeof centre.current.on>[1]) {
  if (hook.other) centre.current.on(hook.other, ok([]));
  centre.current.on(hook.path, answer);
  const shown = await renderScene(hook.scene, hook.Screen);
  await act(settle);
  return shown;
}

describe.each(HOOKS)('$name', (hook) => {
  it('shows the rows of a "200" reply and keeps them as content', async () => {
    const { client } = await open(hook, ok([volunteer]));
    expect(screen.getByText('志愿者甲')).toBeTruthy();
    expect(cachedQuery(client, hook.key).problem).toBeUndefined();
  });

  it.each(PROBLEM_CASES)('ends %s in its problem, with no content cached', async (_n, answer, kind) => {
    const { client } = await open(hook, answer);
    expect(screen.queryByText('志愿者甲')).toBeNull();
    expectProblem(client, hook.key, kind);
    // The expired kind is left out here: for it only the cached problem and the missing row are
    // checked.
    if (kind !== 'expired') expect(screen.getByText(RETRY_CAPTION)).toBeTruthy();
  });
});

describe('the saved star list', () => {
  // Both values live outside the rendered tree, so unmounting does not reset them and they would
  // leak into the next test.
  afterEach(() => {
    onlineManager.setOnline(true);
    AppConfig.User = {};
  });

  // Loads the list once and flushes the data cache before unmounting, so that the next render has
  // a saved list to start from.
  async function seeOnce() {
    centre.current.on(ApiAction.ExcellentVolunteers, ok([volunteer]));
    const first = await renderScene('ExcellentVolunteerMessage', ExcellentVolunteerMessage);
    await act(settle);
    await act(flushDataCache);
    first.unmount();
  }

  it('comes back after a remount with the network down, under the banner', async () => {
    await seeOnce();
    // With the call failing as well, the row found below cannot come from a fresh reply.
    centre.current.on(ApiAction.ExcellentVolunteers, outcome.network());
    onlineManager.setOnline(false);
    await renderScene('ExcellentVolunteerMessage', ExcellentVolunteerMessage);
    await act(settle);
    expect(screen.getByText('志愿者甲')).toBeTruthy();
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
  });

  it('is not shown to another user', async () => {
    await seeOnce();
    AppConfig.User = { userId: 8 } as typeof AppConfig.User;
    // Holding the reply keeps the second request open, so the missing name shows that saved data
    // was withheld, not replaced.
    centre.current.hold(ApiAction.ExcellentVolunteers);
    await renderScene('ExcellentVolunteerMessage', ExcellentVolunteerMessage);
    await act(settle);
    expect(screen.queryByText('志愿者甲')).toBeNull();
    // One request from the first visit and one for the new user.
    expect(centre.current.sent(ApiAction.ExcellentVolunteers)).toHaveLength(2);
    // Answers the held request inside act, so its state update lands before the test ends.
    await act(async () => {
      centre.current.releaseHeld(ok([]));
      await settle();
    });
  });
});
