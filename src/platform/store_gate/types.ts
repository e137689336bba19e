// Who may open the app's stores (the preferences, the question database, the box store). On the phone the app
// is one process and always may. In a browser the stores are files that one window holds at a time: a second
// window of the app waits, or asks the coach whether it should take over from the first.

/**
 * "opening": finding out (a window that is going away may still hold the files for a moment); "owner": this
 * window holds the stores; "elsewhere": another window of the app holds them and the coach is asked; "handedOver":
 * this window gave them to another one.
 */
export type StoreGateState = 'opening' | 'owner' | 'elsewhere' | 'handedOver';

export interface StoreGatePort {
  /** Settles once this window holds the stores; the stores wait for it before they open. */
  ready(): Promise<void>;
  readonly state: StoreGateState;
  subscribe(listener: () => void): () => void;
  /** The coach's choice in a window that found the app open elsewhere: the other window lets go, this one opens. */
  takeOver(): void;
  /** Closes this window; false when the browser keeps it open (a tab the coach opened cannot close itself). */
  closeWindow(): boolean;
  /** What this window closes before it lets another have the stores. */
  onLetGo(close: () => Promise<void>): void;
  /** What this window still writes into its stores before they close for another window (runs before `onLetGo`). */
  beforeLetGo(finish: () => Promise<void>): void;
}
