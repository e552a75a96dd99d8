import { Location } from '@angular/common';
import { SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';

import { CoreFakes } from '../testing/core-fakes';
import { INTRO_SEEN_KEY, IntroGuard } from './intro.guard';

@Component({ template: '' })
class BlankPage {}

describe('IntroGuard', () => {
  let fakes: CoreFakes;
  let loaded: string[];

  beforeEach(() => {
    fakes = new CoreFakes();
    loaded = [];
    const lazy = (name: string) => () => {
      loaded.push(name);
      return Promise.resolve([{ path: '', component: BlankPage }]);
    };
    const routes: Routes = [
      { path: 'start', component: BlankPage },
      { path: 'login', canLoad: [IntroGuard], loadChildren: lazy('login') },
      { path: 'intro', loadChildren: lazy('intro') },
    ];
    TestBed.configureTestingModule({
      providers: [provideRouter(routes), provideLocationMocks(), ...fakes.providers()],
    });
  });

  async function openLogin(): Promise<SpyLocation> {
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/start');
    await router.navigateByUrl('/login');
    return TestBed.inject(Location) as SpyLocation;
  }

  it.each([
    ['a signed-in user, even without the flag', 'a-token', null],
    ['a user who tapped Start', null, 'true'],
    ['a signed-in user who also saw it', 'a-token', 'true'],
  ])('lets %s through to the login screens', async (_who, token, flag) => {
    if (token !== null) fakes.secure.values.set('App.Token', token);
    if (flag !== null) fakes.preferences.values.set(INTRO_SEEN_KEY, flag);

    const location = await openLogin();

    expect(location.path()).toBe('/login');
    expect(loaded).toEqual(['login']);
  });

  it.each([
    ['nothing stored', null, null],
    ['a token stored as "undefined"', 'undefined', null],
    ['an empty token', '', null],
    ['a flag other than "true"', null, 'yes'],
  ])('with %s opens the intro in place of the current entry', async (_what, token, flag) => {
    if (token !== null) fakes.secure.values.set('App.Token', token);
    if (flag !== null) fakes.preferences.values.set(INTRO_SEEN_KEY, flag);

    const location = await openLogin();

    expect(location.path()).toBe('/intro');
    expect(location.urlChanges.at(-1)).toBe('replace: /intro');
    expect(loaded).toEqual(['intro']);
  });

  it('does not send the user back to the intro after Start stored the flag', async () => {
    const location = await openLogin();
    expect(location.path()).toBe('/intro');

    // What the intro's "Start" does: store the flag, then open the login in place of the intro.
    fakes.preferences.values.set(INTRO_SEEN_KEY, 'true');
    await TestBed.inject(Router).navigateByUrl('/login', { replaceUrl: true });

    expect(location.path()).toBe('/login');
    expect(loaded).toEqual(['intro', 'login']);
  });

  it('lets the user reach the login screen when the preferences store cannot be read', async () => {
    fakes.preferences.failing = true;

    const location = await openLogin();

    expect(location.path()).toBe('/login');
  });
});
