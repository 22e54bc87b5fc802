import { appLanguageTag } from '../app/appLanguageTag';
import { contentBaseAddress } from '../app/buildSettings';
import { debugLog } from '../platform/debugLog';
import { httpGet } from '../platform/httpGet';
import { contentParser } from '../platform/parseWorkerClient';
import { type AppConfig, defaultRemoteConfig, type RemoteConfig } from './records';

/** Fetches the content once per process and answers for the tunable settings. */
export class ApiService {
  appConfig: AppConfig | undefined;
  initialised = false;
  /** The addresses of the files the loaded content came from, for keeping them offline. */
  contentUrls: readonly string[] = [];

  async loadAppConfig(): Promise<AppConfig> {
    if (this.initialised && this.appConfig) return this.appConfig;
    const config = await this.fetchAppConfig();
    this.appConfig = config;
    this.initialised = true;
    return config;
  }

  remoteConfig(): RemoteConfig {
    if (this.initialised && this.appConfig) return this.appConfig.remoteConfig;
    debugLog('Warning! ApiService not initialised - using default RemoteConfig');
    return defaultRemoteConfig();
  }

  private async fetchAppConfig(): Promise<AppConfig> {
    debugLog(`ApiService: loading content for app language ${appLanguageTag}`);
    const base = contentBaseAddress();
    const parser = contentParser();

    // The status is not examined: an error page fails in the parse.
    const configUrl = `${base}config.json`;
    const configResponse = await httpGet(configUrl);
    // The bytes go to the worker, which decodes them by the declared charset: this thread never holds the text.
    const config = await parser.parseAppConfig(configResponse.body, configResponse.contentType);

    let language = config.remoteConfig.defaultTopicLocale ?? defaultRemoteConfig().defaultTopicLocale;
    if (config.supportedTopicLocales.includes(appLanguageTag)) language = appLanguageTag;

    const topicsUrl = `${base}topics.${encodeURIComponent(language)}.json`;
    const topicsResponse = await httpGet(topicsUrl);
    // Topics files are UTF-8 whatever the server declares.
    const collection = await parser.parseTopicCollection(topicsResponse.body);
    config.topics = collection.topics;
    this.contentUrls = [configUrl, topicsUrl];
    return config;
  }
}
