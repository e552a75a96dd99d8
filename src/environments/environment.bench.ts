import { Environment } from './environment.model';

/** Milliseconds between polls unless the benchmark sets "bench.pollingInterval" before the app starts. */
const BENCH_POLLING_INTERVAL = 150;

function pollingInterval(): number {
  const chosen = Number(globalThis.localStorage?.getItem('bench.pollingInterval'));
  return Number.isInteger(chosen) && chosen > 0 ? chosen : BENCH_POLLING_INTERVAL;
}

/**
 * The benchmark's build: the e2e build whose poll interval each scenario chooses, so that hundreds of
 * polls fit in a short run while start-up is timed at the production interval.
 */
export const environment: Environment = {
  production: true,
  api: 'http://127.0.0.1:8790/',
  pollingInterval: pollingInterval(),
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
