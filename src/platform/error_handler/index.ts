// Web: the window's "error" and "unhandledrejection" events.
import type { ErrorHandlerPort } from './types';
import { windowErrorPort, type EventTargetLike } from './window_port';

export const errorHandlerPort: ErrorHandlerPort = windowErrorPort((globalThis as { window?: EventTargetLike }).window);
