/*
 * Shows the video cards from a fake centre's answer and checks which part of a card opens the
 * player. The answer is registered first, then the scene is rendered and settled, and the tests
 * look at cards, posters and the current scene.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { ApiAction } from '@/Net/api';
import { ok, outcome, settle, setupFakeCentre, type Answer } from '@test/fakeCentre';
import { currentScene, renderScene } from '@test/renderScene';
import ActivityVideoView1 from '@/Screens/activities/ActivityVideoView1';

const centre = setupFakeCentre();
/**
 * The second video has no image, so one reply covers cards with and without a poster.
 */
const videos = [
  {
    id: 1,
    title: '文明实践宣传片',
    image: 'http://127.0.0.1/media/video-1.jpg',
    videoUrl: 'http://127.0.0.1/media/video-1.mp4',
  },
  { id: 2, title: '志愿者的一天', videoUrl: 'http://127.0.0.1/media/video-2.mp4' },
];

async function show(answer: Answer) {
  centre.current.on(ApiAction.videoPlayer, answer);
  await renderScene('ActivityVideoView1', ActivityVideoView1);
  await act(() => settle());
}

describe('ActivityVideoView1', () => {
  it('opens the player with the record from a card play button, also for a card without a poster', async () => {
    await show(ok(videos));
    // The play marks are images too, but bundled ones whose source has no uri; the filter leaves
    // only remote posters. Two videos therefore give one entry.
    const posters = screen.UNSAFE_getAllByType(Image).filter((i) => (i.props.source as { uri?: string }).uri);
    expect(posters.map((p) => p.props.source)).toEqual([{ uri: videos[0].image }]);

    fireEvent.press(screen.getByRole('button', { name: '播放 志愿者的一天' }));
    expect(currentScene()).toMatchObject({ name: 'FullScreenVideo', item: videos[1] });
  });

  // The title lies outside the play button, so pressing it must leave the scene where it is.
  it('does nothing when a card is touched outside its play button', async () => {
    await show(ok(videos));
    fireEvent.press(screen.getByText('文明实践宣传片'));
    expect(currentScene().name).toBe('ActivityVideoView1');
  });

  // The second answer succeeds but carries a text instead of a list, which must not be taken for
  // rows.
  it.each([
    ['a failed call', outcome.status(500)],
    ['no list', ok('没有视频')],
  ])('shows no card after %s', async (_, answer) => {
    await show(answer);
    expect(screen.queryAllByRole('button', { name: /^播放/ })).toHaveLength(0);
  });
});
