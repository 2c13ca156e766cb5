// npm start: export the web build when it is stale, then run the local centre serving it.
import { fail, serve } from '../server/main';
import { ensureWebBuild } from './webBuild';

try {
  ensureWebBuild();
} catch (error) {
  fail(error);
}
serve({ testMode: false }).catch(fail);
