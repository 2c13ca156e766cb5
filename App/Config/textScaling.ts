import { Text, TextInput } from 'react-native';

import { AppConfig } from './AppConfig';

type WithDefaults = { defaultProps?: { allowFontScaling?: boolean } };

/** Sets, once before the first screen, whether texts follow the phone's font-size setting. */
export function applyTextScaling(): void {
  for (const component of [Text, TextInput] as unknown as WithDefaults[]) {
    component.defaultProps = { ...component.defaultProps, allowFontScaling: AppConfig.allowTextFontScaling };
  }
}
