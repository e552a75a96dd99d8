import { SITE, SetupTestBed, inverter, settle } from '../testing/setup-test-bed';
import { ChooseInverterPageModule } from './choose-inverter.module';
import { ChooseInverterPage } from './choose-inverter.page';

describe('ChooseInverterPage', () => {
  let bed: SetupTestBed;

  beforeEach(async () => {
    bed = new SetupTestBed(ChooseInverterPageModule);
    await bed.setSite();
    await bed.startAt('/choose-inverter');
  });

  afterEach(() => document.querySelector('.cdk-overlay-container')?.remove());

  async function open() {
    const view = bed.create(ChooseInverterPage);
    const show = async () => {
      await view.page.ionViewWillEnter();
      await settle();
      view.fixture.detectChanges();
    };
    const send = async (info: Parameters<typeof bed.systemInfo.yield>[1]) => {
      bed.systemInfo.yield(SITE.id, info);
      await settle();
      view.fixture.detectChanges();
    };
    const rows = () =>
      Array.from(view.element.querySelectorAll('ion-item.inverter')).map(
        (item) =>
          `${item.querySelector('.serial')?.textContent}|${item.querySelector('.connection')?.textContent}`,
      );
    const spinner = () => view.element.querySelector('app-spinner') !== null;
    await show();
    return { ...view, show, send, rows, spinner };
  }

  it('lists the inverters, and a tap records the chosen one for a site with several', async () => {
    const { element, send, rows } = await open();
    await send({
      inverters: [
        inverter('A1'),
        inverter('B2', { name: 'Shed', connectionStrength: 'Weak', connectionType: 'WIFI' }, 'KR'),
      ],
    });
    expect(rows()).toEqual(['A1|WIFI\u00a0(HomeNet)', 'B2|WIFI\u00a0(Shed)']);

    (element.querySelectorAll('ion-item.inverter')[1] as HTMLElement).click();
    await settle();

    expect(bed.storedRecord()).toStrictEqual({
      serialNumber: 'B2',
      ssid: 'Shed',
      signalStrength: 'Weak',
      connectionType: 'WIFI',
      bosGeneration: 'KR',
      siteHasMultipleInverters: true,
    });
    expect(bed.navigations()).toEqual(['/network-details']);
  });

  it("chooses a one-inverter site's inverter in its own place at every entry", async () => {
    const { page, show, send } = await open();
    await send({ inverters: [inverter('A1', { connectionType: 'Ethernet' })] });

    expect(bed.storedRecord()).toStrictEqual({
      serialNumber: 'A1',
      connectionType: 'Ethernet',
      bosGeneration: '2_1',
      siteHasMultipleInverters: false,
    });
    expect(bed.navigations()).toEqual(['replace: /network-details']);

    page.ionViewWillLeave();
    await bed.startAt('/choose-inverter');
    await show();
    expect(bed.storedRecord()).toEqual({});
    await send({ inverters: [inverter('A1')] });
    expect(bed.navigations()).toEqual([
      'replace: /network-details',
      '/choose-inverter',
      'replace: /network-details',
    ]);
  });

  it('records nothing for a site without inverters and shows the serial-number button alone', async () => {
    bed.storeRecord({ serialNumber: 'OLD' });
    const { element, send, rows, spinner } = await open();
    expect(bed.storedRecord()).toEqual({});
    expect(spinner()).toBe(true);

    await send({ inverters: [] });
    expect(spinner()).toBe(false);
    expect(rows()).toEqual([]);
    expect(element.querySelector('button.serial-location')?.textContent?.trim()).toBe(
      'Find Your Serial Number',
    );
    expect(bed.storedRecord()).toEqual({});
    expect(bed.navigations()).toEqual([]);
  });

  it('shows the connection type alone for an inverter without a network name', async () => {
    const { send, rows } = await open();
    await send({
      inverters: [
        inverter('A1', { name: '', connectionType: 'Ethernet' }),
        inverter('B2', { connectionType: 'Cellular' }),
      ],
    });
    expect(rows()).toEqual(['A1|Ethernet', 'B2|Cellular']);
  });

  it('decides nothing from a first payload without a list, nor from any later list', async () => {
    const { send, rows, spinner } = await open();
    await send({});
    expect(spinner()).toBe(true);

    await send({ inverters: [inverter('A1')] });
    expect(rows()).toEqual(['A1|WIFI\u00a0(HomeNet)']);
    expect(bed.navigations()).toEqual([]);
    expect(bed.storedRecord()).toEqual({});
  });

  it('keeps the list following the site while left, but makes no choice from a list that comes after', async () => {
    const { page, send, rows } = await open();
    page.ionViewWillLeave();
    await send({ inverters: [inverter('A1')] });
    expect(rows()).toEqual(['A1|WIFI\u00a0(HomeNet)']);
    expect(bed.navigations()).toEqual([]);
    expect(bed.systemInfo.running).toBe(1);
  });

  it('follows the site only once the stored record has been cleared', async () => {
    bed.storeRecord({ serialNumber: 'OLD' });
    const { page } = bed.create(ChooseInverterPage);
    const entry = page.ionViewWillEnter();
    expect(bed.systemInfo.started).toEqual([]);
    await entry;
    expect(bed.storedRecord()).toEqual({});
    expect(bed.systemInfo.started).toEqual([String(SITE.id)]);
  });

  it('opens the serial-number sheet, whose close icon dismisses it and leaves the list as it was', async () => {
    const { element, fixture, send, rows } = await open();
    await send({ inverters: [inverter('A1'), inverter('B2')] });

    (element.querySelector('button.serial-location') as HTMLButtonElement).click();
    fixture.detectChanges();
    await settle();
    const sheet = document.querySelector('app-serial-location');
    expect(sheet?.querySelector('.title')?.textContent).toBe('Find Your Serial Number');
    expect(sheet?.querySelector('.instructions')?.textContent).toBe(
      'The serial number is printed on the information sticker on the left hand side of your inverter.',
    );

    (sheet?.querySelector('button.close') as HTMLButtonElement).click();
    fixture.detectChanges();
    await settle();
    await settle();
    expect(document.querySelector('app-serial-location')).toBeNull();
    expect(rows()).toEqual(['A1|WIFI\u00a0(HomeNet)', 'B2|WIFI\u00a0(HomeNet)']);
  });

  it('backs to the home tab when there is no page behind it', async () => {
    const { element } = await open();
    expect(element.querySelector('ion-back-button')?.getAttribute('defaulthref')).toBe('/tabs/home');
  });
});
