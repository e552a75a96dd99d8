/*
 * Covers the message dialog in its two settings: opened by Material's `MatDialog`, with and
 * without data, and reached as a route. The dialog cases read the page's overlay container, where
 * Material renders dialogs, while the route case reads the element the router harness rendered.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { MatDialog } from '@angular/material/dialog';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { SharedModule } from '../shared.module';
import { ErrorMessageDialogComponent } from './error-message-dialog.component';

describe('ErrorMessageDialogComponent', () => {
  function overlayText(selector: string): Element | null {
    return document.querySelector(`.cdk-overlay-container ${selector}`);
  }

  // The lookup above searches the whole document, so a dialog left open would be found by the next
  // case.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  it('shows markup in the title and message as typed, not as elements', async () => {
    TestBed.configureTestingModule({ imports: [SharedModule] });
    TestBed.inject(MatDialog).open(ErrorMessageDialogComponent, {
      data: { title: '<b>Error</b>', message: 'Bad <img src=x onerror="alert(1)"> input' },
    });
    await firstValueFrom(TestBed.inject(MatDialog).openDialogs[0].afterOpened());
    // `open` gives no fixture to call `detectChanges` on, so the whole application is ticked to
    // render the bindings.
    TestBed.tick();

    const title = overlayText('[mat-dialog-title]');
    const content = overlayText('mat-dialog-content');
    expect(title?.textContent?.trim()).toBe('<b>Error</b>');
    expect(content?.textContent?.trim()).toBe('Bad <img src=x onerror="alert(1)"> input');
    // Text that had been parsed as markup would have left a `b` or `img` element inside the
    // dialog.
    expect(overlayText('app-error-message-dialog b, app-error-message-dialog img')).toBeNull();
  });

  it('opens as a dialog without data and shows an empty message', () => {
    TestBed.configureTestingModule({ imports: [SharedModule] });
    const ref = TestBed.inject(MatDialog).open(ErrorMessageDialogComponent);
    TestBed.tick();

    expect(ref.componentInstance).toBeInstanceOf(ErrorMessageDialogComponent);
    expect(overlayText('mat-dialog-content')?.textContent?.trim()).toBe('');
  });

  it('renders when its route is opened directly, where no dialog gives it data', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          {
            path: 'error-message-dialog',
            // Goes through the real lazy module, so its child route with the empty path is
            // exercised too.
            loadChildren: () =>
              import('./error-message-dialog.module').then((m) => m.ErrorMessageDialogPageModule),
          },
        ]),
      ],
    });
    const harness = await RouterTestingHarness.create();

    const page = await harness.navigateByUrl('/error-message-dialog', ErrorMessageDialogComponent);

    expect(page).toBeInstanceOf(ErrorMessageDialogComponent);
    expect(harness.routeNativeElement?.querySelector('h2')?.textContent?.trim()).toBe('');
  });
});
