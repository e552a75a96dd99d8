import { Environment } from './environment.model';

/** The stand-in server's address, which `npm start` sets at build time from its STANDIN_PORT setting. */
declare const STANDIN_ADDRESS: string | undefined;

const standIn = typeof STANDIN_ADDRESS === 'string' ? STANDIN_ADDRESS : 'http://127.0.0.1:8787/';

/** Development build: talks to the local stand-in server started by `npm start`. */
export const environment: Environment = {
  production: false,
  api: standIn,
  pollingInterval: 10000,
  tokenRequestTimeout: 30000,
  portal: `${standIn}portal/`,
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
