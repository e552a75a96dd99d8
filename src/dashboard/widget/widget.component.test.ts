/*
 * Exercises the WidgetComponent base through two small subclasses, one with an explanation key and
 * a text of its own, the other with neither. Setting an input and rendering runs the base's
 * `ngOnChanges`, and the recorded steps and echoes show in what order the work ran. One case has
 * its texts loaded up front; the others use a loader that holds the "home" texts back until the
 * test emits them, so a text can arrive after later changes or after the sheet was opened.
 */
import { ChangeDetectionStrategy, Component, Input, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { TRANSLOCO_LOADER, Translation, TranslocoLoader } from '@jsverse/transloco';
import { Observable, Subject, of } from 'rxjs';

import { translocoTesting } from '../../core/testing/transloco-testing';
import { APP_PLATFORM } from '../../core/platform/app-platform';
import { FakeAppPlatform } from '../../core/platform/app-platform.fake';
import { DashboardSharedModule } from '../dashboard-shared.module';
import { MoreInfoPage } from '../more-info/more-info.page';
import { WidgetComponent } from './widget.component';

const homeTexts = {
  widgets: {
    infoTitle: 'What is this?',
    battery: { infoDetails: '<b>Battery</b> explained' },
    echo: 'figure {{ value }}',
  },
};

/** A widget that uses the base's explanation and follows one text of its own, recording its order of work. */
@Component({
  selector: 'app-test-widget',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
class TestWidgetComponent extends WidgetComponent {
  @Input() value = 0;
  readonly steps: string[] = [];
  readonly echoes: string[] = [];
  messageSeenByProcessChanges = '';

  constructor() {
    super();
    // Must be set before the first `ngOnChanges`, since the base follows no explanation text while
    // the key is unset.
    this.moreInfoDetailsSource = 'battery.infoDetails';
  }

  override setupMoreInfoDetails(): void {
    // Counted before the base adds the explanation, so a fresh change sees 1: the title's
    // subscription alone.
    this.steps.push(`setup after ${this.moreInfoSubsriptions.length} subscriptions`);
    super.setupMoreInfoDetails();
  }

  override processChanges(): void {
    this.steps.push('process');
    // Copied at once, so it is filled only if the explanation arrived synchronously during setup.
    this.messageSeenByProcessChanges = this.message;
    this.subscribeHomeText('widgets.echo', (text) => this.echoes.push(text), { value: this.value });
  }

  get subscriptionCount(): number {
    return this.moreInfoSubsriptions.length;
  }
}

/** A widget with no explanation of its own. */
@Component({ selector: 'app-bare-widget', template: '', standalone: false })
class BareWidgetComponent extends WidgetComponent {}

@NgModule({ declarations: [TestWidgetComponent, BareWidgetComponent], imports: [DashboardSharedModule] })
class TestWidgetsModule {}

function setUp(loader?: TranslocoLoader) {
  const open = vi.fn();
  TestBed.configureTestingModule({
    imports: [TestWidgetsModule, translocoTesting({ 'home/en': homeTexts }, !loader)],
    providers: [
      { provide: MatBottomSheet, useValue: { open } },
      { provide: APP_PLATFORM, useValue: new FakeAppPlatform() },
    ],
  });
  // Has to happen before the first component is created, because TestBed rejects overrides once it
  // is instantiated.
  if (loader) {
    TestBed.overrideProvider(TRANSLOCO_LOADER, { useValue: loader });
  }
  return { open };
}

class SlowHomeLoader implements TranslocoLoader {
  readonly home = new Subject<Translation>();

  /**
   * Only the "home" scope is held back; any other translation is answered at once with no texts.
   */
  getTranslation(lang: string): Observable<Translation> {
    return lang === 'home/en' ? this.home : of({});
  }
}

describe('WidgetComponent', () => {
  it('renews subscriptions, then sets up the explanation, then processes, with loaded texts in place', () => {
    const { open } = setUp();
    const fixture = TestBed.createComponent(TestWidgetComponent);
    fixture.componentRef.setInput('value', 1);
    fixture.detectChanges();
    const widget = fixture.componentInstance;

    expect(widget.steps).toEqual(['setup after 1 subscriptions', 'process']);
    expect(widget.messageSeenByProcessChanges).toBe('<b>Battery</b> explained');

    widget.showMoreInfoModal();
    expect(open).toHaveBeenCalledWith(MoreInfoPage, {
      data: { title: 'What is this?', info: '<b>Battery</b> explained' },
    });
  });

  it('keeps only the latest change subscribed, so a slow text never lands from an earlier change', () => {
    const loader = new SlowHomeLoader();
    setUp(loader);
    const fixture = TestBed.createComponent(TestWidgetComponent);
    const widget = fixture.componentInstance;
    for (const value of [1, 2, 3]) {
      fixture.componentRef.setInput('value', value);
      fixture.detectChanges();
    }
    // Each change adds three subscriptions: title, explanation and echo. After three changes, 3
    // rather than 9 shows that the earlier ones were dropped.
    expect(widget.subscriptionCount).toBe(3);

    loader.home.next(homeTexts);
    loader.home.complete();

    // The value is bound into the parameters when subscribing, and only the third change is still
    // subscribed, so one echo arrives, with 3.
    expect(widget.echoes).toEqual(['figure 3']);
  });

  it('opens the sheet with the texts as they stood, and without an explanation when the widget has none', () => {
    const loader = new SlowHomeLoader();
    const { open } = setUp(loader);
    const fixture = TestBed.createComponent(BareWidgetComponent);
    // Changing an input makes the next rendering run `ngOnChanges`, where the title is subscribed.
    fixture.componentRef.setInput('isOnline', true);
    fixture.detectChanges();

    fixture.componentInstance.showMoreInfoModal();
    loader.home.next(homeTexts);
    fixture.componentInstance.showMoreInfoModal();

    // The data is built at each opening, so the first sheet keeps its blank title although the
    // text arrived before the second was opened.
    expect(open.mock.calls.map(([, config]) => config.data)).toEqual([
      { title: '', info: '' },
      { title: 'What is this?', info: '' },
    ]);
  });

  it('ends its subscriptions when it is destroyed', () => {
    const loader = new SlowHomeLoader();
    setUp(loader);
    const fixture = TestBed.createComponent(TestWidgetComponent);
    fixture.detectChanges();
    const widget = fixture.componentInstance;
    fixture.destroy();

    loader.home.next(homeTexts);

    expect(widget.echoes).toEqual([]);
  });
});
