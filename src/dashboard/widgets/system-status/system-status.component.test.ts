/*
 * Renders the status card in TestBed with the real English home texts and checks the DOM it
 * produces for different status records. Each test goes through the same steps: configure the
 * module, create the fixture, then hand over a record and run change detection. The fixture and
 * its root element are shared variables that are replaced for every test. The first suite has its
 * texts available from the start, while the second holds translations back in subjects so that the
 * test decides when a text arrives.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { TranslocoService } from '@jsverse/transloco';
import { AngularSvgIconModule, SvgLoader } from 'angular-svg-icon';
import { Observable, of, Subject } from 'rxjs';

import { translocoTesting } from '../../../core/testing/transloco-testing';
import { environment } from '../../../environments/environment';
import { APP_PLATFORM } from '../../../core/platform/app-platform';
import { FakeAppPlatform } from '../../../core/platform/app-platform.fake';
import { StatusMessage } from '../../site-dashboard';
import { SystemStatusComponent } from './system-status.component';
import { SystemStatusModule } from './system-status.module';
import homeTexts from '../../../assets/i18n/home/en.json';

/**
 * The base record is a healthy site running wholly on solar. The overrides are spread last, so a
 * test names only the fields that matter to it. Every call builds a new object, which makes each
 * one a changed input, even when its contents equal the previous record.
 */
function status(overrides: Partial<StatusMessage> = {}): StatusMessage {
  return {
    siteHasOfflineSystem: false,
    siteHasBatteryDisconnectedSystem: false,
    siteHasGridDisconnectedSystem: false,
    siteHasBatteryDisabledSystem: false,
    sitePowerSource: 'AllSolar',
    offlineInverters: [],
    batteryDisabledInstallers: [],
    ...overrides,
  };
}

let fixture: ComponentFixture<SystemStatusComponent>;
let root: HTMLElement;

/**
 * Configures the module without creating the component, so a test can still replace a service
 * method in between. The SVG loader answers at once with an empty drawing, so icons need no
 * request.
 */
function setUp(): void {
  TestBed.configureTestingModule({
    imports: [
      SystemStatusModule,
      translocoTesting({ 'home/en': homeTexts }),
      AngularSvgIconModule.forRoot({
        loader: { provide: SvgLoader, useValue: { getSvg: () => of('<svg></svg>') } },
      }),
    ],
    providers: [{ provide: APP_PLATFORM, useValue: new FakeAppPlatform() }],
  });
}

function create(): void {
  fixture = TestBed.createComponent(SystemStatusComponent);
  root = fixture.nativeElement as HTMLElement;
}

/**
 * Going through setInput marks the OnPush component for checking and triggers its change hook;
 * assigning the property directly would do neither.
 */
function show(statusMessage: StatusMessage): void {
  fixture.componentRef.setInput('statusMessage', statusMessage);
  fixture.detectChanges();
}

/**
 * A missing element and an empty one both give an empty string, so a check against '' does not
 * tell them apart.
 */
const html = (selector: string) => root.querySelector(selector)?.innerHTML ?? '';
const buttons = () => [...root.querySelectorAll('.actions > *')].map((b) => b.textContent?.trim());
/**
 * Reads the second class of the icon element, so the template has to keep the level class directly
 * after status-icon.
 */
const icon = () => root.querySelector('.status-icon')?.classList.item(1);

