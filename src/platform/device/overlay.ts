// Facilities that a phone draws itself (the system share sheet, the payment SDK's own page) need a bit of UI
// in the browser. They ask for it here; the app view draws the open sheets over everything but the messages.

export interface SheetButton<T> {
  label: string;
  value: T;
  /** Drawn as the sheet's main action. */
  primary?: boolean;
}

export interface SheetRequest<T> {
  title: string;
  /** Plain lines of text under the title. */
  lines?: string[];
  buttons: Array<SheetButton<T>>;
  /** The answer when the member taps beside the sheet. */
  dismissValue: T;
}

export interface OpenSheet {
  readonly id: number;
  readonly title: string;
  readonly lines: readonly string[];
  readonly buttons: ReadonlyArray<{ label: string; primary: boolean; press(): void }>;
  dismiss(): void;
}

export class DeviceOverlay {
  private sheets: readonly OpenSheet[] = [];
  private takers: ReadonlyArray<() => void> = [];
  private readonly listeners = new Set<() => void>();
  private seq = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly OpenSheet[] => this.sheets;

  /**
   * For a surface a facility draws itself rather than as a sheet (the photo crop step): while it is up,
   * back goes to `onBack`, as it goes to an open sheet, and not to the screen under it. Answers the
   * release, for when the surface closes.
   */
  takeBack(onBack: () => void): () => void {
    const taker = () => onBack();
    this.takers = [...this.takers, taker];
    this.notify();
    return () => {
      if (!this.takers.includes(taker)) return;
      this.takers = this.takers.filter((t) => t !== taker);
      this.notify();
    };
  }

  getBackTakers = (): ReadonlyArray<() => void> => this.takers;

  /** Shows a sheet and resolves, once, with the value of the button pressed or with `dismissValue`. */
  ask<T>(request: SheetRequest<T>): Promise<T> {
    return new Promise((resolve) => {
      const id = ++this.seq;
      let answered = false;
      const answer = (value: T) => {
        if (answered) return;
        answered = true;
        this.set(this.sheets.filter((s) => s.id !== id));
        resolve(value);
      };
      const sheet: OpenSheet = {
        id,
        title: request.title,
        lines: request.lines ?? [],
        buttons: request.buttons.map((b) => ({ label: b.label, primary: !!b.primary, press: () => answer(b.value) })),
        dismiss: () => answer(request.dismissValue),
      };
      this.set([...this.sheets, sheet]);
    });
  }

  private set(next: readonly OpenSheet[]): void {
    this.sheets = next;
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
