import { useEffect } from 'react';

import { AppConfig } from '@/Config/AppConfig';
import { api, ApiAction, type ApiReply } from '@/Net/api';

/** Asks once, when the screen is first shown, for the signed-in user's points by month. */
export function useGrade(onReply: (reply: ApiReply) => void): void {
  useEffect(() => {
    let alive = true;
    api(ApiAction.getGrade, { id: AppConfig.User?.userId }, (reply) => {
      if (alive) onReply(reply);
    });
    return () => {
      alive = false;
    };
    // Only when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
