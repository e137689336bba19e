/** What the platform hands over for an error nobody caught. */
export type UncaughtListener = (error: unknown, o: { fatal: boolean }) => void;

/** The platform's catch-all for errors nobody caught. */
export interface ErrorHandlerPort {
  /** Routes uncaught errors (and unhandled promise rejections) to the listener; gives the way back. */
  install(listener: UncaughtListener): () => void;
}
