// One `api` call through the app's own transport (envelope, Encrypt, fetch, Decrypt, JSON.parse)
// against a bare fetch that posts the very bytes that call sent, to the same centre.
import { api, ApiAction, pointApiAt } from './node/appModules';
import { metric, type Metric } from './report';
import { median } from './stats';

interface Sent {
  url: string;
  init: RequestInit;
}

export async function runApiCallBench(
  centreUrl: string,
  calls: number,
  log: (line: string) => void,
): Promise<Metric> {
  pointApiAt(new URL('veskor/api', centreUrl).toString());
  const realFetch = globalThis.fetch;
  let sent: Sent | undefined;
  // The transport's fetch, noted on the way through so the bare call can repeat its bytes.
  globalThis.fetch = ((url: string, init: RequestInit) => {
    sent = { url, init };
    return realFetch(url, init);
  }) as typeof fetch;
  const viaApi = () =>
    new Promise<void>((resolve, reject) =>
      api(ApiAction.wcHeadlines, {}, (reply) =>
        reply.code === '200' ? resolve() : reject(new Error(`reply ${reply.code}`)),
      ),
    );
  const bare = async (s: Sent) => {
    const res = await realFetch(s.url, { method: 'POST', headers: s.init.headers, body: s.init.body });
    await res.text();
  };
  try {
    const apiTimes: number[] = [];
    const bareTimes: number[] = [];
    const warmUp = 30;
    for (let i = 0; i < warmUp + calls; i++) {
      let t = performance.now();
      await viaApi();
      const tApi = performance.now() - t;
      const same = sent!;
      t = performance.now();
      await bare(same);
      const tBare = performance.now() - t;
      if (i >= warmUp) {
        apiTimes.push(tApi);
        bareTimes.push(tBare);
      }
    }
    const a = median(apiTimes);
    const b = median(bareTimes);
    log(`  api call: ${a.toFixed(3)} ms, bare fetch ${b.toFixed(3)} ms (${calls} calls each)`);
    return metric(
      'One api call on loopback (median)',
      a,
      b,
      'ms',
      { op: '<=', limit: 1.3 },
      {
        note: `wcHeadlines, ${calls} calls each, the bare fetch right after each api call`,
      },
    );
  } finally {
    globalThis.fetch = realFetch;
  }
}
