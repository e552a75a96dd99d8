import { environment as e2e } from './environment.e2e';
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
  ...e2e,
  pollingInterval: pollingInterval(),
  // The production time-out: a benchmark measures what a phone would see.
  tokenRequestTimeout: 30000,
};
