import { SetupTestBed, settle } from '../testing/setup-test-bed';
import { BluetoothWaitPageModule } from './bluetooth-wait.module';
import { BluetoothWaitPage } from './bluetooth-wait.page';

describe('BluetoothWaitPage', () => {
  let bed: SetupTestBed;

  beforeEach(async () => {
    bed = new SetupTestBed(BluetoothWaitPageModule);
    await bed.startAt('/bluetooth-wait');
  });

  async function open() {
    const view = bed.create(BluetoothWaitPage);
    const show = async () => {
      await view.page.ionViewWillEnter();
      await settle();
      view.fixture.detectChanges();
    };
    /** The picture shown: a photograph's address, or the drawing's. */
    const picture = () => {
      const photo = view.element.querySelector('img.picture');
      const drawing = view.element.querySelector('.drawing svg');
      return photo?.getAttribute('src') ?? drawing?.getAttribute('data-src') ?? null;
    };
    return { ...view, show, picture };
  }

  const drawing = 'assets/svgs/bluetooth-led-location.svg';

  it.each([
    ['KN', 'assets/images/bluetooth-led-location-KN.png'],
    ['KR', 'assets/images/bluetooth-led-location-KR.png'],
    ['KP', 'assets/images/bluetooth-led-location-KP.png'],
    ['1_1', drawing],
    ['2_0', drawing],
    ['2_1', drawing],
    ['2_2', drawing],
    ['KM5000-AS5139', drawing],
    ['kp', drawing],
    [undefined, drawing],
  ])('code %j shows %s', async (code, expected) => {
    bed.storeRecord(code === undefined ? {} : { serialNumber: 'A1', bosGeneration: code });
    const { show, picture, element } = await open();
    expect(picture()).toBeNull();
    await show();
    expect(picture()).toBe(expected);
    expect(element.querySelector('.instructions')?.textContent).toBe(
      'The Bluetooth LED will begin flashing in 1 minute. Please wait.',
    );
  });

  it('puts the drawing in place of a photograph that does not load', async () => {
    bed.storeRecord({ bosGeneration: 'KR' });
    const { fixture, show, element, picture } = await open();
    await show();
    element.querySelector('img.picture')!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(picture()).toBe(drawing);
  });

  it('with no record stored, stores the empty record and puts the chooser in its place', async () => {
    bed.storeRecord(null);
    const { show, picture } = await open();
    await show();
    expect(bed.storedRecord()).toEqual({});
    expect(bed.navigations()).toEqual(['replace: /choose-inverter']);
    expect(picture()).toBeNull();
  });

  it('opens the Wi-Fi list at once, even before the record was read', async () => {
    bed.storeRecord({ bosGeneration: 'KN' });
    const { element } = await open();
    (element.querySelector('button.flashing') as HTMLButtonElement).click();
    await settle();
    expect(bed.navigations()).toEqual(['/wifi-list']);
    expect(element.querySelector('button.flashing')?.textContent?.trim()).toBe('Bluetooth LED Flashing');
  });

  it('backs to the restart instructions when there is no page behind it', async () => {
    const { element } = await open();
    expect(element.querySelector('ion-back-button')?.getAttribute('defaulthref')).toBe('/prepare-inverter');
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Wait For Bluetooth');
  });

  it('reads the record anew at every entry', async () => {
    bed.storeRecord({ bosGeneration: 'KN' });
    const { page, show, picture } = await open();
    await show();
    page.ionViewWillLeave();
    bed.storeRecord({ bosGeneration: '2_1' });
    await show();
    expect(picture()).toBe(drawing);
  });
});
