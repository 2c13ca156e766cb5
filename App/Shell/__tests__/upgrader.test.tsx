/*
 * Drives the package upgrade with a mocked file system and a mocked installer, first by calling
 * upgradeFromPackage directly, then through the launch screen's alerts. A mocked download stays
 * pending until the test finishes or fails it, so each stage can be held still and checked. The
 * installer may start only after a download that ended well.
 */
import { act, screen } from '@testing-library/react-native';
import * as IntentLauncher from 'expo-intent-launcher';

import { AppConfig } from '@/Config/AppConfig';
import { ApiAction } from '@/Net/api';
import { onAppEvent } from '@/Shell/appEvents';
import LaunchView from '@/Shell/LaunchView';
import { upgradeFromPackage } from '@/Shell/upgrader';
import { ok, settle, setupFakeCentre } from '@test/fakeCentre';
import { lastAlert, pressAlertButton, renderScene, sceneStack } from '@test/renderScene';

/**
 * One download as the mock records it: what was asked for, and the controls that move it along.
 */
interface Download {
  url: string;
  target: string;
  progress: (written: number, total: number) => void;
  finish: (status?: number) => void;
  fail: (message?: string) => void;
}

const { __downloads: downloads } = jest.requireMock('expo-file-system/legacy') as { __downloads: Download[] };
const installer = IntentLauncher.startActivityAsync as jest.Mock;
const PACKAGE = 'https://centre.example/app.apk';
/**
 * Looked up on each call, because a retry adds a further entry.
 */
const latest = () => downloads[downloads.length - 1];

afterEach(() => {
  // Empties the mock's own array; assigning a new one would leave the mock filling the old.
  downloads.length = 0;
});

describe('the package download', () => {
  it('reports its progress and hands the finished package to the installer', async () => {
    const seen: number[] = [];
    const progress = onAppEvent('LOAD_PROGRESS', (value) => seen.push(value));
    const upgrade = upgradeFromPackage(PACKAGE);
    // Lets the upgrade get as far as its download; before that latest() may have nothing to
    // return.
    await settle();
    expect(latest()).toMatchObject({ url: PACKAGE, target: 'file:///cache/update.apk' });
    latest().progress(0, 0); // the size is not known yet
    latest().progress(512, 2048);
    latest().progress(2048, 2048);
    latest().finish();
    await upgrade;
    progress.remove();
    // 512 of 2048 gives 25 and 2048 of 2048 gives 100; the last 100 follows the finish. The report
    // with a total of 0 yields no value instead of a division by zero.
    expect(seen).toEqual([25, 100, 100]);
    expect(installer).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://cn.lanxi.veskorcmsapp.FileSystemFileProvider/cache/update.apk',
      type: 'application/vnd.android.package-archive',
      flags: expect.any(Number),
    });
  });

  it.each([
    ['a refused address', (d: Download) => d.finish(404)],
    ['a server failure', (d: Download) => d.finish(500)],
    ['a broken connection', (d: Download) => d.fail()],
  ])('fails after %s and starts no installer', async (_case, end) => {
    // A 404 or 500 still completes the download, so the status has to be checked as well as a
    // rejection.
    const upgrade = upgradeFromPackage(PACKAGE);
    await settle();
    end(latest());
    await expect(upgrade).rejects.toThrow();
    expect(installer).not.toHaveBeenCalled();
  });

  it('starts no installer while a slow download is still going', async () => {
    let done = false;
    // Not awaited, as this download is never finished; the flag shows whether the promise resolved
    // early.
    void upgradeFromPackage(PACKAGE).then(() => (done = true));
    await settle();
    latest().progress(100, 2048);
    await settle();
    expect(done).toBe(false);
    expect(installer).not.toHaveBeenCalled();
  });

  it.each([['http://elsewhere.example/app.apk'], ['file:///sdcard/app.apk'], [undefined]])(
    'downloads nothing from %p',
    async (url) => {
      await expect(upgradeFromPackage(url)).rejects.toThrow('untrusted');
      // The address is refused before any download starts, and a missing one is refused in the
      // same way.
      expect(downloads).toHaveLength(0);
    },
  );
});

describe('the upgrade from the launch screen', () => {
  const centre = setupFakeCentre();

  beforeEach(() => {
    AppConfig.OS = 'android';
    // In test mode the early version question is skipped, and this upgrade begins with the
    // centre's version answer.
    AppConfig.AppDevTestMode = false;
  });

  it('offers "重试" after a failed download and installs from the second one', async () => {
    centre.current.on(ApiAction.appVersion, ok([{ appVersion: '9.0.0', downloadUrl: PACKAGE }]));
    await renderScene('LaunchView', LaunchView);
    await act(settle);
    await pressAlertButton('确定');
    await act(async () => latest().fail());
    await act(settle);
    expect(lastAlert()).toMatchObject({ title: '下载失败' });
    await pressAlertButton('重试');
    // The retry starts a new download, so latest() now means the second one, and 1 of 2 shows as
    // 50%.
    expect(downloads).toHaveLength(2);
    await act(async () => {
      latest().progress(1, 2);
      await settle();
    });
    expect(screen.getByText(/正在升级下载 50%/)).toBeTruthy();
    await act(async () => {
      latest().finish();
      await settle();
    });
    expect(installer).toHaveBeenCalledTimes(1);
    // The launch screen stays on top after the hand-over and does not go on to the tabs.
    expect(sceneStack()).toEqual(['TestOpener', 'LaunchView']);
  });
});
