import { format } from 'node:util';

// findBy and waitFor return as soon as what they wait for shows; their limit only decides how long a
// failing wait takes. One second was too short for a first render on a loaded machine. Set on the
// library's configuration module alone: loading the library here would load the renderer before a
// test file's own mock of it (the render counters wrap it).
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@testing-library/react-native/build/config').configure({ asyncUtilTimeout: 20_000 });

// A React warning (act, keys, props) or any stray error printed by a test fails that test, so a real one
// cannot hide in a long output. A test that expects a message spies on the console itself.
const printed: string[] = [];

// The virtualized list draws further cells on a 50 ms timer of its own. On a loaded machine that timer
// fires between a test's steps, outside act, however the test waits: it is the library's batching, not
// the app's state, so it alone does not fail a test.
const LIST_BATCH = /^An update to VirtualizedList inside a test was not wrapped in act/;

for (const level of ['error', 'warn'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    // Formatted as the console would, so a warning names its component rather than "%s".
    const line = format(...args).split('\n')[0] ?? '';
    if (LIST_BATCH.test(line)) return;
    printed.push(`console.${level}: ${line}`);
    original(...args);
  };
}

afterEach(() => {
  if (printed.length === 0) return;
  const lines = printed.splice(0);
  throw new Error(`The test printed to the console:\n${lines.join('\n')}`);
});
