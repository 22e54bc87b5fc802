import { appVersion } from '../app/buildSettings';
import { SemanticVersion } from './SemanticVersion';

export class AppVersionService {
  /** The installed version: this build's, from package.json. */
  async getInstalledVersion(): Promise<SemanticVersion> {
    return SemanticVersion.parse(appVersion());
  }
}
