import { Environment } from './environment.model';

/**
 * Production-style build for the browser journeys: the stand-in server on its test port, with its
 * telemetry sink as the ingestion endpoint.
 */
export const environment: Environment = {
  production: true,
  api: 'http://127.0.0.1:8790/',
  pollingInterval: 3000,
  portal: 'http://127.0.0.1:8790/portal/',
  postJson: false,
  version: '0.666.0',
  login: {
    email: '',
    password: '',
  },
  bluetooth: { source: 'simulator', preset: 'default' },
  telemetry: {
    connectionString:
      'InstrumentationKey=00000000-0000-0000-0000-000000000000;IngestionEndpoint=http://127.0.0.1:8790/',
  },
};
