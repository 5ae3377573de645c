import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { LoopbackBackend } from '@/core/network/__tests__/loopbackBackend';
import { type LogSink, setLogSink } from '@/core/utils/log';

import { StakingRemoteDataSource } from '../datasources/StakingRemoteDataSource';
import { StakingRepositoryImpl } from '../repositories/StakingRepositoryImpl';

/** A loopback backend for one file with the real staking repository over it; logs captured per test. */
export function withStakingLoopback() {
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
    backend.answer = () => ({ body: {} });
  });
  afterEach(() => setLogSink(sink));
  return {
    backend,
    logged,
    repository: () => new StakingRepositoryImpl(new StakingRemoteDataSource(backend.api())),
  };
}
