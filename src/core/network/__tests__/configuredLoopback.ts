import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { type LogSink, setLogSink } from '@/core/utils/log';

import { type Answer, LoopbackBackend, type Seen } from './loopbackBackend';

/**
 * A loopback backend for one test file, with the app's configuration pointing at it. Before each test
 * the record of requests is emptied, `defaultAnswer` is put back and the log is captured in `logged`.
 */
export function withConfiguredLoopback(defaultAnswer: (seen: Seen) => Answer = () => ({ body: {} })) {
  const backend = new LoopbackBackend();
  const logged: string[] = [];
  let sink: LogSink;
  beforeAll(async () => {
    await backend.start();
    AppConfig.resetForTests();
    await AppConfig.initialize(
      InMemoryConfigSource.withConfig({ baseUrl: backend.url, wsBaseUrl: 'ws://127.0.0.1:1' }),
      { releaseBuild: false },
    );
  });
  afterAll(async () => {
    AppConfig.resetForTests();
    await backend.close();
  });
  beforeEach(() => {
    logged.length = 0;
    sink = setLogSink((line) => logged.push(line));
    backend.seen.length = 0;
    backend.answer = defaultAnswer;
  });
  afterEach(() => setLogSink(sink));
  return { backend, logged };
}
