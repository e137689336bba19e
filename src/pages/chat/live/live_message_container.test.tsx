/*
 * Checks that the strip and its controller meet correctly at both ends: a view queued early
 * appears on mounting, and unmounting releases the controller.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { LiveMessageContainer } from './live_message_container';
import { LiveMessageController } from './live_message_controller';

it('a view queued before the strip exists plays once the strip is shown; the strip lets go when it ends', () => {
  const c = new LiveMessageController<ReactNode>();
  c.equeue(<Text>李教练通过了健身教练认证</Text>);
  const view = render(<LiveMessageContainer liveController={c} height={40} testID="live" />);
  expect(screen.getByText('李教练通过了健身教练认证')).toBeTruthy();
  view.unmount();
  // With the strip unbound there is no driver to play on, so the new view stays in the queue.
  act(() => c.equeue(<Text>第二条</Text>));
  expect(c.canDequeue()).toBe(true);
  c.dispose();
});
