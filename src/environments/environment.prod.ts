import { Environment } from './environment.model';

/** Production build: the login form starts empty. */
export const environment: Environment = {
  production: true,
  api: 'http://127.0.0.1:8787/',
  pollingInterval: 10000,
  tokenRequestTimeout: 30000,
  portal: 'http://127.0.0.1:8787/portal/',
  postJson: false,
  version: '0.666.0',
  login: {
    email: '',
    password: '',
  },
  bluetooth: { source: 'plugin' },
  telemetry: {
    connectionString: '',
  },
};
