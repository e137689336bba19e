import { Message } from '@/components/message/message';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { eventually } from '../../../jest/support/wait';
import { CertKnowledgeType } from './cert_knowledge_type';
import { CoachEncycloPageData } from './coach_encyclo_provider';

const p = (type: string, id: string) => CertKnowledgeType.fromJson({ TypeName: type, Title: id, KnowledgePointId: id });
// KP-ACE-103 has no text yet
const MAP = new Map([
  ['评估', [p('评估', 'KP-ACE-101'), p('评估', 'KP-ACE-103')]],
  ['计划', [p('计划', 'KP-ACE-201')]],
]);

describe('the coach encyclopaedia', () => {
  const standin = useStandin();
  // The point ids requested so far, in order, which shows repeated requests as well as missing
  // ones.
  const asked = () =>
    standin.current.state.requests
      .filter((r) => r.path === '/api/KnowledgePoint/GetDetail')
      .map((r) => r.query.pointId);

  beforeEach(async () => {
    await signInFixtureCoach();
    standin.current.state.clearRequests();
    standin.current.state.clearFaults();
    jest.spyOn(Message, 'showLoadingSync').mockImplementation(() => () => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens with the tapped point text and loads each other text once, on settling, into its own item', async () => {
    const d = new CoachEncycloPageData(MAP, '计划', 0);
    await d.initState();
    // The first type fills pages 0 and 1, so the first point of the second type is page 2.
    expect(d.pageIndex).toBe(2);
    expect(d.encycloList[2].item.dom).toContain('第一区间');
    d.onPageChanged(0);
    // swiped on before the text came: it still lands in the first point
    d.onPageChanged(1);
    await eventually(() => expect(d.encycloList[0].item.dom).toContain('健康史问卷'));
    d.onPageChanged(0);
    d.onPageChanged(2);
    // The returns to pages 0 and 2 add nothing, because both items already hold their text.
    expect(asked()).toEqual(['KP-ACE-201', 'KP-ACE-101', 'KP-ACE-103']);
  });

  it('a point without text keeps its title alone and is asked for again the next time', async () => {
    const d = new CoachEncycloPageData(MAP, '评估', 1);
    await d.initState();
    expect(d.encycloList[1].item.dom).toBe('');
    // An empty text looks the same as one not loaded yet, so settling on the page again sends a
    // second request.
    d.onPageChanged(1);
    await eventually(() => expect(asked()).toEqual(['KP-ACE-103', 'KP-ACE-103']));
  });

  it('a later text on its way shows loading, one that did not come its retry (not the title alone), which fills it', async () => {
    const d = new CoachEncycloPageData(MAP, '计划', 0);
    await d.initState();
    const first = d.encycloList[0].item;
    // Set after the page has opened, so it hits the later text; it is used up by one request,
    // which lets the retry succeed.
    standin.current.state.setFault('/api/KnowledgePoint/GetDetail', { kind: 'status500', times: 1 });
    d.onPageChanged(0);
    // Read before anything is awaited, so the answer cannot have arrived yet.
    expect(d.textState(first)).toBe('loading');
    await eventually(() => expect(d.textState(first)).toBe('failed'));
    expect(first.dom).toBe('');
    // the retry on the page
    d.onPageChanged(d.pageIndex);
    await eventually(() =>
      expect([d.textState(first), first.dom]).toEqual(['shown', expect.stringContaining('健康史问卷')]),
    );
  });

  it('a first text that cannot load fails the page', async () => {
    standin.current.state.setFault('/api/KnowledgePoint/GetDetail', { kind: 'status500', times: 1 });
    await expect(new CoachEncycloPageData(MAP, '评估', 0).initState()).rejects.toThrow();
  });
});
