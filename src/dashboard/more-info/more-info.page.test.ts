/*
 * Checks the explanation sheet through its drawn DOM, and its route through a real navigation. The
 * sheet tests go through `render`, which hands one data object to `openSheet` and returns the root
 * element to query, the fixture to redraw and the dismiss mock. The route test opens no sheet: it
 * sets up its own router and looks at where the navigation ends.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { DashboardSharedModule } from '../dashboard-shared.module';
import { openSheet } from '../testing/sheet-test-bed';
import { MoreInfoData } from './more-info-data';
import { MoreInfoPageModule } from './more-info.module';
import { MoreInfoPage } from './more-info.page';

function render(data: MoreInfoData) {
  return openSheet(DashboardSharedModule, MoreInfoPage, data);
}

describe('MoreInfoPage', () => {
  it('shows the title and the figure rows only when there is no explanation', () => {
    const { root } = render({
      title: 'Solar',
      powerData: [
        { name: 'East', kW: '<strong>1.20</strong>&nbsp;kW' },
        { name: 'West', kW: '<strong>0.80</strong>&nbsp;kW' },
      ],
    });

    expect(root.querySelector('.title')?.textContent).toBe('Solar');
    expect(root.querySelector('.info')).toBeNull();
    // `textContent` gives the parsed `&nbsp;` as U+00A0, so an ordinary blank in the expected text
    // would not match.
    expect([...root.querySelectorAll('.power-row')].map((row) => row.textContent?.trim())).toEqual([
      'East: 1.20\u00a0kW',
      'West: 0.80\u00a0kW',
    ]);
    // The row texts above would also match if the tags had been stripped; this proves that the
    // bold markup survives.
    expect(root.querySelector('.kw strong')?.textContent).toBe('1.20');
  });

  it('redraws at once when the opener replaces its data', () => {
    const { fixture, root } = render({ title: 'House', powerData: [{ name: 'Backup', kW: '1' }] });

    // The setter writes a signal, which marks the OnPush view for redraw; a plain field changed
    // from here would leave the old row standing after `detectChanges`.
    fixture.componentInstance.data = { title: 'House', info: '<p>Now</p>' };
    fixture.detectChanges();

    expect(root.querySelector('.info p')?.textContent).toBe('Now');
    expect(root.querySelectorAll('.power-row')).toHaveLength(0);
  });

  it('renders the explanation without scripts or event handlers', () => {
    const { root } = render({
      title: 'What is this?',
      info: '<b>Safe</b><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    });

    const info = root.querySelector('.info') as HTMLElement;
    expect(info.querySelector('b')?.textContent).toBe('Safe');
    expect(info.querySelector('script')).toBeNull();
    // The image itself must remain: without it the chain gives undefined, which `toBeNull`
    // rejects.
    expect(info.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });

  it('dismisses itself from the close icon', () => {
    const { root, dismiss } = render({ title: 'x' });
    (root.querySelector('.close') as HTMLButtonElement).click();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

@Component({ template: '<p class="home">home</p>' })
class HomeTab {}

describe('the more-info route', () => {
  it('leads back to the home tab, since a navigation cannot hand the sheet its data', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          {
            path: 'more-info',
            // The module's empty-path route does the redirect; its target starts with a slash, so
            // it is matched from the root and needs the `tabs/home` route beside this one.
            loadChildren: () => MoreInfoPageModule,
          },
          { path: 'tabs/home', component: HomeTab },
        ]),
      ],
    });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/more-info');
    expect(TestBed.inject(Router).url).toBe('/tabs/home');
    expect(harness.routeNativeElement?.querySelector('.home')).not.toBeNull();
  });
});
