/*
 * Renders each introduction with an item and checks the title and the request its web view is
 * given.
 */
import { screen } from '@testing-library/react-native';

import { AppConfig } from '@/Config/AppConfig';
import PositionIntroduceView from '@/Screens/positions/PositionIntroduceView';
import TeamIntroduceView from '@/Screens/positions/TeamIntroduceView';
import { renderScene } from '@test/renderScene';

describe('introductions', () => {
  it.each([
    [
      'PositionIntroduceView',
      PositionIntroduceView,
      { pcId: 12, pcName: '文化站' },
      '阵地介绍',
      '/dc/wx-PositionContent-12',
    ],
    [
      'TeamIntroduceView',
      TeamIntroduceView,
      { deptId: 'd7', deptName: '宣讲队' },
      '队伍介绍',
      '/dc/wx-TeamContent-d7',
    ],
  ])('%s loads its page by POST under its title', async (key, Screen, item, title, path) => {
    await renderScene(key, Screen, { item });
    // Default queries pass over elements hidden from accessibility, so both lookups ask for hidden
    // ones too.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText(title, hidden)).toBeTruthy();
    // The id ends the path, whether number or text: 12 gives PositionContent-12 and d7 gives
    // TeamContent-d7.
    expect(screen.getByTestId('WebView', hidden).props.source).toEqual({
      uri: AppConfig.AppWXHost + path,
      method: 'POST',
      body: '',
    });
  });
});
