// The app's data cache: one query client for the run, and on the device one saved copy per user (and
// one for a guest), so what a user has seen comes back at once, offline too. A copy holds only
// content: failures are never saved, and the newest content is kept within a size bound.
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { type DehydratedState, dehydrate, hydrate, notifyManager, QueryClient } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import { AppConfig, type User } from '@/Config/AppConfig';
import { DeviceStorage } from '@/Net/deviceStorage';
import { shownText } from '@/Net/replyText';

// A query's news reaches its screens in the same turn's microtasks, with the reply that brought it,
// rather than on a later timer: React batches what changes together anyway.
notifyManager.setScheduler(queueMicrotask);

export const GUEST_SCOPE = 'guest';
const KEY_PREFIX = 'queryCache.';
/** Content older than this is not shown again. */
export const CACHE_MAX_AGE_MS = 30 * 24 * 3600 * 1000;
/** The saved copy's size bound, in characters of its JSON text; the oldest content goes first. */
export const CACHE_MAX_CHARS = 1_500_000;
/** How long after a change the saved copy is written; changes in between are written together. */
export const CACHE_WRITE_DELAY_MS = 1000;

/** Whose cache a query belongs to: the signed-in user's own, or the guest's. */
export function scopeOf(user: User | null | undefined = AppConfig.User): string {
  const id = shownText(user?.userId);
  return id === '' ? GUEST_SCOPE : `user:${id}`;
}

const scopeForId = (userId: unknown) => scopeOf({ userId } as User);

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // A screen loads when it is opened (and where its screen says, on a pull or a return);
        // nothing reloads because time passed or the window got focus. On reconnect what is on
        // screen loads again.
        staleTime: Infinity,
        refetchOnMount: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: 'always',
        retry: false,
        // Kept for the run: the saved copy is what bounds the content.
        gcTime: Infinity,
      },
    },
  });
}

let active: QueryClient | undefined;

/** The client the app's tree uses; the provider sets it. */
export function setActiveQueryClient(client: QueryClient | undefined): void {
  active = client;
}

const persisters = new Map<string, Persister>();
function persisterFor(scope: string): Persister {
  let persister = persisters.get(scope);
  if (!persister) {
    persister = createAsyncStoragePersister({
      storage: {
        getItem: (key) => DeviceStorage.getText(key),
        setItem: (key, text) => DeviceStorage.setText(key, text),
        removeItem: (key) => DeviceStorage.delete(key),
      },
      key: KEY_PREFIX + scope,
      throttleTime: 0, // the writes are gathered here already
    });
    persisters.set(scope, persister);
  }
  return persister;
}

const buster = () => AppConfig.appVersion;

/** The scope's content as it would be saved: content only, newest first, within the bound. */
export function savedCopy(client: QueryClient, scope: string): DehydratedState {
  const state = dehydrate(client, {
    shouldDehydrateQuery: (q) => q.queryKey[0] === scope && q.state.data !== undefined,
    shouldDehydrateMutation: () => false,
  });
  const newestFirst = [...state.queries].sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
  const kept: DehydratedState['queries'] = [];
  let size = 0;
  for (const q of newestFirst) {
    // A query whose last load failed is saved as the content it still shows.
    const query = {
      ...q,
      state: { ...q.state, status: 'success' as const, error: null, fetchFailureReason: null },
    };
    size += JSON.stringify(query).length;
    if (size > CACHE_MAX_CHARS) break;
    kept.push({ ...query, state: { ...query.state, fetchStatus: 'idle' as const } });
  }
  return { mutations: [], queries: kept };
}

const dirty = new Map<QueryClient, Set<string>>();
let timer: ReturnType<typeof setTimeout> | undefined;

async function write(client: QueryClient, scope: string): Promise<void> {
  const clientState = savedCopy(client, scope);
  const persister = persisterFor(scope);
  if (clientState.queries.length === 0) return persister.removeClient();
  const saved: PersistedClient = { timestamp: Date.now(), buster: buster(), clientState };
  await persister.persistClient(saved);
}

/** Writes every changed scope now: after the delay, and when the app goes to the background. */
export async function flushDataCache(): Promise<void> {
  clearTimeout(timer);
  timer = undefined;
  const jobs: Promise<void>[] = [];
  for (const [client, scopes] of dirty) {
    for (const scope of scopes) jobs.push(write(client, scope).catch(() => undefined));
  }
  dirty.clear();
  await Promise.all(jobs);
}

function markDirty(client: QueryClient, scope: string): void {
  let scopes = dirty.get(client);
  if (!scopes) dirty.set(client, (scopes = new Set()));
  scopes.add(scope);
  timer ??= setTimeout(() => void flushDataCache(), CACHE_WRITE_DELAY_MS);
}

/** Saves the client's content as it changes; returns the function that stops it (unsaved changes
 * of a client that is gone are dropped). */
export function saveAsItChanges(client: QueryClient, isRestoring: (scope: string) => boolean): () => void {
  const stop = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'added' && event.type !== 'removed' && event.type !== 'updated') return;
    const scope = event.query.queryKey[0];
    if (typeof scope !== 'string' || isRestoring(scope)) return;
    markDirty(client, scope);
  });
  return () => {
    stop();
    dirty.delete(client);
  };
}

/** Puts the scope's saved content into the client; a copy that is too old, of another app version or
 * unreadable is removed instead. Content already newer in the client stays. */
export async function restoreScope(client: QueryClient, scope: string): Promise<void> {
  const persister = persisterFor(scope);
  let saved: PersistedClient | undefined;
  try {
    saved = await persister.restoreClient();
  } catch {
    saved = undefined;
    await Promise.resolve(persister.removeClient()).catch(() => undefined);
  }
  if (!saved) return;
  if (saved.buster !== buster() || Date.now() - saved.timestamp > CACHE_MAX_AGE_MS) {
    await persister.removeClient();
    return;
  }
  hydrate(client, saved.clientState);
}

/** A user's content leaves the device and the client: at logout. */
export async function forgetUserCache(userId: unknown): Promise<void> {
  const scope = scopeForId(userId);
  if (scope === GUEST_SCOPE) return;
  active?.removeQueries({ queryKey: [scope] });
  for (const scopes of dirty.values()) scopes.delete(scope);
  await Promise.resolve(persisterFor(scope).removeClient()).catch(() => undefined);
}
