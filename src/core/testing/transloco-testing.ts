import { ModuleWithProviders } from '@angular/core';
import { TranslocoTestingModule } from '@jsverse/transloco';

/**
 * Transloco for tests: English only, the given translation files by their "scope/en" names, loaded before
 * the first render unless `preload` is false.
 */
export function translocoTesting(
  langs: Record<string, Record<string, unknown>> = {},
  preload = true,
): ModuleWithProviders<TranslocoTestingModule> {
  return TranslocoTestingModule.forRoot({
    langs: { en: {}, ...langs },
    translocoConfig: { availableLangs: ['en'], defaultLang: 'en' },
    preloadLangs: preload,
  });
}
