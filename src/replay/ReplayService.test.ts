/*
 * Tests the recording switch with storage and camera both faked, so what counts is the value
 * `recordRounds` gives and what the camera code is told. By default the store answers true and the
 * browser can film; tests that need otherwise override one of the two. The fake storage goes in
 * through the service locator, where `ReplayService` looks it up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../app/ServiceLocator';
import { cameraRecordingSupported, setCameraWanted } from '../platform/cameraInTap';
import { StorageService } from '../services/StorageService';
import { deferred } from '../testing/helpers';
import { ReplayService } from './ReplayService';

vi.mock('../platform/cameraInTap', () => ({
  cameraRecordingSupported: vi.fn(() => true),
  setCameraWanted: vi.fn(async () => {}),
}));

let getRecordRounds: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
let setRecordRounds: ReturnType<typeof vi.fn<(on: boolean) => Promise<boolean>>>;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementation, which must go on returning a promise
  // because the service calls `catch` on the result.
  vi.mocked(setCameraWanted).mockClear();
  // Set again each time, since the last test switches it to false and clearing calls would not
  // undo that.
  vi.mocked(cameraRecordingSupported).mockReturnValue(true);
  getRecordRounds = vi.fn(async () => true);
  setRecordRounds = vi.fn(async () => true);
  locator.reset();
  locator.registerLazySingleton(
    StorageService,
    () => ({ getRecordRounds, setRecordRounds }) as unknown as StorageService,
  );
});

describe('ReplayService', () => {
  it('reads the stored switch once, and the next tap asks for the camera', async () => {
    const service = new ReplayService();
    expect(service.recordRounds).toBe(false);
    await service.load();
    // The second call gets the promise kept from the first, so the store is not read again.
    await service.load();
    expect(getRecordRounds).toHaveBeenCalledTimes(1);
    expect(service.recordRounds).toBe(true);
    expect(setCameraWanted).toHaveBeenLastCalledWith(true);
  });

  it('stores a change without waiting, and it holds at once', () => {
    const service = new ReplayService();
    service.setRecordRounds(true);
    expect(service.recordRounds).toBe(true);
    expect(setRecordRounds).toHaveBeenCalledWith(true);
    service.setRecordRounds(false);
    expect(service.recordRounds).toBe(false);
    expect(setCameraWanted).toHaveBeenLastCalledWith(false);
  });

  it('keeps a change made while the store was still being read', async () => {
    const stored = deferred<boolean>();
    getRecordRounds.mockReturnValue(stored.promise);
    const service = new ReplayService();
    const loading = service.load();
    // Made while the read is still out, this marks the choice as changed, and the stored true that
    // arrives next is dropped.
    service.setRecordRounds(false);
    stored.resolve(true);
    await loading;
    expect(service.recordRounds).toBe(false);
  });

  it('counts a value that cannot be read as off', async () => {
    // The rejection is logged inside `load`, which still resolves, and the switch keeps its
    // initial false.
    getRecordRounds.mockRejectedValue(new TypeError('Expected an integer under "RECORD_ROUNDS_KEY"'));
    const service = new ReplayService();
    await service.load();
    expect(service.recordRounds).toBe(false);
  });

  it('never films where the browser cannot, whatever was stored', async () => {
    // The store still says true here; support is checked each time the value is read, so both the
    // getter and the camera get false.
    vi.mocked(cameraRecordingSupported).mockReturnValue(false);
    const service = new ReplayService();
    await service.load();
    expect(service.recordRounds).toBe(false);
    expect(setCameraWanted).toHaveBeenLastCalledWith(false);
  });
});