describe('SystemStatusComponent', () => {
  beforeEach(() => {
    setUp();
    create();
  });
  // Sheets open in an overlay outside the fixture's root, so one left open could be found by a
  // later test's document queries.
  afterEach(() => TestBed.inject(MatBottomSheet).dismiss());

  // Each row gives the overrides, the level class, the message, the sub-message and the button
  // labels in display order. The leading space of a sub-message is part of the expected HTML. For
  // example, the source 'Wind' matches no known case and falls back to "most" and "the grid",
  // while offline rows expect no sub-message at all.
  it.each<[string, Partial<StatusMessage>, string, string, string, string[]]>([
    [
      'all good',
      {},
      'good',
      'Your system is <strong>running correctly</strong>.',
      ' Currently all of your power is coming from <strong>your solar</strong>.',
      [],
    ],
    [
      'offline with a disabled battery',
      { siteHasOfflineSystem: true, siteHasBatteryDisabledSystem: true },
      'offline',
      'Your system has <strong>disconnected</strong> from the internet.',
      '',
      ['Get Back Online', 'More Info'],
    ],
    [
      'offline with a disconnected battery',
      { siteHasOfflineSystem: true, siteHasBatteryDisconnectedSystem: true },
      'offline',
      'Your system has <strong>disconnected</strong> from the internet.',
      '',
      ['Get Back Online'],
    ],
    [
      'battery disconnected and disabled',
      {
        siteHasBatteryDisconnectedSystem: true,
        siteHasBatteryDisabledSystem: true,
        sitePowerSource: 'MostlyBattery',
      },
      'warning',
      'Your system is running but your <strong>battery</strong> has been disabled.',
      ' Currently most of your power is coming from <strong>your battery</strong>.',
      ['Get in Touch', 'More Info'],
    ],
    [
      'blackout only, an unknown source',
      { siteHasGridDisconnectedSystem: true, sitePowerSource: 'Wind' },
      'warning',
      "There's a blackout! Your system is <strong>running correctly</strong>.",
      ' Currently most of your power is coming from <strong>the grid</strong>.',
      [],
    ],
    [
      'idle house',
      { sitePowerSource: 'Idle' },
      'good',
      'Your system is <strong>running correctly</strong>.',
      ' Currently your house is using no power.',
      [],
    ],
  ])('%s', (_case, overrides, level, message, subMessage, shown) => {
    show(status(overrides));
    expect(root.querySelector('.card-title')?.textContent).toBe('System Status');
    expect(root.querySelectorAll('.status-icon')).toHaveLength(1);
    expect(icon()).toBe(level);
    expect(html('.message')).toBe(message);
    expect(html('.sub-message')).toBe(subMessage);
    expect(buttons()).toEqual(shown);
  });

  // These are the values hasStatus rejects: undefined, null, an array and a plain string. The
  // array row carries a true offline flag to show that its contents are not looked at.
  it.each<[string, unknown]>([
    ['no status in the record', undefined],
    ['a null status', null],
    ['a list for a status', [{ siteHasOfflineSystem: true }]],
    ['a text for a status', 'fine'],
  ])('claims nothing about the system with %s, also after a good record', (_case, statusMessage) => {
    // The first record puts up an icon, both sentences and the "More Info" button, so the checks
    // below prove that the second one removes them rather than that they were never drawn.
    show(status({ siteHasBatteryDisabledSystem: true }));
    show(statusMessage as StatusMessage);
    expect(root.querySelector('.card-title')?.textContent).toBe('System Status');
    expect(root.querySelectorAll('.status-icon')).toHaveLength(0);
    expect(html('.message')).toBe('Waiting for data update');
    expect(html('.sub-message')).toBe('');
    expect(buttons()).toEqual([]);
  });

  it('links "Get in Touch" to the support-request page', () => {
    show(status({ siteHasBatteryDisconnectedSystem: true }));
    // getAttribute gives the address as written, whereas the href property would resolve it
    // against the test page.
    expect(root.querySelector('.get-in-touch')?.getAttribute('href')).toBe(
      environment.portal + 'supportrequest',
    );
  });

  it('opens the help sheets with the record lists', () => {
    const offlineInverters = [{ bosGeneration: 'KP', serialNumber: 'P1' }];
    const batteryDisabledInstallers = [
      { serialNumber: 'S1', installerInfo: { name: 'N', phone: '', email: 'n@x.test' } },
    ];
    // Both flags are needed: the offline one brings up the restart button and the disabled-battery
    // one the "More Info" button, and the two can be shown together.
    show(
      status({
        siteHasOfflineSystem: true,
        siteHasBatteryDisabledSystem: true,
        offlineInverters,
        batteryDisabledInstallers,
      }),
    );
    const sheet = TestBed.inject(MatBottomSheet);
    // The spy only records and still calls through, so the sheets really open and their headings
    // can be checked.
    const open = vi.spyOn(sheet, 'open');

    // If the button were absent, the optional call would skip the click and the next line would
    // fail on the missing first call.
    root.querySelector<HTMLButtonElement>('.get-online')?.click();
    expect(open.mock.calls[0][1]).toEqual({ data: offlineInverters });
    // The sheet is attached to the document's overlay, so a search from the fixture's root would
    // not find it.
    expect(document.querySelector('app-get-online h2')?.textContent).toBe('Get your inverter back online');

    root.querySelector<HTMLButtonElement>('.more-info')?.click();
    expect(open.mock.calls[1][1]).toEqual({ data: batteryDisabledInstallers });
    expect(document.querySelector('app-battery-disabled-more-info h2')?.textContent).toBe(
      'Contact Installer',
    );
  });
});

