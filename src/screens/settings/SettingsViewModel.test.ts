import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../app/ServiceLocator';
import { setTranslations } from '../../l10n/translate';
import { AppNavigator } from '../../platform/AppNavigator';
import { openEmail } from '../../platform/email';
import { ReplayService } from '../../replay/ReplayService';
import { StorageService } from '../../services/StorageService';
import { SettingsViewModel } from './SettingsViewModel';

// Opening a mail app would navigate the test page away.
vi.mock('../../platform/email', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/email')>()),
  openEmail: vi.fn(async () => {}),
}));

// The fakes give only the members the view-model calls; the rest is never reached.
function fake<T>(members: Partial<T>): T {
  return members as T;
}

let calls: string[];
let setGameDuration: ReturnType<typeof vi.fn<(seconds: number) => Promise<boolean>>>;
let back: ReturnType<typeof vi.fn<(result?: unknown) => void>>;

beforeEach(() => {
  calls = [];
  // Never settles: saving must not wait for the store.
  setGameDuration = vi.fn((seconds: number) => {
    calls.push(`store ${seconds}`);
    return new Promise<boolean>(() => {});
  });
  back = vi.fn(() => {
    calls.push('back');
  });
  vi.mocked(openEmail).mockClear();
  locator.reset();
  locator.registerLazySingleton(StorageService, () =>
    fake<StorageService>({ setGameDuration, getGameDuration: vi.fn(async () => 30) }),
  );
  locator.registerLazySingleton(AppNavigator, () => fake<AppNavigator>({ back }));
  locator.registerLazySingleton(ReplayService, () =>
    fake<ReplayService>({
      supported: true,
      recordRounds: false,
      setRecordRounds: (on) => {
        calls.push(`record ${on}`);
      },
    }),
  );
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('SettingsViewModel', () => {
  it('stores without waiting, closes, then hands over the new record', async () => {
    const saved = vi.fn((settings: unknown) => {
      calls.push(`saved ${JSON.stringify(settings)}`);
    });
    const vm = new SettingsViewModel(saved);

    await vm.save(60);
    expect(calls).toEqual(['store 60', 'back', 'saved {"gameDuration":60}']);
    expect(back).toHaveBeenCalledWith();
  });

  it('stores a changed recording switch with the length, before closing', async () => {
    const vm = new SettingsViewModel(() => calls.push('saved'));

    await vm.save(30, true);
    expect(calls).toEqual(['store 30', 'record true', 'back', 'saved']);
  });

  it('writes to support with the translated texts and no copies', async () => {
    vi.stubEnv('VITE_SUPPORT_ADDRESS', 'help@example.org');
    setTranslations({ email_title: 'Feedback', email_content: 'Hi team,\n\n' });
    const vm = new SettingsViewModel(vi.fn());

    await vm.writeToSupport();
    expect(openEmail).toHaveBeenCalledTimes(1);
    expect(openEmail).toHaveBeenCalledWith({
      to: ['help@example.org'],
      cc: [],
      bcc: [],
      subject: 'Feedback',
      body: 'Hi team,\n\n',
    });
  });
});
