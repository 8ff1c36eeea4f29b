import type { ConsentFormOptions, ConsentPlugin } from './ConsentPlugin';

export interface PendingForm {
  answer(agreed: boolean): void;
}

type Listener = () => void;

/**
 * Our own consent plug-in: the decision lives in memory for this run only,
 * and the form is a sheet drawn by `ConsentSheet`, which listens here.
 */
export class SheetConsent implements ConsentPlugin {
  private decision: boolean | null = null;
  private pending: PendingForm | null = null;
  private listeners = new Set<Listener>();

  async dropDecision(): Promise<void> {
    this.decision = null;
  }

  presentForm(_options: ConsentFormOptions): Promise<boolean> {
    if (this.decision !== null) return Promise.resolve(this.decision);
    return new Promise((resolve) => {
      const form: PendingForm = {
        answer: (agreed) => {
          if (this.pending !== form) return;
          this.decision = agreed;
          this.setPending(null);
          resolve(agreed);
        },
      };
      this.setPending(form);
    });
  }

  getPendingForm = (): PendingForm | null => this.pending;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setPending(form: PendingForm | null) {
    this.pending = form;
    for (const listener of this.listeners) listener();
  }
}
