// Android: React Native's global handler for uncaught JS errors, and Hermes' tracker for unhandled rejections.
// Development builds still show the red box through the handler that was there before.
import type { ErrorHandlerPort, UncaughtListener } from './types';

type Handler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): Handler;
  setGlobalHandler(h: Handler): void;
}
interface HermesLike {
  enablePromiseRejectionTracker?: (o: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

declare const __DEV__: boolean;

export const errorHandlerPort: ErrorHandlerPort = {
  install(listener: UncaughtListener) {
    const g = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike };
    const utils = g.ErrorUtils;
    const previous = utils?.getGlobalHandler();
    utils?.setGlobalHandler((error, isFatal) => {
      listener(error, { fatal: !!isFatal });
      if (__DEV__) previous?.(error, isFatal);
    });
    g.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => listener(error, { fatal: false }),
      onHandled: () => undefined,
    });
    return () => {
      if (previous) utils?.setGlobalHandler(previous);
    };
  },
};
