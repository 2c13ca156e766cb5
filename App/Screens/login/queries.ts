// The sign-in's call: the account and password go to the centre once; done gets its reply.
import { api, ApiAction, type ApiReply } from '@/Net/api';

export function signIn(account: string, pwd: string, done: (reply: ApiReply) => void): void {
  api(ApiAction.login, { account, pwd }, done);
}
