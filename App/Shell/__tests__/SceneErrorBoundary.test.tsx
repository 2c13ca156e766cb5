/*
 * Renders a scene that throws inside the boundary and checks that a message and a working way out
 * take its place.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { withSceneBoundary } from '@/Shell/SceneErrorBoundary';
import { renderScene, sceneStack } from '@test/renderScene';

function Broken(): never {
  throw new Error('bad reply shape');
}

describe('a scene that fails to render', () => {
  // React logs a caught render error to the console, which would clutter the test output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

  it('shows a Chinese message and a way back to the tabs instead of a white screen', async () => {
    await renderScene('MyGrade', withSceneBoundary('MyGrade', Broken));
    expect(screen.getByText('页面出错了')).toBeTruthy();
    fireEvent.press(screen.getByText('返回首页'));
    expect(sceneStack()).toEqual(['mainTabs']);
  });
});
