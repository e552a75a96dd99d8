import { LoadingOptions } from '@ionic/angular';

/** The page kit's loading overlay, keeping every message it showed. */
export class LoadingOverlayDouble {
  state: 'created' | 'presented' | 'dismissed' = 'created';
  readonly messages: string[] = [];

  constructor(options?: LoadingOptions) {
    if (typeof options?.message === 'string') {
      this.messages.push(options.message);
    }
  }

  get message(): string | undefined {
    return this.messages.at(-1);
  }

  set message(text: string) {
    this.messages.push(text);
  }

  async present(): Promise<void> {
    if (this.state === 'created') {
      this.state = 'presented';
    }
  }

  async dismiss(): Promise<boolean> {
    this.state = 'dismissed';
    return true;
  }
}

/** The loading controller, handing out doubles the test can look at. */
export class LoadingControllerDouble {
  readonly overlays: LoadingOverlayDouble[] = [];

  async create(options?: LoadingOptions): Promise<LoadingOverlayDouble> {
    const overlay = new LoadingOverlayDouble(options);
    this.overlays.push(overlay);
    return overlay;
  }

  /** Overlays on screen now. */
  get presented(): LoadingOverlayDouble[] {
    return this.overlays.filter((overlay) => overlay.state === 'presented');
  }
}
