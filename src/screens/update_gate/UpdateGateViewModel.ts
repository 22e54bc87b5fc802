/*
 * Decides whether the installed app is older than the minimum version. The constructor starts the
 * single check, the base class keeps its busy, failure and data state, and blocked combines the
 * three for the page.
 */
import { locator } from '../../app/ServiceLocator';
import { SingleLoadViewModel } from '../../mvvm/ViewModel';
import { AppVersionService } from '../../services/AppVersionService';
import type { SemanticVersion } from '../../services/SemanticVersion';

export class UpdateGateViewModel extends SingleLoadViewModel<boolean> {
  /**
   * Resolves when the check ends, even if it failed.
   */
  readonly checked: Promise<void>;

  constructor(readonly minVersion: SemanticVersion | undefined) {
    super();
    this.checked = this.startLoad(() => this.checkUpdateRequired());
  }

  /** True when the installed version is older than the minimum; every failure lets the player in. */
  async checkUpdateRequired(): Promise<boolean> {
    const installed = await locator.get(AppVersionService).getInstalledVersion();
    if (!this.minVersion) throw new Error('Expected a minimum version, found none');
    // Installed 1.2.0 with minimum 1.2.1 gives 1, so an update is required; equal versions give 0
    // and pass.
    return this.minVersion.compareTo(installed) > 0;
  }

  get blocked(): boolean {
    return !this.busy() && !this.hasFailure() && this.data === true;
  }
}
