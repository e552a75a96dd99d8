/*
 * These tests measure the drawn home tab and login form in a browser, comparing rectangles and
 * sizes instead of texts. Tests that depend on a screen size go through `openHome`, which sets it
 * before signing in; the button test walks through the login form itself because it checks a
 * button there as well. Rectangles are relative to the visible window, so values compared with
 * each other must be read without scrolling in between, and in a single call where the page may
 * still be moving. Checks over many elements mostly collect the offenders and expect none, so a
 * failure names them.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { Page } from 'playwright-core';

import { Phone, Stack } from './support/harness.ts';
import { eventually, ONE_SITE, signIn } from './support/app.ts';

/**
 * Sizes are in CSS pixels with the origin at the window's top left, so `y + height` is the lower
 * edge.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Signs in to the one-site account on a screen of the given size and waits for the drawn power flow. */
async function openHome(phone: Phone, width: number, height: number): Promise<Page> {
  const page = phone.page;
  // The size is set before signing in, so the home tab is laid out for it from the start and not
  // resized afterwards.
  await page.setViewportSize({ width, height });
  await signIn(phone, ONE_SITE);
  await page.locator('app-home app-power-flow .tile').first().waitFor({ timeout: 15000 });
  return page;
}

async function box(page: Page, selector: string): Promise<Box> {
  // `boundingBox` gives null for an element that is not visible; the assertion turns that into a
  // failure naming the selector and lets the function promise a `Box`.
  const found = await page.locator(selector).first().boundingBox();
  assert.ok(found, `${selector} is on the page`);
  return found;
}

