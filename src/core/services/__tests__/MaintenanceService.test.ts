/*
 * Checks the maintenance flag, its message and its broadcasts, and which errors count as
 * maintenance. Log output is diverted into an array for each test, so the wording of the log can
 * be checked too.
 */
import { AppException, ServerException } from '@/core/errors/exceptions';
import { MaintenanceService } from '@/core/services/MaintenanceService';
import { setLogSink, type LogSink } from '@/core/utils/log';

let previous: LogSink;
let lines: string[];
beforeEach(() => {
  lines = [];
  // The sink is shared by the whole module, so the one replaced here is kept and put back after
  // each test.
  previous = setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(previous));

/**
 * Subscribes before the test acts, because the stream does not replay earlier values.
 */
function watched() {
  const service = new MaintenanceService();
  const seen: boolean[] = [];
  service.maintenanceStream.subscribe((on) => seen.push(on));
  return { service, seen };
}

describe('MaintenanceService', () => {
  it('starts off with the default message', () => {
    const service = new MaintenanceService();
    expect([service.isMaintenanceMode, service.maintenanceMessage]).toEqual([
      false,
      'Server maintenance in progress',
    ]);
  });

  it('publishes every request, also an unchanged flag, and keeps the last message', () => {
    const { service, seen } = watched();
    service.setMaintenanceMode(true, 'Unable to connect to server. Using offline mode.');
    // No message is passed, so the earlier one must survive this call, the switch-off and the next
    // switch-on.
    service.setMaintenanceMode(true);
    service.clearMaintenanceMode();
    expect(service.maintenanceMessage).toBe('Unable to connect to server. Using offline mode.');
    service.setMaintenanceMode(true);
    expect(seen).toEqual([true, true, false, true]);
    expect(service.isMaintenanceMode).toBe(true);
    expect(service.maintenanceMessage).toBe('Unable to connect to server. Using offline mode.');
  });

  it('gives a late subscriber no earlier values', () => {
    const service = new MaintenanceService();
    service.setMaintenanceMode(true);
    const seen: boolean[] = [];
    service.maintenanceStream.subscribe((on) => seen.push(on));
    expect(seen).toEqual([]);
  });

  // Matching works on the error's string form. The "Refused" row therefore depends on the code 503
  // appearing in that form, while { status: 503 } becomes "[object Object]" and null becomes
  // "null", neither of which matches. The two websocket wordings count only when they occur
  // together.
  it.each([
    [new ServerException('Request failed with status code 503'), true],
    [new Error('SERVICE UNAVAILABLE'), true],
    ['Down for MAINTENANCE', true],
    [new Error('WebSocket was not upgraded'), true],
    [new Error('WEBSOCKET closed'), false],
    [new Error('not upgraded'), false],
    [new AppException('Bad gateway', '502'), false],
    [new AppException('Refused', '503'), true],
    [{ status: 503 }, false],
    [null, false],
  ])('isMaintenanceError(%p) is %p', (error, expected) => {
    expect(new MaintenanceService().isMaintenanceError(error)).toBe(expected);
  });

  it('switches on for a maintenance-like error and names the source', () => {
    const { service, seen } = watched();
    service.handleServiceError(new Error('503 Service Unavailable'), 'MarketService');
    expect(service.isMaintenanceMode).toBe(true);
    expect(service.maintenanceMessage).toBe('Server is under maintenance. Using offline mode.');
    expect(seen).toEqual([true]);
    // Switching on logs a line of its own without the source, so source and error text must be
    // found together in one line.
    expect(lines.some((l) => l.includes('MarketService') && l.includes('503 Service Unavailable'))).toBe(
      true,
    );
  });

  it('ignores any other error', () => {
    const { service, seen } = watched();
    service.handleServiceError(new Error('Internal server error'), 'MarketService');
    expect([service.isMaintenanceMode, seen]).toEqual([false, []]);
  });
});
