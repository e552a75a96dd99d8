import { SetupTestBed, settle } from '../testing/setup-test-bed';
import { SerialLocationPageModule } from './serial-location.module';
import { SerialLocationPage } from './serial-location.page';

describe('SerialLocationPage as the page of its own route', () => {
  it('shows where the serial number is, and its close icon goes back to the chooser', async () => {
    const bed = new SetupTestBed(SerialLocationPageModule);
    await bed.startAt('/serial-location');
    const { element } = bed.create(SerialLocationPage);
    expect(element.querySelector('.title')?.textContent).toBe('Find Your Serial Number');

    (element.querySelector('button.close') as HTMLButtonElement).click();
    await settle();

    expect(bed.navigations()).toEqual(['/choose-inverter']);
  });
});
