/*
 * Opens the notification component through Material's real bottom sheet and checks the rendered
 * DOM and the closing. The open helper hands each test the sheet's reference and its host element,
 * which sits in the document's overlay container rather than in a test fixture.
 */
import { TestBed } from '@angular/core/testing';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { AngularSvgIconModule, SvgLoader } from 'angular-svg-icon';
import { firstValueFrom } from 'rxjs';

import { FakeSvgLoader } from '../../shared/svg-loader.fake';
import { NotificationComponent } from './notification.component';
import { NotificationModule } from './notification.module';

describe('NotificationComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [
        NotificationModule,
        AngularSvgIconModule.forRoot({ loader: { provide: SvgLoader, useClass: FakeSvgLoader } }),
      ],
      // jsdom fires no animation events, so a sheet would never finish closing.
      providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
    });
  });

  function open(title: string, message: string) {
    const ref = TestBed.inject(MatBottomSheet).open(NotificationComponent, {
      data: { notification: { title, message } },
    });
    // With no fixture to call detectChanges on, this tick renders the template before the query
    // below reads it.
    TestBed.tick();
    return { ref, sheet: document.querySelector('.cdk-overlay-container app-notification') as HTMLElement };
  }

  // Clears a sheet a test left open, so the next query cannot find it; after the closing test
  // there is nothing left to dismiss.
  afterEach(() => TestBed.inject(MatBottomSheet).dismiss());

  it('renders the message as sanitised HTML under the plain-text title', () => {
    const { sheet } = open('<i>Update</i>', '<b>Battery</b> is charging<img src="x" onerror="alert(1)">');

    // The tags must come back as literal characters, which shows the title was not parsed as HTML.
    expect(sheet.querySelector('.title')?.textContent).toBe('<i>Update</i>');
    const message = sheet.querySelector('.message')!;
    expect(message.querySelector('b')?.textContent).toBe('Battery');
    expect(message.textContent).toBe('Battery is charging');
    expect(message.innerHTML).not.toContain('onerror');
  });

  it('closes when the cross is tapped', async () => {
    const { ref, sheet } = open('Title', 'Text');
    // Subscribes before the click, so the dismissal cannot be missed.
    const dismissed = firstValueFrom(ref.afterDismissed());

    expect(sheet.querySelector('svg-icon svg')?.getAttribute('data-src')).toBe(
      './assets/svgs/icon-cross.svg',
    );
    (sheet.querySelector('button.close') as HTMLButtonElement).click();

    // This wait is the assertion: if the click did not close the sheet, the test would time out.
    await dismissed;
  });
});
