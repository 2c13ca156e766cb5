// On a busy machine a suite's first test can pass its timeout while its first render is still
// loading modules. Jest then moves on, but that render goes on in the background and holds React's
// act scope, so the next tests' renders never commit ("Can't access .root on unmounted test
// renderer"). Each test's work is therefore followed, and a test waits for what an earlier one left
// running before it starts: only the test that ran out of time fails.
const LEFTOVER_WAIT_MS = 120000;

type TestFn = (...args: unknown[]) => unknown;
const leftovers = new Set<Promise<unknown>>();

/** The test function, with its work noted until it settles; callback-style tests are left alone. */
function followed(fn: unknown): unknown {
  if (typeof fn !== 'function' || fn.length > 0) return fn;
  // A table's row reaches the test as its arguments.
  return function (this: unknown, ...row: unknown[]) {
    const result = (fn as TestFn).apply(this, row);
    if (result instanceof Promise) {
      const settled = result.then(
        () => undefined,
        () => undefined,
      );
      leftovers.add(settled);
      void settled.then(() => leftovers.delete(settled));
    }
    return result;
  };
}

type Register = (name: unknown, fn?: unknown, timeout?: number) => unknown;

function follow(register: Register): Register {
  const wrapped = ((name: unknown, fn?: unknown, timeout?: number) =>
    register(name, followed(fn), timeout)) as Register & Record<string, unknown>;
  for (const key of Object.keys(register) as (keyof typeof register)[]) {
    const value = (register as unknown as Record<string, unknown>)[key];
    wrapped[key] =
      key === 'only' || key === 'failing'
        ? follow(value as Register)
        : key === 'each'
          ? (...table: unknown[]) => {
              const each = (value as (...t: unknown[]) => Register)(...table);
              return (name: unknown, fn?: unknown, timeout?: number) => each(name, followed(fn), timeout);
            }
          : value;
  }
  return wrapped;
}

globalThis.it = follow(globalThis.it as unknown as Register) as unknown as typeof it;
globalThis.test = follow(globalThis.test as unknown as Register) as unknown as typeof test;

beforeEach(async () => {
  if (leftovers.size === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    Promise.all(leftovers),
    new Promise((resolve) => {
      timer = setTimeout(resolve, LEFTOVER_WAIT_MS - 5000);
    }),
  ]);
  clearTimeout(timer);
}, LEFTOVER_WAIT_MS);
