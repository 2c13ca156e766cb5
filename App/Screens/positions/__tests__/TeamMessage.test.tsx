/*
 * Walks through the team message scene once: opens its side panel, closes it and leaves by the
 * back arrow.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import TeamMessage from '@/Screens/positions/TeamMessage';
import { renderScene, sceneStack } from '@test/renderScene';

describe('TeamMessage', () => {
  it('slides the side panel in from "菜单" and out again, and its back arrow pops', async () => {
    await renderScene('TeamMessage', TeamMessage);
    // The closed panel must be absent from the tree, not merely moved out of sight, since the
    // query finds nothing.
    expect(screen.queryByText('全部队伍')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '菜单' }));
    expect(screen.getByText('全部队伍')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭菜单' }));
    expect(screen.queryByText('全部队伍')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(sceneStack()).toEqual(['TestOpener']);
  });
});