void describe('home tab layout', () => {
  const stack = new Stack();
  let phone: Phone;

  before(() => stack.start());
  after(() => stack.stop());
  beforeEach(async () => {
    await stack.reset();
    phone = await stack.newPhone();
  });
  afterEach(() => phone.close());

  void it('on a 390x844 phone every power-flow tile shows between the header and the tab bar', async () => {
    const page = await openHome(phone, 390, 844);
    const header = await box(page, 'app-home ion-header');
    const tabBar = await box(page, 'ion-tab-bar');
    const tiles = page.locator('app-home app-power-flow .tile');
    // Solar, grid, battery and the house below the centre: the demo site has a battery.
    assert.equal(await tiles.count(), 4);
    // The count above has to come first: `all` does not wait for elements, and an empty list would
    // skip these checks silently.
    for (const tile of await tiles.all()) {
      const place = await tile.boundingBox();
      assert.ok(place, 'the tile is drawn');
      const name = (await tile.getAttribute('class')) ?? '';
      assert.ok(place.y >= header.y + header.height, `${name} starts below the header`);
      // Touching is allowed, overlapping is not: a tile at 600 with height 120 ends at 720 and
      // passes with the tab bar at 720, but not at 719.
      assert.ok(
        place.y + place.height <= tabBar.y,
        `${name} ends at ${place.y + place.height}, tab bar at ${tabBar.y}`,
      );
    }
    assert.deepEqual(phone.unexpectedErrors(), []);
  });

  void it('on a phone a swipe of the chart strip comes to rest on one whole chart', async () => {
    const page = await openHome(phone, 390, 844);
    const strip = page.locator('app-home app-charts').first().locator('.charts-outer');
    await strip.scrollIntoViewIfNeeded();
    // A short swipe, well short of one chart's width, still carries on to the next chart.
    await strip.evaluate((element) => element.scrollBy({ left: 120 }));
    // Returning null means the strip is still moving, so the wait goes on; the first list of cards
    // returned becomes `rest`.
    const rest = await eventually(
      () =>
        strip.evaluate((element) => {
          const cards = Array.from(element.querySelectorAll('app-seven-day-chart mat-card'));
          // Card edges are taken relative to the strip: a card whose right edge is at 16 in a
          // strip starting at 16 gets 0, just out of view.
          const frame = element.getBoundingClientRect();
          // At rest on the second chart the strip has scrolled by exactly its own width. The check
          // for more than 0 keeps a strip without width, where 0 equals 0, from passing.
          return element.scrollLeft > 0 && element.scrollLeft === element.clientWidth
            ? cards.map((card) => {
                const { left, right } = card.getBoundingClientRect();
                return { left: left - frame.left, right: right - frame.left, width: frame.width };
              })
            : null;
        }),
      'the strip at rest on the monthly chart',
    );
    // The cards come in document order, so the first two are the daily and the monthly chart; a
    // missing one is undefined and fails the next check.
    const [daily, monthly] = rest;
    assert.ok(daily && monthly, 'both charts are drawn');
    assert.ok(
      daily.right <= 0,
      `no strip of the daily chart is left showing (its right edge at ${daily.right})`,
    );
    assert.ok(monthly.left >= 0 && monthly.right <= monthly.width, 'the monthly chart shows whole');
  });

  void it('on a 1280x800 screen no card title is cut, the flow keeps its shape and row neighbours end level', async () => {
    const page = await openHome(phone, 1280, 800);
    // The measuring call below does not wait for anything, so the charts must be there first or
    // their titles would be left out.
    await page.locator('app-home app-charts app-seven-day-chart .chart-title').first().waitFor();
    const cut = await page.evaluate(() => {
      const problems: string[] = [];
      const titles = document.querySelectorAll<HTMLElement>('app-home .card-title, app-home .chart-title');
      for (const title of Array.from(titles)) {
        const own = title.getBoundingClientRect();
        // Every box that clips the title (the card, a sliding strip) must hold it whole.
        for (let frame = title.parentElement; frame; frame = frame.parentElement) {
          const style = getComputedStyle(frame);
          // A box with visible overflow does not cut its content and is skipped. The card is
          // checked regardless, since a title sticking out of it is wrong even when not clipped.
          if (style.overflowX === 'visible' && frame.tagName !== 'MAT-CARD') continue;
          const holder = frame.getBoundingClientRect();
          // Half a pixel is allowed for fractional layout: against a right edge of 400, a title
          // ending at 400.4 passes and one at 400.6 is reported.
          if (own.left < holder.left - 0.5 || own.right > holder.right + 0.5) {
            problems.push(
              `"${title.textContent?.trim()}" is cut by ${frame.tagName.toLowerCase()}.${frame.className}`,
            );
          }
        }
        if (own.left < 0 || own.right > window.innerWidth)
          problems.push(`"${title.textContent?.trim()}" leaves the screen`);
        // A title that hides its own overflow keeps a rectangle inside the card, so only its
        // scroll width tells that the text is longer than the line.
        if (title.scrollWidth > title.clientWidth)
          problems.push(`"${title.textContent?.trim()}" overflows its line`);
      }
      // The number of titles goes back as well, because an empty selection would also report no
      // problems.
      return { problems, count: titles.length };
    });
    // Five cards and the six charts of three pairs.
    assert.equal(cut.count, 11);
    assert.deepEqual(cut.problems, []);

    const tiles = await page
      .locator('app-home app-power-flow .tile')
      .evaluateAll((elements) =>
        elements.map(
          (element) => element.getBoundingClientRect().left + element.getBoundingClientRect().width / 2,
        ),
      );
    // This is the distance between the outermost tile centres: centres at 300 and 800 give 500,
    // within the limit of 520.
    const spread = Math.max(...tiles) - Math.min(...tiles);
    assert.ok(spread <= 520, `the tiles spread over ${spread} px`);

    // Read in one frame: the page may still be sliding in, which moves every card by the same amount.
    const bottoms = await page.evaluate(() =>
      Object.fromEntries(
        ['app-your-home-today', 'app-renewable-gauge', 'app-power-flow', 'app-battery'].map((widget) => {
          const card = document.querySelector(`app-home ${widget} mat-card`);
          // A missing card yields NaN, and since no comparison with NaN is true, `level` then
          // fails instead of passing by accident.
          return [widget, card ? card.getBoundingClientRect().bottom : NaN];
        }),
      ),
    );
    const level = (left: string, right: string) =>
      assert.ok(
        Math.abs(bottoms[left] - bottoms[right]) < 0.5,
        `${left} ends at ${bottoms[left]}, ${right} at ${bottoms[right]}`,
      );
    level('app-your-home-today', 'app-renewable-gauge');
    level('app-power-flow', 'app-battery');
    assert.deepEqual(phone.unexpectedErrors(), []);
  });

  void it('every icon-only button is at least 44 px square and named for screen readers', async () => {
    await phone.open('/');
    const page = phone.page;
    const start = page.locator('app-intro .start');
    const email = page.locator('app-login input[name="email"]');
    // The app may open on the intro or straight on the login form, so either one ends the wait.
    await start.or(email).first().waitFor({ timeout: 15000 });
    // `isVisible` answers at once without waiting, which is why the wait above must come first.
    if (await start.isVisible()) await start.click();
    await email.waitFor();
    const eye = page.locator('app-login button.toggle-password');
    assert.equal(await eye.getAttribute('aria-label'), 'Show password');
    await eye.click();
    await eventually(
      async () => (await page.locator('app-login input[name="password"]').getAttribute('type')) === 'text',
      'the password in clear',
    );
    assert.equal(await eye.getAttribute('aria-label'), 'Hide password');

    await page.locator('app-login input[name="email"]').fill(ONE_SITE.email);
    await page.locator('app-login input[name="password"]').fill(ONE_SITE.password);
    await page.locator('app-login button.login').click();
    await page.waitForURL((url) => url.pathname === '/tabs/home', { timeout: 15000 });
    await page.locator('app-home app-charts').first().waitFor({ timeout: 15000 });
    // Only displayed buttons without text are examined, because a hidden one has no size to
    // measure. Those under 44 px either way or without a label are returned with their class and
    // size, so the failure shows which they are.
    const small = await page.evaluate(() =>
      // Slide toggles are named by the label beside them.
      Array.from(document.querySelectorAll<HTMLButtonElement>('app-home button:not([role="switch"])'))
        .filter((button) => button.textContent?.trim() === '' && button.getClientRects().length > 0)
        .map((button) => {
          const { width, height } = button.getBoundingClientRect();
          return { name: button.getAttribute('aria-label') ?? '', width, height, of: button.className };
        })
        .filter((button) => button.width < 44 || button.height < 44 || button.name.trim() === ''),
    );
    assert.deepEqual(small, []);

    // The help sheets open outside the page, in the overlay container.
    await page.locator('app-home app-power-flow button.info').click();
    const close = page.locator('mat-bottom-sheet-container button.close');
    await close.waitFor({ timeout: 5000 });
    const closeBox = await close.boundingBox();
    // A null box counts as a failure too, and the message prints what was measured.
    assert.ok(
      closeBox && closeBox.width >= 44 && closeBox.height >= 44,
      `the close button is ${JSON.stringify(closeBox)}`,
    );
    assert.equal(await close.getAttribute('aria-label'), 'Close');
  });
});
