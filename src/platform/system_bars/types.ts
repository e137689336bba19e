// The phone's system bars (the status bar and the navigation bar), which a full-screen video hides while it shows.
export interface SystemBarsPort {
  /** Hides the status bar and the navigation bar; a platform that has none, or refuses, leaves the screen as it is. */
  hide(): Promise<void>;
  /** Brings both bars back. */
  show(): Promise<void>;
}
