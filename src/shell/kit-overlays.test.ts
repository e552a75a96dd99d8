import { keepKitOverlaysOnTop } from './kit-overlays';

describe('keepKitOverlaysOnTop', () => {
  let doc: Document;
  let root: HTMLElement;

  beforeEach(() => {
    doc = document.implementation.createHTMLDocument();
    root = doc.body.appendChild(doc.createElement('ion-app'));
    keepKitOverlaysOnTop(doc);
  });

  /** A kit overlay in the app's root that starts to open, as the kit announces it. */
  function opening(tag: string, event: string, topLayer: boolean): HTMLElement {
    const overlay = root.appendChild(doc.createElement(tag));
    if (topLayer) {
      // The browser's top layer, as far as the test can see it: whether the element has been shown there.
      overlay.showPopover = function (this: HTMLElement) {
        this.dataset['topLayer'] = this.popover ?? '';
      };
    }
    overlay.dispatchEvent(new CustomEvent(event, { bubbles: true }));
    return overlay;
  }

  const openings = [
    ['ion-alert', 'ionAlertWillPresent'],
    ['ion-loading', 'ionLoadingWillPresent'],
  ];

  it.each(openings)('an opening %s joins the top layer, over the sheets shown there', (tag, event) => {
    const overlay = opening(tag, event, true);
    expect(overlay.dataset['topLayer']).toBe('manual');
  });

  it.each(openings)(
    'without a top layer, an opening %s brings Material’s container into the app root',
    (tag, event) => {
      const container = doc.body.appendChild(doc.createElement('div'));
      container.className = 'cdk-overlay-container';

      opening(tag, event, false);

      expect(container.parentElement).toBe(root);
    },
  );
});
