/*
 * Presses the intro's start button and checks that the seen flag is stored before the login page
 * opens, and that a failed store keeps the user on the intro. The router is replaced by a recorder
 * that also reads the flag at the moment of navigation, which makes the order of the two steps
 * visible.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { INTRO_SEEN_KEY } from '../../core/guards/intro.guard';
import { CoreFakes } from '../../core/testing/core-fakes';
import { IntroPageModule } from './intro.module';
import { IntroPage } from './intro.page';

describe('IntroPage', () => {
  let fakes: CoreFakes;
  let opened: { url: string; replaceUrl?: boolean; flag?: string }[];

  function press(): Promise<void> {
    TestBed.configureTestingModule({
      imports: [IntroPageModule],
      providers: [provideRouter([]), ...fakes.providers()],
    });
    opened = [];
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((url, extras) => {
      // Reading the flag here, not after the press, would give undefined if the page navigated
      // before storing it.
      opened.push({
        url: String(url),
        replaceUrl: extras?.replaceUrl,
        flag: fakes.preferences.values.get(INTRO_SEEN_KEY),
      });
      return Promise.resolve(true);
    });
    const fixture = TestBed.createComponent(IntroPage);
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.start')!.click();
    return fixture.whenStable();
  }

  // Made outside `press`, so that a test can set the fakes to fail before the page uses them.
  beforeEach(() => (fakes = new CoreFakes()));

  it('stores "true" before opening the login page in its place', async () => {
    await press();
    expect(opened).toEqual([{ url: '/login', replaceUrl: true, flag: 'true' }]);
  });

  it('stays when the flag cannot be stored', async () => {
    // The rejected store ends `start` early: one logged error and no navigation.
    fakes.preferences.failing = true;
    await press();
    expect(opened).toEqual([]);
    expect(fakes.console.lines.filter((line) => line.method === 'error').map((line) => line.args[0])).toEqual(
      ['The intro could not be marked as seen'],
    );
  });
});
