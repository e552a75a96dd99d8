/*
 * Opens the disabled-battery sheet on a given list of entries and checks what the owner reads in
 * it. Each test goes through `render`, which passes the list as the sheet's data and hands back
 * the rendered root, the dismiss spy and a reader of texts. The list reaches the DOM by way of
 * `installersToShow`, so the cases follow its outcomes: merged to one installer, kept apart, or
 * none.
 */
import { environment } from '../../../environments/environment';
import { openSheet } from '../../testing/sheet-test-bed';
import { DisabledBatteryEntry } from './battery-disabled';
import { BatteryDisabledMoreInfoComponent } from './battery-disabled-more-info.component';
import { BatteryDisabledModule } from './battery-disabled.module';
import homeTexts from '../../../assets/i18n/home/en.json';

function render(data: DisabledBatteryEntry[] | null) {
  const { root, dismiss } = openSheet(
    BatteryDisabledModule,
    BatteryDisabledMoreInfoComponent,
    data,
    homeTexts,
  );
  return {
    root,
    dismiss,
    // Gives one trimmed text per match in document order, so a missing element reads as [] and a
    // surplus one fails the comparison.
    text: (selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim()),
  };
}

describe('BatteryDisabledMoreInfoComponent', () => {
  it('shows one block without serial when every entry names one installer', () => {
    const { root, text } = render([
      { serialNumber: 'A1', installerInfo: { name: 'Old Name', phone: '111', email: 'sun@x.test' } },
      {
        serialNumber: 'A2',
        installerInfo: { name: 'Sunny Installs', phone: '02 9999 0000', email: 'sun@x.test' },
      },
    ]);
    expect(text('h2')).toEqual(['Contact Installer']);
    expect(text('.message')).toEqual([
      homeTexts.widgets.systemStatus.batteryDisabledMoreInfo.message.contactInstaller,
    ]);
    expect(text('h3')).toEqual(['Installer Contact Details']);
    expect(text('.installer')).toHaveLength(1);
    expect(text('.serial')).toEqual([]);
    expect(text('.value')).toEqual(['Sunny Installs', '02 9999 0000', 'sun@x.test']);
    const links = [...root.querySelectorAll('a.row')].map((a) => a.getAttribute('href'));
    // The attribute is compared as written; the `href` property would return a normalised URL with
    // the scheme in lower case.
    expect(links).toEqual(['tel:02 9999 0000', 'mailTo:sun@x.test']);
    expect(root.querySelector('.get-in-touch')).toBeNull();
  });

  it('keeps installers without e-mail apart, each under its serial, with only the rows it has', () => {
    const { root, text } = render([
      { serialNumber: 'B1', installerInfo: { name: 'First', phone: '123', email: '' } },
      { serialNumber: 'B2', installerInfo: { name: 'Second', phone: '', email: null } },
    ]);
    expect(text('.serial')).toEqual(['B1', 'B2']);
    // An empty string and null both leave a row out: First has no e-mail row, Second has neither
    // phone nor e-mail.
    expect(text('.value')).toEqual(['First', '123', 'Second']);
    const blocks = [...root.querySelectorAll('.installer')];
    expect(blocks.map((b) => b.classList.contains('separated'))).toEqual([true, false]);
  });

  // Each row is an argument list, hence the double brackets: `[[]]` passes an empty list, `[null]`
  // passes null.
  it.each([[[]], [null]])('sends the owner to support when no installer is known (%j)', (data) => {
    const { root, text } = render(data);
    expect(text('h2')).toEqual(['Contact Support']);
    expect(text('.message')).toEqual([
      homeTexts.widgets.systemStatus.batteryDisabledMoreInfo.message.contactSupport,
    ]);
    expect(text('h3')).toEqual([]);
    const button = root.querySelector('.get-in-touch');
    expect(button?.textContent?.trim()).toBe('Get in Touch');
    // The component takes the portal from APP_CONFIG, so this holds only while the test bed's
    // config has the same portal as `environment`.
    expect(button?.getAttribute('href')).toBe(environment.portal + 'supportrequest');
  });

  it('closes from its icon', () => {
    const { root, dismiss } = render([]);
    root.querySelector<HTMLButtonElement>('.close')?.click();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
