/*
 * Renders one news pill per address and checks which addresses end up as a picture source and
 * which leave the empty avatar, with the news text shown either way.
 */
import { render, screen } from '@testing-library/react-native';
import { DomainManager } from '@/configs/domain_manager';
import { LiveMessageModel } from '@/global/chat/live_message_model';
import { newsPill } from './news_pill';

// The avatar address comes from another coach through the live service: it loads only as a chat avatar does.
describe('the live news pill', () => {
  // Built from the configured base, so the case follows whatever address the app is set to.
  const own = `${DomainManager.instance.imgPostUrl}upload/avatar/c2.jpg`;

  it.each([
    ['https anywhere', 'https://img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    ["one of the app's own picture bases", own, own],
    ['plain http elsewhere', 'http://tracker.example.com/p.gif', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a file on the phone', 'file:///data/user/0/x.jpg', null],
    ['no address', null, null],
  ])('%s', (_, url, loaded) => {
    render(<>{newsPill(new LiveMessageModel('C20002', 300, '王教练 刚刚获得了健身教练证书', url))}</>);
    expect(screen.getByText('王教练 刚刚获得了健身教练证书')).toBeTruthy();
    const picture = screen.queryByTestId('cert.news.avatar.picture');
    // With no picture element the optional chain yields undefined, which becomes null to match the
    // table.
    expect(picture?.props.source[0].uri ?? null).toBe(loaded);
    if (!loaded) expect(screen.getByTestId('cert.news.avatar.empty')).toBeTruthy();
  });
});
