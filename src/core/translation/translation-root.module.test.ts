/*
 * Runs the root translation module against a fake HTTP backend and checks which address a file is
 * read from, what a template shows once its files arrive, and that values land in a text
 * unchanged. The template tests share one order: the first change detection sends the requests,
 * `flush` answers them, and a second detection after `whenStable` renders the texts that are then
 * read. A request that a test did not expect fails the clean-up.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslocoDirective, provideTranslocoScope } from '@jsverse/transloco';
import { firstValueFrom } from 'rxjs';

import { escapeHtml } from '../escape-html';
import { TranslationHttpLoader } from './translation-http-loader';
import { TranslationRootModule } from './translation-root.module';

/**
 * `read: 'login'` puts the scope's name before each key, so `t('absent')` asks for `login.absent`,
 * the key that has no text.
 */
@Component({
  selector: 'app-scoped-texts',
  imports: [TranslocoDirective],
  providers: [provideTranslocoScope('login')],
  template: `<p *transloco="let t; read: 'login'">{{ t('greeting', params) }}|{{ t('absent') }}</p>`,
})
class ScopedTextsComponent {
  protected readonly params = { name: 'Ann' };
}

/** One text filled twice: shown as text, and as HTML with the value escaped as the pages escape it. */
@Component({
  selector: 'app-filled-texts',
  imports: [TranslocoDirective],
  template: `<p *transloco="let t">{{ t('sentence', params) }}</p>
    <p *transloco="let t" [innerHTML]="t('sentence', htmlParams)"></p>`,
})
class FilledTextsComponent {
  params: Record<string, unknown> = {};

  /**
   * Only `first` is escaped, and it is turned into a string before that because one case passes
   * the number 7.
   */
  protected get htmlParams(): Record<string, unknown> {
    return { ...this.params, first: escapeHtml(String(this.params['first'])) };
  }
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
    // `firstValueFrom` subscribes at once, which sends the request; awaiting it here would hang,
    // as the answer comes only with `flush` below.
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

  // The value sits before a second placeholder: a value read again as a text would take that one's value,
  // another key's text, or its own placeholder's over and over.
  it.each([
    'Flat {{x}} 2',
    '{{ second }}',
    '{{ first }}',
    '{{log-out}}',
    '{{anything}}',
    "$& $1 $$ $` $'",
    '<b>Net</b> & Co',
    '',
    7,
  ])('places the value %j as it came', async (first) => {
    const fixture = TestBed.createComponent(FilledTextsComponent);
    fixture.componentInstance.params = { first, second: 'B' };
    fixture.detectChanges();

    http
      .expectOne('/assets/i18n/en.json')
      .flush({ 'log-out': 'Log Out', sentence: 'Say {{ first }} to {{ second }}.' });
    await fixture.whenStable();
    fixture.detectChanges();

    const [asText, asHtml] = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('p'));
    // With the value `{{ second }}`, one pass gives `Say {{ second }} to B.`, while filling the
    // result again would give `Say B to B.`. The `$&` case holds because the replacement comes
    // from a function, and the empty text because only null and undefined count as having no
    // value.
    expect(asText.textContent).toBe(`Say ${first} to B.`);
    expect(asHtml.textContent).toBe(`Say ${first} to B.`);
    // The parsed HTML holds no `b` element, so the markup in the value was shown as characters.
    expect(asHtml.querySelector('b')).toBeNull();
  });
});
