import { expose } from 'comlink';
import { parseAppConfig } from './parseAppConfig';
import { parseTopicCollection } from './parseTopicCollection';

export const parseApi = { parseAppConfig, parseTopicCollection };
export type ParseApi = typeof parseApi;

expose(parseApi);
