/*
 * Registers the hooks that run one loopback server for a whole test file and clear its recorded
 * requests and canned answer before each test. The server starts first because the configuration
 * is built from its URL.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { LoopbackBackend } from '@/core/network/__tests__/loopbackBackend';
import { type LogSink, setLogSink } from '@/core/utils/log';

/** A loopback backend for one file, the configuration pointing at it, logs silenced; reset per test. */
export function useLoopback(): { readonly backend: LoopbackBackend } {
  const holder = { backend: new LoopbackBackend() };
  let sink: LogSink;
  beforeAll(async () => {
    await holder.backend.start();
    AppConfig.resetForTests();
    await AppConfig.initialize(
      InMemoryConfigSource.withConfig({ baseUrl: holder.backend.url, wsBaseUrl: 'ws://127.0.0.1:1' }),
      { releaseBuild: false },
    );
  });
  afterAll(async () => {
    AppConfig.resetForTests();
    await holder.backend.close();
  });
  beforeEach(() => {
    sink = setLogSink(() => undefined);
    holder.backend.seen.length = 0;
    holder.backend.answer = () => ({ body: {} });
  });
  afterEach(() => setLogSink(sink));
  // Returned before any hook has run, so the backend is listening only once `beforeAll` has
  // finished.
  return holder;
}
