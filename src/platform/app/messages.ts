export interface MessageService {
  /** A short notice that goes away by itself. */
  toast(text: string, durationMs?: number): void;
  /** A notice of a failure. */
  error(text: string, durationMs?: number): void;
  /** The loading indicator without text. */
  loading(visible: boolean): void;
  /** Asks; resolves true on "确定". */
  confirm(text: string, title?: string): Promise<boolean>;
  /** Tells; resolves when closed. */
  alert(text: string, title?: string): Promise<void>;
}

export interface ToastItem {
  id: number;
  text: string;
  kind: 'toast' | 'error';
}

export interface DialogItem {
  id: number;
  kind: 'confirm' | 'alert';
  text: string;
  title?: string;
  answer: (ok: boolean) => void;
}

export interface MessageState {
  toasts: ToastItem[];
  loading: boolean;
  dialogs: DialogItem[];
}

const TOAST_MS = 2000;

/** The messages of the app as state, drawn by the message host over every screen. */
export class MessageStore implements MessageService {
  private state: MessageState = { toasts: [], loading: false, dialogs: [] };
  private readonly listeners = new Set<() => void>();
  private seq = 0;
  /** Every notice shown so far, newest last; tests and the debug console read it. */
  readonly history: ToastItem[] = [];

  get value(): MessageState {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): MessageState => this.state;

  private set(next: Partial<MessageState>): void {
    this.state = { ...this.state, ...next };
    for (const l of [...this.listeners]) l();
  }

  private show(text: string, kind: ToastItem['kind'], durationMs: number): void {
    const item = { id: ++this.seq, text: String(text), kind };
    this.history.push(item);
    // A new notice takes the place of the one shown: two at once would stack over the next screen's controls.
    this.set({ toasts: [item] });
    setTimeout(() => this.set({ toasts: this.state.toasts.filter((t) => t.id !== item.id) }), durationMs);
  }

  toast(text: string, durationMs = TOAST_MS): void {
    this.show(text, 'toast', durationMs);
  }

  error(text: string, durationMs = TOAST_MS): void {
    this.show(text, 'error', durationMs);
  }

  loading(visible: boolean): void {
    if (this.state.loading !== visible) this.set({ loading: visible });
  }

  private ask(kind: DialogItem['kind'], text: string, title?: string): Promise<boolean> {
    return new Promise((resolve) => {
      const id = ++this.seq;
      const answer = (ok: boolean) => {
        this.set({ dialogs: this.state.dialogs.filter((d) => d.id !== id) });
        resolve(ok);
      };
      this.set({ dialogs: [...this.state.dialogs, { id, kind, text: String(text), title, answer }] });
    });
  }

  confirm(text: string, title?: string): Promise<boolean> {
    return this.ask('confirm', text, title);
  }

  async alert(text: string, title?: string): Promise<void> {
    await this.ask('alert', text, title);
  }
}
