/*
 * Checks the port, the configuration folder and the port-taken message that the web build uses, by
 * running expressions in a child Node process and comparing the JSON it prints. A thrown error
 * comes back as an object with an error field, so failures are compared like other values.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const MODULE = path.join(ROOT, 'scripts', 'webExport.mjs');

/** Runs `expression` against the build helpers in a plain Node process (they are ES modules). */
function evaluate(expression: string, env: Record<string, string> = {}): unknown {
  // The expression is pasted in as code, with m bound to the imported module. An undefined result
  // is sent as null because JSON.stringify would give no text for it.
  const script = `import(${JSON.stringify(MODULE)}).then(async (m) => {
    const value = await (${expression});
    process.stdout.write(JSON.stringify(value === undefined ? null : value));
  }).catch((e) => { process.stdout.write(JSON.stringify({ error: e.message })); });`;
  const childEnv: NodeJS.ProcessEnv = { ...process.env, ...env };
  // A port set in the developer's shell would otherwise leak in and break cases such as the empty
  // one, which expects 4000.
  if (!('SIM_PORT' in env)) delete childEnv.SIM_PORT;
  if (!('PORT' in env)) delete childEnv.PORT;
  return JSON.parse(execFileSync(process.execPath, ['-e', script], { env: childEnv }).toString());
}

describe('the web build for the simulator', () => {
  it.each<[Record<string, string>, unknown]>([
    [{}, 4000],
    [{ PORT: '4622' }, 4622],
    [{ SIM_PORT: '4700', PORT: '4622' }, 4700],
    [{ PORT: 'http' }, { error: 'SIM_PORT (or PORT) must be a port number, got "http".' }],
  ])('takes the port from %j: %j', (env, expected) => {
    expect(evaluate('m.simulatorPort()', env)).toEqual(expected);
  });

  it('points the configuration it builds with at the simulator on that port', () => {
    const dir = evaluate(`m.simulatorConfigDir(${JSON.stringify(ROOT)}, 4622)`) as string;
    try {
      const config = JSON.parse(readFileSync(path.join(dir, 'app_config.example.json'), 'utf8'));
      expect([config.baseUrl, config.wsBaseUrl]).toEqual(['http://127.0.0.1:4622', 'ws://127.0.0.1:4622']);
    } finally {
      // The folder outlives the child that made it, so it is removed here even when an expectation
      // fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('names the port settings when the port is taken', () => {
    expect(evaluate('m.portTakenMessage(4622)')).toMatch(/4622 .*already in use.*SIM_PORT \(or PORT\)/);
  });
});
