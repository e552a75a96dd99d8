import { ModuleWithProviders } from '@angular/core';
import { TranslocoTestingModule, provideTranslocoTranspiler } from '@jsverse/transloco';

import { PlacedValuesTranspiler } from '../translation/placed-values-transpiler';

/**
 * Transloco for tests: English only, the given translation files by their "scope/en" names, loaded before
 * the first render unless `preload` is false; values are placed into texts as the app places them.
 */
export function translocoTesting(
  langs: Record<string, Record<string, unknown>> = {},
  preload = true,
): ModuleWithProviders<TranslocoTestingModule> {
  const testing = TranslocoTestingModule.forRoot({
    langs: { en: {}, ...langs },
    translocoConfig: { availableLangs: ['en'], defaultLang: 'en' },
    preloadLangs: preload,
  });
  return {
    ...testing,
    providers: [...(testing.providers ?? []), provideTranslocoTranspiler(PlacedValuesTranspiler)],
  };
}
