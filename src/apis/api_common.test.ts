/*
 * Checks the shared server calls: a table compares the requests sent, and the tests after it cover
 * failures and lost answers. The rule behind most of the latter is that a repeat carries the
 * identity of the first try, a request id for the certificate name and a file name for an upload,
 * so the server applies it once. Faults set with a count of 1 let the repeat succeed; a count of 2
 * loses that answer too. The upload tests run as on the web, where a data address can be read into
 * a Blob.
 */
import { Platform } from 'react-native';
import { Message } from '@/components/message/message';
import { signInFixtureCoach } from '../../jest/support/session';
import { useStandin } from '../../jest/support/standin';
import { itSendsAsListed, sendAndRecord } from '../../jest/support/wire';
import { bindings } from '../../standin/handlers/authentication';
import * as requestIds from '@/utils/request_id';
import { uploadNames } from '../../standin/handlers/common';
import * as api from './api_common';

const C = 'coachId=C10001';

describe('common group', () => {
  const standin = useStandin();
  beforeEach(async () => {
    await signInFixtureCoach();
  });

  itSendsAsListed(standin, [
    {
      name: 'getProductInfo',
      call: () => api.getProductInfo('P02-ACE'),
      method: 'POST',
      path: 'api/Product/GetDetail',
      rawQuery: `${C}&productId=P02-ACE`,
    },
    { name: 'getCoachCoin', call: () => api.getCoachCoin(), method: 'GET', path: 'api/CoachCoin', rawQuery: C },
    {
      name: 'getCitys',
      // The location is written out with its comma encoded as %2C, so a change to DEFAULT_LOCATION
      // fails this row.
      call: () => api.getCitys('SXT-NV-BJ'),
      method: 'POST',
      path: 'api/FitnessScheduleOffline/GetFSCity',
      rawQuery: 'productId=SXT-NV-BJ&location=116.397128%2C39.916527',
    },
    {
      name: 'getRecord',
      call: () => api.getRecord(),
      method: 'POST',
      path: 'api/QuestionCollectionRV2/GetDetails',
      rawQuery: `${C}&version=2`,
    },
    {
      name: 'getCoachLevel',
      call: () => api.getCoachLevel(),
      method: 'GET',
      path: 'api/CoachLevel',
      rawQuery: `${C}&version=2`,
    },
    {
      name: 'getCampsiteInfo (own)',
      call: () => api.getCampsiteInfo(),
      method: 'GET',
      path: 'api/CoachKnowledgeScore',
      rawQuery: `${C}&version=2`,
    },
    {
      name: 'getCampsiteInfo (another coach)',
      call: () => api.getCampsiteInfo({ coachId: 'C10002' }),
      method: 'GET',
      path: 'api/CoachKnowledgeScore',
      rawQuery: 'coachId=C10002&version=2',
    },
    {
      name: 'submitCoachName, under the request id kept for that name',
      call: () => {
        // The expected query must know the random id beforehand. Only the next id is fixed to R5;
        // later ones are generated as usual.
        jest.spyOn(requestIds, 'newRequestId').mockReturnValueOnce('R5');
        return api.submitCoachName('李晓峰');
      },
      method: 'POST',
      path: 'api/CertCoach',
      rawQuery: `${C}&coachName=${encodeURIComponent('李晓峰')}&requestId=R5`,
    },
  ]);

  it('getCitys reads the texts; a failure gives [] with the toast', async () => {
    const toast = jest.spyOn(Message, 'showToastCenter');
    expect(await api.getCitys('SXT-NV-BJ')).toEqual(['北京', '天津']);
    standin.current.state.setFault('api/FitnessScheduleOffline/GetFSCity', { kind: 'html' });
    expect(await api.getCitys('SXT-NV-BJ')).toEqual([]);
    expect(toast).toHaveBeenCalledWith('服务器被外星人拐跑了');
    // Puts the real toast back, so the spy does not stay on for the tests that follow.
    toast.mockRestore();
  });

  it('submitCoachName is true only for errcode 1', async () => {
    expect(await api.submitCoachName('李晓峰')).toBe(true);
    // False rather than null: a blank name is a refusal, not an unknown outcome.
    expect(await api.submitCoachName('  ')).toBe(false);
  });

  it('submitCoachName whose answer is lost asks again under its id; still unknown is null, and the name goes again under it', async () => {
    const ids = () =>
      standin.current.state.requests.filter((r) => r.path === '/api/CertCoach').map((r) => r.query.requestId);
    standin.current.state.setFault('api/CertCoach', { kind: 'lost', times: 1 });
    expect(await api.submitCoachName('李晓峰')).toBe(true);
    // Both the first try and its repeat lose their answers, hence null. That uses up the fault, so
    // the next call gets through at its first try.
    standin.current.state.setFault('api/CertCoach', { kind: 'lost', times: 2 });
    expect(await api.submitCoachName('王静怡')).toBeNull();
    expect(await api.submitCoachName('王静怡')).toBe(true);
    // Two requests for the first name and three for the second make five. The typeof check matters
    // because missing ids would also compare equal to each other.
    const [a1, a2, b1, b2, b3] = ids();
    expect([a1 === a2, b1 === b2 && b2 === b3, a1 !== b1, typeof a1]).toEqual([true, true, true, 'string']);
    expect(bindings(standin.current.state).get('C10001')?.coachName).toBe('王静怡');
  });

  describe('uploadFile', () => {
    let restoreOs: () => void;
    beforeEach(() => {
      // Read before the override; otherwise the restore would put 'web' back and later tests would
      // take the wrong branch of fileEntry.
      const os = Platform.OS;
      Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
      restoreOs = () => Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      // The helpers below count uploads from index 0, and the tests count stored names, so both
      // records must start empty. This one is emptied in place, keeping the array the server
      // writes to.
      standin.current.state.requests.length = 0;
      standin.current.state.memory.delete('upload.names');
    });
    afterEach(() => restoreOs());

    // The content is plain text under an image type: uploadFile looks at the type alone, and the
    // stored bytes can be compared as readable text.
    const png = (text: string) => `data:image/png;base64,${Buffer.from(text).toString('base64')}`;
    const uploadsOf = () => standin.current.state.requests.filter((r) => r.path === '/api/resource');
    const sentName = (i: number) => (uploadsOf()[i]!.body as { file: { file: string } }).file.file;
    /** The address the stand-in serves a stored upload under, and its bytes. */
    const stored = async (url: string) =>
      Buffer.from(await (await fetch(`${standin.current.url}/api/Resource/${url}`)).arrayBuffer()).toString();

    it('posts one multipart field "file" under a fresh name of its kind and gives the "url"', async () => {
      const path = png('png-bytes');
      // "png-bytes" is 9 bytes, the size expected below. The data address has no file extension,
      // so the name is 32 random hex digits and ".png" comes from the blob's type image/png. The
      // blob is then wrapped again as application/octet-stream.
      const got = await sendAndRecord(standin, () => api.uploadFile(path), 'api/resource');
      const rec = standin.current.state.last('api/resource')!;
      expect(got.method).toBe('POST');
      expect(got.client).toBe('main');
      expect(rec.contentType).toMatch(/^multipart\/form-data; boundary=/);
      expect(rec.body).toEqual({
        file: { file: expect.stringMatching(/^[0-9a-f]{32}\.png$/), size: 9, type: 'application/octet-stream' },
      });
      expect(got.result).toMatch(/^upload\/20240512\/.+/);
      // two pictures of one path are two files, and a name given is kept
      await api.uploadFile(path);
      await api.uploadFile(path, 'chat-picture.jpg');
      // Fresh names keep two separate uploads of one picture apart; a repeat inside one call
      // reuses its name instead.
      expect(new Set([sentName(0), sentName(1)]).size).toBe(2);
      expect(sentName(2)).toBe('chat-picture.jpg');
    });

    it.each([
      ['the server stored it and the answer was lost', 'lost'],
      ['the line dropped before the server had it', 'drop'],
      ["a network's portal page came in the server's place", 'html'],
    ] as const)('%s: sent again under the same name, stored once, and its address given', async (_l, kind) => {
      standin.current.state.setFault('api/resource', { kind, times: 1 });
      const url = await api.uploadFile(png('深蹲照片'));
      // Comparing the whole list proves two things at once: exactly two requests went out, and the
      // second kept the first one's name.
      expect(uploadsOf().map((_, i) => sentName(i))).toEqual([sentName(0), sentName(0)]);
      expect(url).toMatch(/^upload\/20240512\/.+/);
      expect(await stored(url!)).toBe('深蹲照片');
      // One stored name fits all three faults: after 'lost' the repeat finds the file already
      // there, while after the other two it is the repeat that stores it.
      expect(Object.keys(uploadNames(standin.current.state))).toHaveLength(1);
    });

    it('no answer to the repeat either: no address, and the server holds the picture once', async () => {
      standin.current.state.setFault('api/resource', { kind: 'lost', times: 2 });
      expect(await api.uploadFile(png('两次都没回音'))).toBeNull();
      // uploadFile repeats once and then gives up, so the null leaves open whether the server has
      // the file. The single name shows that both tries meant the same one.
      expect(new Set(uploadsOf().map((_, i) => sentName(i))).size).toBe(1);
      expect(Object.keys(uploadNames(standin.current.state))).toHaveLength(1);
    });

    it('gives null for a plain-text answer and for a file it cannot read', async () => {
      standin.current.state.setFault('api/resource', { kind: 'html' });
      expect(await api.uploadFile('data:text/plain;base64,YQ==')).toBeNull();
      // Here the read itself fails: fileEntry throws and uploadFile returns null without posting
      // anything.
      expect(await api.uploadFile('http://127.0.0.1:1/missing.png')).toBeNull();
    });
  });

  it('fileNameOf takes the last component without the query', () => {
    expect(api.fileNameOf('file:///data/user/0/cache/ImagePicker/6a1f.jpg')).toBe('6a1f.jpg');
    // The name is cut at "?" before the last slash is looked for: "9c2e?x=1" becomes "9c2e". A
    // bare "/" leaves an empty name, which turns into "file".
    expect(api.fileNameOf('blob:http://127.0.0.1:8124/9c2e?x=1')).toBe('9c2e');
    expect(api.fileNameOf('/')).toBe('file');
  });
});
