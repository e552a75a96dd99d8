/** How healthy the site's systems are, as the system status card draws it. */
export enum SystemStatusLevel {
  Warning = 0,
  Offline = 1,
  Good = 2,
}

/** How much of the home's power one source gives, as the power-source phrases name it. */
export enum MostAllOrIdle {
  Most = 'most',
  All = 'all',
  Idle = 'idle',
}
