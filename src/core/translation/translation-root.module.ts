import { NgModule } from '@angular/core';
import { provideTransloco } from '@jsverse/transloco';

import { environment } from '../../environments/environment';
import { TranslationHttpLoader } from './translation-http-loader';

/** The translation service's settings for the whole app; screen modules add their own scopes. */
@NgModule({
  providers: [
    provideTransloco({
      config: {
        availableLangs: ['en'],
        defaultLang: 'en',
        reRenderOnLangChange: true,
        prodMode: environment.production,
        // A missing key shows as itself; the warning helps while texts are being written.
        missingHandler: { logMissingKey: !environment.production },
      },
      loader: TranslationHttpLoader,
    }),
  ],
})
export class TranslationRootModule {}
