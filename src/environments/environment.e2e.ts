import { Environment } from './environment.model';
import { environment as production } from './environment.prod';

/** The stand-in server on the journeys' port, which `npm run build:e2e` sets from E2E_STANDIN_PORT. */
declare const E2E_STANDIN_ADDRESS: string | undefined;

const TEST_SERVER = typeof E2E_STANDIN_ADDRESS === 'string' ? E2E_STANDIN_ADDRESS : 'http://127.0.0.1:8790/';

/**
 * Production-style build for the browser journeys: the stand-in server on its test port, with its
 * telemetry sink as the ingestion endpoint.
 */
export const environment: Environment = {
  ...production,
  api: TEST_SERVER,
  pollingInterval: 3000,
  // Short, so a journey can watch a token request that is never answered end in a sign-out.
  tokenRequestTimeout: 5000,
  portal: TEST_SERVER + 'portal/',
  bluetooth: { source: 'simulator', preset: 'default' },
  telemetry: {
    connectionString:
      'InstrumentationKey=00000000-0000-0000-0000-000000000000;IngestionEndpoint=' + TEST_SERVER,
  },
};
