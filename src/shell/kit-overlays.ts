/** The page kit's events as one of its alerts or loading overlays starts to open. */
const KIT_OVERLAY_OPENINGS = ['ionAlertWillPresent', 'ionLoadingWillPresent'];

/**
 * Puts every alert and loading overlay of the page kit over the Material sheets and dialogs that are open
 * when it opens, such as the restart dialog of a join that failed in the password sheet.
 *
 * Material shows its sheets and dialogs in the browser's top layer, above anything a z-index reaches, and
 * the kit puts its overlays into `ion-app`. So each kit overlay joins the top layer as it opens, where the
 * latest opened lies on top. A web view without a top layer has Material's container in the body, over
 * `ion-app`'s own stacking context: that container moves into `ion-app`, where it stays above the pages
 * and the side menu and under the kit's overlays by their z-index.
 */
export function keepKitOverlaysOnTop(document: Document): void {
  const lift = (event: Event): void => {
    const overlay = event.target as HTMLElement;
    if (typeof overlay.showPopover === 'function') {
      overlay.popover = 'manual';
      overlay.showPopover();
      return;
    }
    const container = document.querySelector('body > .cdk-overlay-container');
    const root = document.querySelector('ion-app');
    if (container && root) {
      root.append(container);
    }
  };
  for (const opening of KIT_OVERLAY_OPENINGS) {
    document.addEventListener(opening, lift);
  }
}
