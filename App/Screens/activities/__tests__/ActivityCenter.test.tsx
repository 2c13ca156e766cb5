/*
 * Renders the category tab against a fake centre and checks what each kind of answer puts on the
 * screen and where a row's two buttons lead. Every test goes through showCentre, which sets the
 * answer, renders the scene and waits for it to settle. After that the tests only read the screen
 * or press its buttons.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { ApiAction } from '@/Net/api';
import { ok, outcome, settle, setupFakeCentre, type Answer } from '@test/fakeCentre';
import { currentScene, renderScene } from '@test/renderScene';
import { RETRY_CAPTION } from '@test/shapes';
import { resetNavigationWindow } from '@/Shell/KvActions';
import { popScene } from '@/Shell/navigation';
import ActivityCenter from '@/Screens/activities/ActivityCenter';

const centre = setupFakeCentre();

/**
 * Holds the fields of a category and of an activity at once, so one record can serve both
 * destinations.
 */
const category = {
  icId: 3,
  icName: '文明素养提升',
  id: 301,
  title: '垃圾分类进万家',
  createTime: '2024-05-01 09:30',
  imageUrl: 'http://127.0.0.1/media/act-1.jpg',
};

/**
 * The answer has to be in place before the scene is rendered, because the scene asks for its list
 * as it opens. Settling inside act lets the state changes that follow the reply reach the screen.
 */
async function showCentre(answer: Answer) {
  centre.current.on(ApiAction.ActivityPage, answer);
  await renderScene('ActivityCenter', ActivityCenter);
  await act(() => settle());
}

const spinner = () => screen.queryByLabelText('加载中...');

describe('ActivityCenter', () => {
  it('hands the same record to the category list and to the detail page', async () => {
    await showCentre(ok([category]));
    expect(screen.getByText('2024-05-01 09:30')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '文明素养提升' }));
    expect(currentScene()).toMatchObject({ name: 'AllActivityView', item: category });
    // Goes back to the tab before the second press, and clears what KvActions keeps about the
    // first opening so that it has no bearing on the next.
    act(() => {
      popScene();
      resetNavigationWindow();
    });
    fireEvent.press(screen.getByRole('button', { name: '垃圾分类进万家' }));
    expect(currentScene()).toMatchObject({ name: 'ActivityDetails1', item: category });
  });

  it('leaves the picture area empty when a row has no picture address', async () => {
    await showCentre(
      ok([
        { ...category, imageUrl: undefined },
        { ...category, id: 302, title: '有图' },
      ]),
    );
    // Counts images inside one row's button only, so pictures elsewhere on the screen cannot
    // change the result.
    const picturesIn = (name: string) => screen.getByRole('button', { name }).findAllByType(Image).length;
    expect(picturesIn('垃圾分类进万家')).toBe(0);
    expect(picturesIn('有图')).toBe(1);
  });

  // With no rows there is nothing to press on this tab, so finding no button at all shows that the
  // list is empty.
  it('shows an empty list, without a text, for an empty reply', async () => {
    await showCentre(ok([]));
    expect(spinner()).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('keeps the spinner while there is no answer', async () => {
    await showCentre(outcome.never());
    expect(spinner()).not.toBeNull();
  });

  // A refusal arrives as a proper reply with an error code, a failed call as an HTTP status; both
  // have to end in the same notice.
  it.each([
    ['a refusal', { code: '500', msg: '错误' }],
    ['a failed call', outcome.status(500)],
  ])('shows the retry notice after %s', async (_, answer) => {
    await showCentre(answer);
    expect(screen.getByText(RETRY_CAPTION)).toBeTruthy();
  });
});
