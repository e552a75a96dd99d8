/*
 * Follows addresses through the root route table with a real router, after each lazy screen is
 * swapped for a blank page and its guards are removed. One group has to end at the login address,
 * the other has to stay put.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { appRoutes } from './app-routing.module';

@Component({ template: '' })
class BlankPage {}

// The screens and their guards are tested on their own; here only where a path leads matters.
const withBlankScreens = (route: Route): Route =>
  route.loadChildren
    ? { ...route, canLoad: undefined, loadChildren: () => [{ path: '**', component: BlankPage }] }
    : route;

describe('the root route table', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter(appRoutes.map(withBlankScreens))] });
  });

  // Path matching is case-sensitive, so `/Login` falls to the wildcard, while the empty path has a
  // redirect of its own.
  it.each([['/no-such-page'], ['/no/such/page'], ['/Login'], ['']])(
    'opens the start route for %j',
    async (path) => {
      const harness = await RouterTestingHarness.create();
      await harness.navigateByUrl(path);
      expect(TestBed.inject(Router).url).toBe('/login');
    },
  );

  // `/tabs/home` goes one segment beyond the table's `tabs`; the blank screen's `**` child takes
  // up the rest.
  it.each([['/tabs/home'], ['/sites'], ['/forgot-password']])('keeps %s where it is', async (path) => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(path);
    expect(TestBed.inject(Router).url).toBe(path);
  });
});
