/*
 * Checks the restart instructions page: which steps and picture a record's `bosGeneration` yields,
 * which buttons the address brings, and where each button leads. Tests store a record, then `open`
 * sets the address, creates the page and enters it. An empty record still shows the page, whereas
 * a missing or unreadable one sends the user to the chooser. The last block builds its own bed so
 * that it can make the store fail before the page enters.
 */
import texts from '../../assets/i18n/networkConnection/en.json';
import { SetupTestBed, settle } from '../testing/setup-test-bed';
import { PrepareInverterPageModule } from './prepare-inverter.module';
import { PrepareInverterPage } from './prepare-inverter.page';

/** The text a translated HTML text shows. */
const shownText = (html: string) => {
  // A detached element parses tags and entities, so the translation can be compared with the
  // rendered textContent.
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return holder.textContent;
};
/**
 * Taken from the English translation itself, so rewording a step there does not break these tests.
 */
const steps = texts.prepareInverter.instructions;
const picture = (code: string) => `assets/images/bypass-switch/bypass-switch-${code}.png`;
const generic = 'assets/images/bypass-switch/bypass-switch-generic.svg';

describe('PrepareInverterPage', () => {
  let bed: SetupTestBed;

  beforeEach(() => {
    bed = new SetupTestBed(PrepareInverterPageModule);
  });

  // The address is set before the page is created, since its query decides whether "Abort" is
  // offered.
  async function open(address = '/prepare-inverter') {
    await bed.startAt(address);
    const view = bed.create(PrepareInverterPage);
    const show = async () => {
      await view.page.ionViewWillEnter();
      await settle();
      view.fixture.detectChanges();
    };
    const buttons = () =>
      Array.from(view.element.querySelectorAll('.buttons button')).map((b) => b.textContent?.trim());
    const backButton = () => view.element.querySelector('ion-back-button');
    // Queried afresh at each call, because the picture can change or be absent after another
    // render.
    const image = () => view.element.querySelector('img.picture') as HTMLImageElement | null;
    await show();
    return { ...view, show, buttons, backButton, image };
  }

  // Steps and picture are chosen independently: KN, KR and KP have steps of their own, while the
  // other shipped codes share the single-phase steps but keep their own pictures. Codes match
  // exactly, so "kn" gets the general drawing, and a path-like code never becomes part of an image
  // address.
  it.each([
    ['KN', steps.gridTie, picture('KN')],
    ['KR', steps.threePhase, picture('KR')],
    ['KP', steps.kelmoBattery, picture('KP')],
    ['1_1', steps.singlePhase, picture('1_1')],
    ['2_0', steps.singlePhase, picture('2_0')],
    ['2_1', steps.singlePhase, picture('2_1')],
    ['2_2', steps.singlePhase, picture('2_2')],
    ['KM5000-AS5139', steps.singlePhase, picture('KM5000-AS5139')],
    ['kn', steps.singlePhase, generic],
    ['../../../secret', steps.singlePhase, generic],
  ])('code %j shows its restart steps and the picture %s', async (code, expectedSteps, src) => {
    bed.storeRecord({ serialNumber: 'A1', bosGeneration: code });
    const { element, image } = await open();
    expect(element.querySelector('.instructions')?.textContent).toBe(shownText(expectedSteps));
    expect(image()?.getAttribute('src')).toBe(src);
  });

  // An empty record counts as a record: the page stays and falls back to its defaults.
  it('shows the single-phase steps and the general drawing for the empty record', async () => {
    bed.storeRecord({});
    const { element, image } = await open();
    expect(element.querySelector('.instructions')?.textContent).toBe(shownText(steps.singlePhase));
    expect(image()?.getAttribute('src')).toBe(generic);
  });

  it('puts the general drawing in place of a picture that does not load', async () => {
    bed.storeRecord({ bosGeneration: 'KN' });
    const { fixture, image } = await open();
    // The code is a shipped one, so the address is the expected picture and only its loading
    // fails.
    image()!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(image()?.getAttribute('src')).toBe(generic);
  });

  it('offers a back button to the chooser and "Continue" alone when opened without parameters', async () => {
    bed.storeRecord({ bosGeneration: 'KN' });
    const { element, buttons, backButton } = await open();
    expect(backButton()?.getAttribute('defaulthref')).toBe('/choose-inverter');
    expect(buttons()).toEqual(['Continue']);
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Start Bluetooth Advertising');
  });

  it('offers "Abort" above "Continue" and no back button when asked to, and follows its address', async () => {
    bed.storeRecord({ bosGeneration: 'KN' });
    const { fixture, buttons, backButton } = await open('/prepare-inverter?showCancel=true');
    expect(backButton()).toBeNull();
    expect(buttons()).toEqual(['Abort', 'Continue']);

    // The same page instance stays open and is not entered again, so the buttons have to follow
    // the query as it changes.
    await bed.startAt('/prepare-inverter');
    fixture.detectChanges();
    expect(buttons()).toEqual(['Continue']);
  });

  it('"Abort" empties the stored record and opens the home tab', async () => {
    bed.storeRecord({ serialNumber: 'A1', bosGeneration: 'KN' });
    const { element } = await open('/prepare-inverter?showCancel=true');
    (element.querySelector('button.abort') as HTMLButtonElement).click();
    await settle();
    // "Abort" leaves the empty record behind, not a missing one.
    expect(bed.storedRecord()).toEqual({});
    expect(bed.navigations()).toEqual(['/tabs/home']);
  });

  it('"Continue" opens the Bluetooth wait as a new history entry and keeps the record', async () => {
    bed.storeRecord({ serialNumber: 'A1', bosGeneration: 'KN' });
    const { element } = await open();
    (element.querySelector('button.continue') as HTMLButtonElement).click();
    await settle();
    expect(bed.navigations()).toEqual(['/bluetooth-wait']);
    expect(bed.storedRecord()).toEqual({ serialNumber: 'A1', bosGeneration: 'KN' });
  });

  // Null differs from the empty record: nothing was ever chosen, so no instructions or picture are
  // shown.
  it('with no record stored, stores the empty record and puts the chooser in its place', async () => {
    bed.storeRecord(null);
    const { image } = await open();
    expect(bed.storedRecord()).toEqual({});
    expect(bed.navigations()).toEqual(['replace: /choose-inverter']);
    expect(image()).toBeNull();
  });

  it('reads the record anew at every entry', async () => {
    bed.storeRecord({ bosGeneration: 'KN' });
    const { page, show, image } = await open();
    // The page instance lives on after being left, so the second entry must replace the KN picture
    // with the KP one.
    page.ionViewWillLeave();
    bed.storeRecord({ bosGeneration: 'KP' });
    await show();
    expect(image()?.getAttribute('src')).toBe(picture('KP'));
  });
});

describe('PrepareInverterPage with a store that cannot be read', () => {
  it('sends the user back to pick the inverter instead of waiting for ever', async () => {
    const bed = new SetupTestBed(PrepareInverterPageModule);
    await bed.startAt('/prepare-inverter');
    // Set before the page enters, so that its own read of the record fails.
    bed.fakes.preferences.failing = true;
    const { page } = bed.create(PrepareInverterPage);
    await page.ionViewWillEnter();
    await settle();
    expect(bed.navigations()).toEqual(['replace: /choose-inverter']);
    // Only the first argument of each console line is compared, and other lines may be present.
    expect(bed.fakes.console.lines.map((line) => line.args[0])).toContain(
      'Network connection could not be read',
    );
  });
});
