// A minimal change notifier: state holders extend it, views watch it with useNotifier / useSelect.
export class ChangeNotifier {
  private _listeners = new Set<() => void>();
  private _disposed = false;
  /** Bumped on every notification; the hooks compare it to decide on re-rendering. */
  private _version = 0;

  get disposed(): boolean {
    return this._disposed;
  }

  get version(): number {
    return this._version;
  }

  addListener(l: () => void): () => void {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  }

  removeListener(l: () => void): void {
    this._listeners.delete(l);
  }

  /** Does nothing once disposed, so a late answer after a page closed is harmless. */
  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
