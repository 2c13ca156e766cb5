/*
 * Clicks the add button of an empty picture grid in the browser and checks that only the library
 * picker opens, with no alert and no picture reported.
 */
import { act } from 'react';
import * as ImagePicker from 'expo-image-picker';

import { type AlertRequest, subscribeAlerts } from '@/Components/alert';
import PictureUploadGrid from '@/Components/PictureUploadGrid';
import { createRoot, useActEnvironment } from '@test/domRoot';

describe('PictureUploadGrid in the browser', () => {
  useActEnvironment();

  it("goes straight to the browser's file chooser, and a cancelled choice does nothing", async () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    const onAddPress = jest.fn();
    act(() =>
      root.render(<PictureUploadGrid filesItems={[]} onAddPress={onAddPress} onDelPress={jest.fn()} />),
    );

    const add = container.querySelector('[aria-label="添加图片"]') as HTMLElement;
    // The async act lets the picker's promise settle, so the checks below see the state after the
    // choice has ended.
    await act(async () => {
      add.click();
    });
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
    let alerts: AlertRequest[] = [];
    // The subscription is ended at once, so the listener records only a queue handed to it while
    // subscribing.
    subscribeAlerts((queue) => (alerts = queue))();
    expect(alerts).toEqual([]);
    expect(onAddPress).not.toHaveBeenCalled();
    act(() => root.unmount());
  });
});
