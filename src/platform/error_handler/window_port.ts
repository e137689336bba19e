// The window's "error" and "unhandledrejection" events as an error-handler port (web build and tests).
import type { ErrorHandlerPort, UncaughtListener } from './types';

export interface EventTargetLike {
  addEventListener(type: string, f: (e: unknown) => void): void;
  removeEventListener(type: string, f: (e: unknown) => void): void;
}

export function windowErrorPort(target: EventTargetLike | undefined): ErrorHandlerPort {
  return {
    install(listener: UncaughtListener) {
      // Without a usable target nothing is registered, and the caller still gets a function it can
      // call.
      if (!target || typeof target.addEventListener !== 'function') return () => undefined;
      const onError = (e: unknown) => {
        const ev = e as { error?: unknown; message?: unknown };
        // `??` falls through only on null or undefined, so a thrown 0 or '' still reaches the
        // listener as itself.
        listener(ev.error ?? ev.message ?? e, { fatal: false });
      };
      const onRejection = (e: unknown) => listener((e as { reason?: unknown }).reason ?? e, { fatal: false });
      target.addEventListener('error', onError);
      target.addEventListener('unhandledrejection', onRejection);
      return () => {
        // Removal matches by function reference, so these must be the same two closures that this
        // install call added.
        target.removeEventListener('error', onError);
        target.removeEventListener('unhandledrejection', onRejection);
      };
    },
  };
}