// Only the module is set up beforehand; each test installs its own selectTranslate first and
// creates the component afterwards.
describe('SystemStatusComponent with slow texts', () => {
  beforeEach(setUp);

  it('never lets a late text of an earlier record overwrite a newer one', () => {
    const pending = new Map<string, Subject<string>>();
    const transloco = TestBed.inject(TranslocoService);
    // Taken before the spy replaces the method, so that calling it reaches the original instead of
    // looping back; bind keeps the service as its receiver.
    const real = transloco.selectTranslate.bind(transloco);
    // Holds back only the status card's own sentences, one subject per key, and lets other texts
    // such as the title through.
    const held = (key: string, params?: Record<string, unknown>, scope?: string): Observable<string> => {
      if (!key.startsWith('widgets.systemStatus.')) {
        return real(key, params, scope);
      }
      const subject = new Subject<string>();
      pending.set(key, subject);
      return subject;
    };
    vi.spyOn(transloco, 'selectTranslate').mockImplementation(held as typeof transloco.selectTranslate);
    create();

    // The offline record asks for the key 'offline' alone, as it has no sub-message. The healthy
    // one that follows asks for systemGood and powerSource, so all three subjects sit in the map
    // under separate keys.
    show(status({ siteHasOfflineSystem: true }));
    show(status());
    pending.get('widgets.systemStatus.systemGood')?.next('good text');
    pending.get('widgets.systemStatus.powerSource')?.next('solar text');
    fixture.detectChanges();
    expect(html('.message')).toBe('good text');

    // This subject belongs to the first record. Were its subscription still alive, 'offline text'
    // would now replace 'good text'.
    pending.get('widgets.systemStatus.offline')?.next('offline text');
    fixture.detectChanges();
    expect(html('.message')).toBe('good text');
    expect(html('.sub-message')).toBe('solar text');
  });

  it('empties the sub-message at a new record and keeps the previous message until its text arrives', () => {
    const pending: Subject<string>[] = [];
    const transloco = TestBed.inject(TranslocoService);
    // Holds every text whatever its key, in order of request.
    const held = (): Observable<string> => {
      const subject = new Subject<string>();
      pending.push(subject);
      return subject;
    };
    vi.spyOn(transloco, 'selectTranslate').mockImplementation(held as typeof transloco.selectTranslate);
    create();

    show(status());
    // Each text gets its own number, so the message and the sub-message differ from each other.
    pending.forEach((s, i) => s.next(`text ${i}`));
    fixture.detectChanges();
    // Remembered rather than spelled out, because the number in it depends on the order in which
    // the texts were requested.
    const before = html('.message');
    // Makes sure there is something to clear; otherwise the empty check below would pass without
    // proving anything.
    expect(html('.sub-message')).not.toBe('');

    // The subjects requested for this record never emit. The sub-message is therefore blank
    // because processChanges resets it before subscribing, while the message has no such reset and
    // stays.
    show(status({ siteHasGridDisconnectedSystem: true }));
    expect(html('.sub-message')).toBe('');
    expect(html('.message')).toBe(before);
  });
});
