/*
 * Checks the restart sheet as the owner reads it, with the real English home texts. Each case
 * passes a device list to `render`, which opens the sheet through its module and reads the blocks
 * back from the page by CSS class. Grouping, heading choice and pictures are therefore tested
 * together with the template, and renaming one of those classes breaks the cases.
 */
import { OfflineInverter } from '../../site-dashboard';
import { openSheet } from '../../testing/sheet-test-bed';
import { GetOnlineComponent } from './get-online.component';
import { GetOnlineModule } from './get-online.module';
import homeTexts from '../../../assets/i18n/home/en.json';

function render(data: OfflineInverter[] | null) {
  const { fixture, root, dismiss } = openSheet(GetOnlineModule, GetOnlineComponent, data, homeTexts);
  // `steps` is read untrimmed, unlike heading and serials, so the exact match on the shared
  // battery and three-phase block also fails on stray whitespace.
  const blocks = [...root.querySelectorAll('.group')].map((block) => ({
    heading: block.querySelector('.heading')?.textContent?.trim(),
    serials: block.querySelector('.serials')?.textContent?.trim(),
    picture: block.querySelector('img')?.getAttribute('src'),
    steps: block.querySelector('.steps')?.textContent,
  }));
  return { root, dismiss, blocks, component: fixture.componentInstance };
}

const device = (bosGeneration: string, serialNumber: string): OfflineInverter => ({
  bosGeneration,
  serialNumber,
});

describe('GetOnlineComponent', () => {
  it('draws one block per group with heading, serials, picture and steps', () => {
    // H1 comes first here but last on the sheet, because single-phase blocks follow the others. P1
    // and R1 merge into one block since both types are present.
    const { root, blocks } = render([
      device('2_0', 'H1'),
      device('KN', 'G1'),
      device('KP', 'P1'),
      device('KN', 'G2'),
      device('KR', 'R1'),
    ]);
    expect(root.querySelector('h2')?.textContent).toBe('Get your inverter back online');
    expect(root.querySelector('.details')?.textContent).toContain('Please check you home internet settings');
    expect(blocks).toEqual([
      {
        heading: 'For your Kelmo Inverters',
        serials: '(G1, G2)',
        picture: 'assets/images/bypass-switch/bypass-switch-KN.png',
        steps: expect.stringContaining('turn the PV Isolator OFF (anti-clockwise)'),
      },
      {
        heading: 'For your Kelmo Battery & Kelmo Three Phase Inverters',
        serials: '(P1, R1)',
        picture: 'assets/images/bypass-switch/bypass-switch-KR.png',
        steps:
          'To restart the system, press the switch concealed under the sun on the front of the inverter.',
      },
      {
        heading: 'For your Kelmo Hybrid Inverter',
        serials: '(H1)',
        picture: 'assets/images/bypass-switch/bypass-switch-2_0.png',
        steps: expect.stringContaining('Move the BYPASS SWITCH (as shown above) into the middle position.'),
      },
    ]);
  });

  // Each row is an argument list, so the extra brackets wrap one `data` argument: first a list
  // with an unknown and an empty code, then null.
  it.each([[[device('XX', 'X1'), device('', 'N1')]], [null]])(
    'shows only the title and the introduction when no device can be grouped (%j)',
    (data) => {
      const { root, blocks } = render(data);
      expect(root.querySelector('h2')?.textContent).toBe('Get your inverter back online');
      expect(root.querySelector('.details')).not.toBeNull();
      expect(blocks).toEqual([]);
    },
  );

  it('hands the view the same list for as long as its content is unchanged', () => {
    const { component } = render([device('KP', 'P1')]);
    const first = component.inverters;
    // The getter regroups on every read, so identity holds only because it returns the stored list
    // while the JSON is equal.
    expect(component.inverters).toBe(first);
    expect(first.map((g) => g.inverterGen)).toEqual(['KP']);
  });

  it('closes from its icon', () => {
    const { root, dismiss } = render([]);
    root.querySelector<HTMLButtonElement>('.close')?.click();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
