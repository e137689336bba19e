// The ladder as a coach sees it when its reads fail, against the stand-in: a figure that was not read is a dash,
// never 0, with a note whose tap reads it again.
import type { Hono } from 'hono';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { overlayStore } from '@/components/message/overlay_store';
import { renderWithProviders } from '../../../jest/support/render';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { ActPage } from './act_page';

// the level record and the count share a path: this one fails the count alone while it is switched on
let countFails = false;
const failingCount = (app: Hono) =>
  app.post('/api/CoachLevel', async (c, next) => {
    if (!countFails) return next();
    return c.json({ Message: '服务器错误' }, 500);
  });

describe("the ladder's figures when a read fails", () => {
  const standin = useStandin({ extra: failingCount });
  beforeEach(async () => {
    standin.current.state.memory.clear();
    overlayStore.reset();
    countFails = false;
    await signInFixtureCoach();
  });

  const note = () => screen.queryByText('部分数据读取失败，点击重试');
  const count = () => screen.getByTestId('act.people.count').props.accessibilityLabel;

  it('coins that could not be read show a dash, not 0; the note reads them again', async () => {
    standin.current.state.setFault('api/GrowthValue', { kind: 'status500' });
    renderWithProviders(<ActPage />);
    await waitFor(() => expect(count()).toBe('412'));
    expect(screen.getByTestId('act.coins.value')).toHaveTextContent('—');
    expect(note()).not.toBeNull();
    standin.current.state.clearFaults();
    fireEvent.press(screen.getByTestId('act.reload'));
    await waitFor(() => expect(screen.getByTestId('act.coins.value')).toHaveTextContent('1280'));
    expect(note()).toBeNull();
  });

  it("a count that could not be read shows a dash, not 0 or another level's count; the note reads it again", async () => {
    countFails = true;
    renderWithProviders(<ActPage />);
    await waitFor(() => expect(screen.getByTestId('act.coins.value')).toHaveTextContent('1280'));
    await waitFor(() => expect(note()).not.toBeNull());
    expect(screen.getByTestId('act.people.missing')).toHaveTextContent('—');
    expect(screen.queryByTestId('act.people.count')).toBeNull();
    countFails = false;
    fireEvent.press(screen.getByTestId('act.reload'));
    await waitFor(() => expect(count()).toBe('412'));
    expect(note()).toBeNull();
  });
});
