import { Environment } from './environment.model';

/** Addresses and telemetry connection chosen by `npm run build` from its settings; absent otherwise. */
declare const PRODUCTION_SETTINGS:
  { api?: string; portal?: string; telemetryConnectionString?: string } | undefined;

const chosen = typeof PRODUCTION_SETTINGS === 'object' ? PRODUCTION_SETTINGS : {};

/** Production build: the login form starts empty; without settings it talks to the local stand-in. */
export const environment: Environment = {
  production: true,
  api: chosen.api ?? 'http://127.0.0.1:8787/',
  pollingInterval: 10000,
  tokenRequestTimeout: 30000,
  portal: chosen.portal ?? 'http://127.0.0.1:8787/portal/',
  postJson: false,
  version: '0.666.0',
  login: {
    email: '',
    password: '',
  },
  bluetooth: { source: 'plugin' },
  telemetry: {
    connectionString: chosen.telemetryConnectionString ?? '',
  },
};
