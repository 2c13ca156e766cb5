/*
 * Follows the volunteer screens as a user meets them: the showcase, the paged star list and the
 * profile page. Each test sets the fake centre's answers first, renders a scene, lets the calls
 * settle, and then reads the screen, the requests sent or the scene stack. Presses go through the
 * real navigation helper, so its 600 ms window applies to them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { images } from '@/Assets/images';
import { AppConfig } from '@/Config/AppConfig';
import { ApiAction } from '@/Net/api';
import ExcellentVolunteer from '@/Screens/volunteers/ExcellentVolunteer';
import ExcellentVolunteerMessage from '@/Screens/volunteers/ExcellentVolunteerMessage';
import VolunteerMessage from '@/Screens/volunteers/VolunteerMessage';
import { ok, outcome, settle, setupFakeCentre } from '@test/fakeCentre';
import { currentScene, renderScene, sceneStack } from '@test/renderScene';
import { RETRY_CAPTION } from '@test/shapes';

const centre = setupFakeCentre();

/**
 * The id is part of every text, so a row can be traced to its record; extra comes last and can
 * override any field.
 */
const volunteer = (userId: number, extra: Record<string, unknown> = {}) => ({
  userId,
  nickName: `志愿者${userId}`,
  deptName: `队伍${userId}`,
  imageUrl: `http://pic/${userId}.png`,
  ...extra,
});
/**
 * Consecutive ids starting at from: volunteers(9, 3) gives 9, 10 and 11.
 */
const volunteers = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => volunteer(from + i));

/**
 * Returns null when absent, so the same helper serves both the shown and the gone checks.
 */
const spinner = () => screen.queryByText('加载中...');

describe('VolunteerMessage', () => {
  it('asks for both sections at once and shows both headings under the spinner while they are out', async () => {
    // Held calls stay unanswered until released, which freezes the screen in its loading state for
    // the checks below.
    centre.current.hold(ApiAction.ExcellentVolunteers).hold(ApiAction.TopTenVolunteers);
    await renderScene('VolunteerMessage', VolunteerMessage);
    await act(settle);
    // Exact lists: each call went out once, and the showcase asks for just two stars.
    expect(centre.current.sent(ApiAction.ExcellentVolunteers)).toEqual([{ pn: 1, ps: 2 }]);
    expect(centre.current.sent(ApiAction.TopTenVolunteers)).toEqual([{}]);
    expect(screen.getByText('星级志愿者')).toBeTruthy();
    expect(screen.getByText('年度十佳志愿者')).toBeTruthy();
    expect(spinner()).toBeTruthy();

    await act(async () => {
      // One release answers both held calls with the same two volunteers, which is why the names
      // come twice below, first the stars and then the top ten.
      centre.current.releaseHeld(ok([volunteer(1), volunteer(2)]));
      await settle();
    });
    expect(spinner()).toBeNull();
    // The pattern is anchored at the start and wants a digit at the end, so the two section
    // headings do not match.
    expect(screen.getAllByText(/^志愿者\d$/).map((t) => t.props.children)).toEqual([
      '志愿者1',
      '志愿者2',
      '志愿者1',
      '志愿者2',
    ]);
  });

  // The refusal is a reply whose own code is "500"; the server error is an HTTP status 500. Both
  // must end in the same notice.
  it.each([
    ['a refusal', { code: '500', msg: '忙' }],
    ['a server error', outcome.status(500)],
    ['no network', outcome.network()],
  ])('after %s of the top ten shows the retry notice while the star rows work', async (_n, failure) => {
    centre.current
      .on(ApiAction.ExcellentVolunteers, ok([volunteer(7)]))
      .on(ApiAction.TopTenVolunteers, failure);
    await renderScene('VolunteerMessage', VolunteerMessage);
    await act(settle);
    // getByText throws on more than one match, so this also shows that the star section has no
    // notice of its own.
    expect(screen.getByText(RETRY_CAPTION)).toBeTruthy();
    expect(screen.getByText('年度十佳志愿者')).toBeTruthy();

    // The press on the name reaches the row around it, and the scene receives the full record, not
    // just the id.
    fireEvent.press(screen.getByText('志愿者7'));
    expect(currentScene()).toMatchObject({ name: 'ExcellentVolunteer', item: volunteer(7) });
  });

  it('opens the star list from "更多" once for a double tap', async () => {
    centre.current.on(ApiAction.ExcellentVolunteers, ok([])).on(ApiAction.TopTenVolunteers, ok([]));
    await renderScene('VolunteerMessage', VolunteerMessage);
    await act(settle);
    const more = screen.getByRole('link', { name: '更多' });
    fireEvent.press(more);
    // Falls inside the 600 ms window opened by the first press, so KvActions returns false and
    // pushes nothing.
    fireEvent.press(more);
    expect(sceneStack()).toEqual(['TestOpener', 'VolunteerMessage', 'ExcellentVolunteerMessage']);
    // Opened without params, the scene gets no item key at all.
    expect(currentScene().item).toBeUndefined();
  });

  // The last case passes the list check but holds a null entry and a record whose name is an
  // object, so it tests the rows and not only the reply.
  it.each([
    ['null', null],
    ['a text', 'x'],
    ['a record', { nickName: '甲' }],
    ['a list with nulls and odd fields', [null, { nickName: { a: 1 }, deptName: 3 }]],
  ])('survives data that is %s', async (_n, data) => {
    centre.current.on(ApiAction.ExcellentVolunteers, ok(data)).on(ApiAction.TopTenVolunteers, ok(data));
    await renderScene('VolunteerMessage', VolunteerMessage);
    await act(settle);
    expect(spinner()).toBeNull();
    // Catches values turned to text by mistake, such as "undefined" or "[object Object]".
    expect(screen.queryByText(/undefined|object/)).toBeNull();
  });

  // One section gets an empty imageUrl and the other none, so both forms are covered in a single
  // render.
  it('shows the default picture for a volunteer without imageUrl', async () => {
    centre.current
      .on(ApiAction.ExcellentVolunteers, ok([volunteer(1, { imageUrl: '' })]))
      .on(ApiAction.TopTenVolunteers, ok([volunteer(2, { imageUrl: undefined })]));
    await renderScene('VolunteerMessage', VolunteerMessage);
    await act(settle);
    const pictures = screen.getAllByTestId('volunteer.picture').map((p) => p.props.source);
    expect(pictures).toEqual([images.logo.defaultImage, images.logo.defaultImage]);
  });
});

