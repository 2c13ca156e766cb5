// The number on the app's icon.
import { devLog } from '../Net/devLog';

export function setBadge(count: number, text = ''): void {
  devLog('setBadge', count, text);
}
