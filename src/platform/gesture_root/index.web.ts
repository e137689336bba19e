// On the web the gesture root is a plain view that tells the gesture handlers below that they are inside it. It
// comes from its own module: the package's index also brings the gesture detectors and, through them, the
// animation library, none of which the first screen needs (they arrive with the first page that uses them).
import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';
// @ts-expect-error the package's types describe its index only; this module's own export is typed below
import WebRootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';

export const GestureRoot: ComponentType<ViewProps> = WebRootView;
