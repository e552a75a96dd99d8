import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslocoDirective, provideTranslocoScope } from '@jsverse/transloco';
import { firstValueFrom } from 'rxjs';

import { TranslationHttpLoader } from './translation-http-loader';
import { TranslationRootModule } from './translation-root.module';

@Component({
  selector: 'app-scoped-texts',
  imports: [TranslocoDirective],
  providers: [provideTranslocoScope('login')],
  template: `<p *transloco="let t; read: 'login'">{{ t('greeting', params) }}|{{ t('absent') }}</p>`,
})
class ScopedTextsComponent {
  protected readonly params = { name: 'Ann' };
}

describe('translation set-up', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [TranslationRootModule],
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it.each([
    ['en', '/assets/i18n/en.json'],
    ['login/en', '/assets/i18n/login/en.json'],
    ['passwordReset/en', '/assets/i18n/passwordReset/en.json'],
  ])('the loader reads %s from %s', async (path, url) => {
    const file = firstValueFrom(TestBed.inject(TranslationHttpLoader).getTranslation(path));

    http.expectOne({ method: 'GET', url }).flush({ key: 'text' });

    expect(await file).toEqual({ key: 'text' });
  });

  it('loads the root file with a screen scope, fills parameters and shows a missing key as the key', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(ScopedTextsComponent);
    fixture.detectChanges();

    http.expectOne('/assets/i18n/en.json').flush({ 'log-out': 'Log Out' });
    http.expectOne('/assets/i18n/login/en.json').flush({ greeting: 'Hello {{name}}' });
    await fixture.whenStable();
    fixture.detectChanges();

    const [greeting, absent] = (fixture.nativeElement as HTMLElement).textContent!.trim().split('|');
    expect(greeting).toBe('Hello Ann');
    expect(absent).toBe('login.absent');
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining("Missing translation for 'login.absent'"),
      expect.anything(),
    );
  });
});
