import { NgModule, inject } from '@angular/core';
import {
  TRANSLOCO_CONFIG,
  provideTransloco,
  provideTranslocoTranspiler,
  translocoConfig,
} from '@jsverse/transloco';

import { APP_CONFIG } from '../app-config';
import { PlacedValuesTranspiler } from './placed-values-transpiler';
import { TranslationHttpLoader } from './translation-http-loader';

const LANGUAGES = { availableLangs: ['en'], defaultLang: 'en', reRenderOnLangChange: true };

/** The translation service's settings for the whole app; screen modules add their own scopes. */
@NgModule({
  providers: [
    provideTransloco({ config: LANGUAGES, loader: TranslationHttpLoader }),
    provideTranslocoTranspiler(PlacedValuesTranspiler),
    // Whether this is a production build is known by injection only, so this replaces the settings above.
    {
      provide: TRANSLOCO_CONFIG,
      useFactory: () => {
        const { production } = inject(APP_CONFIG);
        return translocoConfig({
          ...LANGUAGES,
          prodMode: production,
          // A missing key shows as itself; the warning helps while texts are being written.
          missingHandler: { logMissingKey: !production },
        });
      },
    },
  ],
})
export class TranslationRootModule {}
