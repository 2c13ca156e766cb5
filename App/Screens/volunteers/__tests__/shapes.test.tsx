/*
 * Feeds the volunteer screens replies whose data or fields have the wrong type and checks that
 * they still draw. Two helpers answer the calls, render a list screen and wait for it to settle;
 * the tests then count rows by the picture's test id, which every row carries whatever its text.
 * The profile screen gets its bad userId through the scene item, since it makes no list call of
 * its own.
 */
import { act, screen } from '@testing-library/react-native';

import { AppConfig } from '@/Config/AppConfig';
import { ApiAction } from '@/Net/api';
import ExcellentVolunteer from '@/Screens/volunteers/ExcellentVolunteer';
import ExcellentVolunteerMessage from '@/Screens/volunteers/ExcellentVolunteerMessage';
import VolunteerMessage from '@/Screens/volunteers/VolunteerMessage';
import { ok, settle, setupFakeCentre } from '@test/fakeCentre';
import { renderScene } from '@test/renderScene';
import { expectNothingBroken, rowWith, WRONG_FIELDS, WRONG_SHAPES } from '@test/shapes';

const centre = setupFakeCentre();
/**
 * Includes fields the row never reads, such as hours and rank, so a bad value there is covered
 * too.
 */
const VOLUNTEER_FIELDS = ['userId', 'nickName', 'deptName', 'imageUrl', 'starLevel', 'hours', 'rank'];

const rows = () => screen.queryAllByTestId('volunteer.picture');

/**
 * Both calls get the same data, so one good list fills both sections.
 */
async function showcase(data: unknown) {
  centre.current.on(ApiAction.ExcellentVolunteers, ok(data)).on(ApiAction.TopTenVolunteers, ok(data));
  await renderScene('VolunteerMessage', VolunteerMessage);
  await act(settle);
}

async function starList(data: unknown) {
  centre.current.on(ApiAction.ExcellentVolunteers, ok(data));
  await renderScene('ExcellentVolunteerMessage', ExcellentVolunteerMessage);
  await act(settle);
}

describe('the volunteer screens with replies of the wrong shape', () => {
  it.each(WRONG_SHAPES)('the showcase with data as %s: both headings, no rows', async (_n, data) => {
    await showcase(data);
    expect(screen.getByText('星级志愿者')).toBeTruthy();
    expect(screen.getByText('年度十佳志愿者')).toBeTruthy();
    // Checks that the spinner has gone: bad data has to end the loading, not leave it running.
    expect(screen.queryByLabelText('加载中...')).toBeNull();
    expect(rows()).toHaveLength(0);
    expectNothingBroken();
  });

  it.each(WRONG_SHAPES)('the star list with data as %s: an empty list', async (_n, data) => {
    await starList(data);
    expect(screen.getByTestId('volunteer.list')).toBeTruthy();
    expect(rows()).toHaveLength(0);
    expectNothingBroken();
  });

  // A broken field does not remove its row: the record still counts as a volunteer and is drawn
  // with whatever text can be shown.
  it.each(WRONG_FIELDS)('a volunteer whose every field is %s, in both lists', async (_n, value) => {
    await showcase([rowWith(value, VOLUNTEER_FIELDS)]);
    // One record in each section of the showcase makes two rows; the star list below makes one
    // call and so shows one.
    expect(rows()).toHaveLength(2);
    expectNothingBroken();
    await starList([rowWith(value, VOLUNTEER_FIELDS)]);
    expect(rows()).toHaveLength(1);
    expectNothingBroken();
  });

  it.each(WRONG_FIELDS)('a profile opened for a userId that is %s', async (_n, userId) => {
    await renderScene('ExcellentVolunteer', ExcellentVolunteer, { item: { userId } });
    const { uri } = screen.getByTestId('WebView', { includeHiddenElements: true }).props.source;
    // An unusable userId adds nothing to the address, which ends at the slash instead of carrying
    // text such as "undefined".
    expect(uri).toBe(`${AppConfig.AppWXHost}/messageDetails/`);
    expectNothingBroken();
  });
});
