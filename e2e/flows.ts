// Steps the browser flows share: locators for what is on screen (hidden scenes of the stack are
// left out), pressing through the navigation window, signing in and the picture chooser.
import type { Locator, Page } from 'playwright-core';

import { DEMO } from './helpers';

export const visible = (locator: Locator) => locator.filter({ visible: true });
export const button = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: typeof name === 'string' }));
export const heading = (page: Page, name: string) =>
  visible(page.getByRole('heading', { name, exact: true }));
export const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(name) });
export const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));
export const feedRows = (page: Page) => visible(page.getByTestId('post.row'));
/** The failed-load notice; a touch on it loads again. */
export const retryNotice = (page: Page) => button(page, '网络不给力，请重试...');

// A 1×1 PNG: the centre checks a picture by its content.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Presses until `shows` is visible: a press inside the app's 600 ms navigation window is dropped. */
export async function openBy(target: Locator, shows: Locator): Promise<void> {
  for (let attempt = 0; attempt < 20; attempt++) {
    await target.click();
    if (
      await shows.waitFor({ timeout: 700 }).then(
        () => true,
        () => false,
      )
    )
      return;
  }
  await shows.waitFor({ timeout: 1 });
}

export async function fillLogin(page: Page, who = DEMO.resident): Promise<void> {
  await field(page, '登录帐号').fill(who.account);
  await field(page, '密码').fill(DEMO.password);
}

/** Signs in from the Mine tab and waits for the user's name there. */
export async function signIn(page: Page, who = DEMO.resident): Promise<void> {
  await tab(page, '我的').click({ timeout: 30000 });
  await openBy(button(page, '立即登录'), heading(page, '登录'));
  await fillLogin(page, who);
  await button(page, '登录').click();
  await visible(page.getByText(who.nickName, { exact: true })).waitFor();
}

export async function addPicture(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button(page, '添加图片').click();
  await (await chooser).setFiles(file);
}

/** Chooses the first entry of both levels in a picker row; gives the row's label afterwards. */
export async function pickFirst(page: Page, row: '阵地' | '活动类型'): Promise<string> {
  await button(page, new RegExp(`^${row} `)).click();
  await page.getByLabel(`${row}一级`).getByRole('button').first().click();
  await page.getByLabel(`${row}二级`).getByRole('button').first().click();
  await button(page, '确定').click();
  return (await button(page, new RegExp(`^${row} `)).getAttribute('aria-label')) ?? '';
}
