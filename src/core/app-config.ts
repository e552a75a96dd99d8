import { InjectionToken } from '@angular/core';

import { environment } from '../environments/environment';
import { Environment } from '../environments/environment.model';

/** The build's settings; tests provide their own copy instead of changing the build's. */
export const APP_CONFIG = new InjectionToken<Environment>('AppConfig', {
  providedIn: 'root',
  factory: () => environment,
});