describe('ExcellentVolunteerMessage', () => {
  it('shows page 1, appends page 2 at the end of the list, and a pull-down sends nothing', async () => {
    // Answers by page number: a full page of eight, then a short one of three.
    centre.current.on(ApiAction.ExcellentVolunteers, (p) =>
      ok(p.pn === 1 ? volunteers(1, 8) : volunteers(9, 3)),
    );
    await renderScene('ExcellentVolunteerMessage', ExcellentVolunteerMessage);
    await act(settle);
    expect(screen.getByText('星级志愿者')).toBeTruthy();
    expect(screen.getAllByText(/^志愿者\d+$/)).toHaveLength(8);

    // The request list stays at one entry after the pull-down, so page 1 is not asked for again.
    fireEvent(screen.getByTestId('volunteer.list'), 'refresh');
    await act(settle);
    expect(centre.current.sent(ApiAction.ExcellentVolunteers)).toEqual([{ pn: 1, ps: 8 }]);

    // The event is fired by hand because there is no real scrolling in the test; the page number
    // rises to 2 and the page size stays at 8.
    fireEvent(screen.getByTestId('volunteer.list'), 'endReached');
    await act(settle);
    expect(centre.current.sent(ApiAction.ExcellentVolunteers)).toEqual([
      { pn: 1, ps: 8 },
      { pn: 2, ps: 8 },
    ]);
    // Indexes 6 to 9 straddle the join: 7 and 8 close page 1, 9 and 10 open page 2. A replaced or
    // reordered page would break this run.
    const names = screen.getAllByText(/^志愿者\d+$/).map((t) => t.props.children);
    // page 2 follows page 1 (the list draws its first screenful of rows here)
    expect(names.slice(6, 10)).toEqual(['志愿者7', '志愿者8', '志愿者9', '志愿者10']);

    // A row from page 2 opens with its own record, so appended rows carry the right item.
    fireEvent.press(screen.getByText('志愿者10'));
    expect(currentScene()).toMatchObject({ name: 'ExcellentVolunteer', item: volunteer(10) });
  });

  it('shows the retry notice and no list when the first page is refused; a touch loads it', async () => {
    centre.current.on(ApiAction.ExcellentVolunteers, { code: '500', msg: '忙' });
    await renderScene('ExcellentVolunteerMessage', ExcellentVolunteerMessage);
    await act(settle);
    // With no first page to show, the notice stands in place of the list, not above an empty one.
    expect(screen.queryByTestId('volunteer.list')).toBeNull();
    // The answer is swapped before the press, so the retry's request is the first to meet it.
    centre.current.on(ApiAction.ExcellentVolunteers, ok([volunteer(3)]));
    fireEvent.press(screen.getByText(RETRY_CAPTION));
    await act(settle);
    expect(screen.getByText('志愿者3')).toBeTruthy();
  });
});

describe('ExcellentVolunteer', () => {
  it('loads the profile page of the volunteer by POST', async () => {
    await renderScene('ExcellentVolunteer', ExcellentVolunteer, { item: volunteer(305) });
    expect(screen.getByText('简介', { includeHiddenElements: true })).toBeTruthy();
    // The id closes the path, and toEqual checks the whole source, so a changed method fails here
    // too.
    expect(screen.getByTestId('WebView', { includeHiddenElements: true }).props.source).toEqual({
      uri: `${AppConfig.AppWXHost}/messageDetails/305`,
      method: 'POST',
      body: '',
    });
  });
});
