// npm run push -- --alias <userId> --action <sceneKey> [--title ..] [--content ..] [--extra key=value ...]
// Sends a development push notification through the running local centre (loopback only).
import { loadConfig } from './config';

interface Args {
  alias?: string;
  action?: string;
  title?: string;
  content?: string;
  url?: string;
  extras: Record<string, string | number>;
}

const USAGE =
  'usage: npm run push -- --alias <userId> --action <sceneKey> [--title 标题] [--content 内容] [--extra key=value ...] [--url http://127.0.0.1:8080]';

/**
 * Arguments are consumed in pairs, so each flag needs a value and a lone trailing flag throws. The
 * value isn't inspected for dashes: `--title --content x` takes "--content" as the title and then
 * fails on x.
 */
export function parseArgs(argv: string[]): Args {
  const args: Args = { extras: {} };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (!flag.startsWith('--') || value === undefined) throw new Error(`unexpected argument ${flag}`);
    i++;
    const name = flag.slice(2);
    if (name === 'extra') {
      // Splits at the first equals sign, so `note=a=b` gives key note with value "a=b". An index
      // of 0 means an empty key and -1 means no sign; both are refused.
      const at = value.indexOf('=');
      if (at <= 0) throw new Error(`--extra needs key=value, got ${value}`);
      // Up to 15 digits stays below 2^53, so the conversion loses no precision; longer runs stay
      // text. Leading zeros are lost: 007 is sent as 7.
      const raw = value.slice(at + 1);
      // Whole numbers travel as numbers, as the centre's own identifiers do.
      args.extras[value.slice(0, at)] = /^\d{1,15}$/.test(raw) ? Number(raw) : raw;
    } else if (
      name === 'alias' ||
      name === 'action' ||
      name === 'title' ||
      name === 'content' ||
      name === 'url'
    ) {
      args[name] = value;
    } else {
      throw new Error(`unknown option ${flag}`);
    }
  }
  return args;
}

async function main(): Promise<void> {
  let args: Args;
  try {
    args = parseArgs(process.argv.slice(2));
    if (!args.alias || !args.action) throw new Error('--alias and --action are required');
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  const base = args.url ?? `http://127.0.0.1:${loadConfig().port}`;
  // The address is only for this process; the rest of the arguments form the request body that the
  // hub checks.
  const { url: _url, ...body } = args;
  // The leading slash makes the path absolute, so any path in --url is replaced.
  const res = await fetch(new URL('/dev-push/send', base), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await res.json()) as { error?: string; delivered?: number; msgId?: number };
  if (!res.ok) {
    console.error(`推送失败：${reply.error ?? res.status}`);
    process.exit(1);
  }
  console.log(`已推送：消息 ${reply.msgId}，送达 ${reply.delivered} 个订阅`);
}

// Guarded so that importing parseArgs sends nothing.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`推送失败：${(error as Error).message}（本地中心是否在运行？）`);
    process.exit(1);
  });
}
