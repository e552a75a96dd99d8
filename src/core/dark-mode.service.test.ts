/*
 * Checks that `setDarkMode` keeps the body's class and the published flag in step, and what early
 * and late followers receive.
 */
import { TestBed } from '@angular/core/testing';

import { DarkModeService } from './dark-mode.service';

describe('DarkModeService', () => {
  // The body outlives each test, so a class left on it would leak into the next one.
  afterEach(() => document.body.classList.remove('dark'));

  it('gives null until set, then switches the body class and publishes each flag', () => {
    const service = TestBed.inject(DarkModeService);
    const seen: (boolean | null)[] = [];
    service.darkModeChanges.subscribe((on) => seen.push(on));

    service.setDarkMode(true);
    expect(document.body.classList.contains('dark')).toBe(true);
    service.setDarkMode(false);
    expect(document.body.classList.contains('dark')).toBe(false);

    expect(seen).toEqual([null, true, false]);
    expect(service.darkMode).toBe(false);
  });

  it('hands a late follower the current flag', () => {
    const service = TestBed.inject(DarkModeService);
    service.setDarkMode(true);
    const seen: (boolean | null)[] = [];
    service.darkModeChanges.subscribe((on) => seen.push(on));
    // Only the latest flag is replayed, so the initial null no longer shows.
    expect(seen).toEqual([true]);
  });
});
