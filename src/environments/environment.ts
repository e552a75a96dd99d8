import { Environment } from './environment.model';

/** Development build: talks to the local stand-in server started by `npm start`. */
export const environment: Environment = {
  production: false,
  api: 'http://127.0.0.1:8787/',
  pollingInterval: 10000,
  tokenRequestTimeout: 30000,
  portal: 'http://127.0.0.1:8787/portal/',
  postJson: false,
  version: '0.666.0',
  login: {
    email: 'one.site@demo.halvora.test',
    password: 'sunshine-1',
  },
  bluetooth: { source: 'simulator', preset: 'default' },
  telemetry: {
    connectionString: '',
  },
};
