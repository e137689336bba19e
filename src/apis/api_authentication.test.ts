/*
 * Checks the certification and certificate-query calls from two sides. A table first runs calls of
 * both modules and compares what reaches the test server with the listed method, path, query and
 * body. Two further tests follow state the server keeps between calls: a coach's binding and the
 * query history. Both empty the server's memory first, and their steps depend on their order.
 */
import { signInFixtureCoach } from '../../jest/support/session';
import { useStandin } from '../../jest/support/standin';
import { itSendsAsListed } from '../../jest/support/wire';
import * as auth from './api_authentication';
import { getCertCoachBindStatus } from './api_index';
import * as query from './api_certificate_query';

/**
 * The option flags are booleans while RecordOptionY is a string, here even the four-letter text
 * 'null'. The same array is the argument and the expected body, so addQualification has to pass it
 * on unconverted.
 */
const ANSWERS = [
  {
    QuestionId: 'Q9001',
    QuestionRecordId: 'QR9001',
    RecordOptionA: true,
    RecordOptionB: false,
    RecordOptionC: false,
    RecordOptionD: false,
    RecordOptionE: false,
    RecordOptionY: 'null',
  },
  {
    QuestionId: 'Q9003',
    QuestionRecordId: 'QR9003',
    RecordOptionA: false,
    RecordOptionB: false,
    RecordOptionC: false,
    RecordOptionD: false,
    RecordOptionE: false,
    RecordOptionY: '1',
  },
];
const CERT_QUERY = { coach_id: 'C10001', query_company: '3001', query_name: '李晓峰', query_telephone: '13800138000' };
/**
 * Also both argument and expected body: a key misspelled here changes both sides and the table row
 * still passes.
 */
const SCORE_QUERY = {
  query_IDCard: '110108199003151234',
  query_company: '3001',
  query_name: '李晓峰',
  coach_id: 'C10001',
  Version: 1,
};
/**
 * A history entry spells its keys differently from the query that caused it (QueryName, not
 * query_name) and carries no coach id.
 */
const LOG = { QueryCompany: '3001', QueryName: '李晓峰', Telephone: '13800138000', IdCard: '' };

describe('online certification and certificate query', () => {
  const standin = useStandin();
  beforeEach(async () => {
    // The calls read the coach id from LocalData when they run, so without this sign-in the
    // expected C10001 would be missing.
    await signInFixtureCoach();
  });

  itSendsAsListed(standin, [
    {
      name: 'getQualification',
      // Wrapped in a function because the table is built before beforeEach has signed the coach
      // in.
      call: () => auth.getQualification(),
      method: 'POST',
      path: 'api/PromoteV2/GetQualification',
      rawQuery: 'coachId=C10001',
    },
    {
      name: 'startQualification',
      call: () => auth.startQualification(),
      method: 'POST',
      path: 'api/PromoteV2/StartQualification',
      rawQuery: 'coachId=C10001',
    },
    {
      name: 'startQualification with its request id',
      // The raw query is compared as text, so order counts: requestId comes after coachId. Without
      // an id, as in the row above, the key is absent altogether.
      call: () => auth.startQualification('R3'),
      method: 'POST',
      path: 'api/PromoteV2/StartQualification',
      rawQuery: 'coachId=C10001&requestId=R3',
    },
    {
      name: 'addQualification',
      call: () => auth.addQualification('QC-C10001-01', ANSWERS),
      method: 'POST',
      path: 'api/PromoteV2/AddQualification',
      rawQuery: 'collectionId=QC-C10001-01',
      body: ANSWERS,
    },
    {
      name: 'submitInformation',
      call: () => auth.submitInformation('李晓峰', '13800138000'),
      method: 'POST',
      path: 'api/CertCoach',
      rawQuery: `coachId=C10001&coachName=${encodeURIComponent('李晓峰')}&telephone=13800138000`,
    },
    {
      name: 'submitInformation with its request id',
      call: () => auth.submitInformation('李晓峰', '13800138000', 'R4'),
      method: 'POST',
      path: 'api/CertCoach',
      rawQuery: `coachId=C10001&coachName=${encodeURIComponent('李晓峰')}&telephone=13800138000&requestId=R4`,
    },
    {
      name: 'certQuery',
      call: () => query.certQuery(CERT_QUERY),
      method: 'POST',
      path: 'api/CertQuery',
      body: CERT_QUERY,
    },
    {
      name: 'getQueryScore',
      call: () => query.getQueryScore(SCORE_QUERY),
      method: 'POST',
      path: 'api/NVScore',
      body: SCORE_QUERY,
    },
    {
      name: 'getCertificateDetail (the one GET)',
      call: () => query.getCertificateDetail('CERT-NV-2023-0815'),
      method: 'GET',
      path: 'api/Certificate',
      rawQuery: 'certId=CERT-NV-2023-0815',
    },
    {
      name: 'getLogs',
      call: () => query.getLogs(),
      method: 'POST',
      path: 'api/CertQueryLog/GetLogs',
      rawQuery: 'coachId=C10001',
    },
    {
      name: 'reomveCertLog',
      // The request id travels in the body beside the entry's fields, not in the query as for the
      // exam and the binding.
      call: () => query.reomveCertLog(LOG, 'R-LOG'),
      method: 'POST',
      path: 'api/CertQueryLog/RemoveLog',
      body: { ...LOG, requestId: 'R-LOG' },
    },
  ]);

  it('binding shows in the bind status; a wrong telephone is refused', async () => {
    // The table rows above bind this same coach, so a leftover binding would spoil the expected
    // BindStatus 0.
    standin.current.state.memory.clear();
    expect((await getCertCoachBindStatus()).data).toMatchObject({ BindStatus: 0 });
    expect((await auth.submitInformation('李晓峰', '13800138000')).message).toBe('绑定成功');
    expect((await getCertCoachBindStatus()).data).toMatchObject({ BindStatus: 1, CoachName: '李晓峰' });
    expect((await auth.submitInformation('李晓峰', '138')).errcode).toBe(0);
  });

  it('a query is logged and can be removed; certificates and scores come in the whole answer', async () => {
    standin.current.state.memory.clear();
    // a kind the stand-in answers by telephone
    const byTel = { ...CERT_QUERY, query_company: '130001' };
    const log = { ...LOG, QueryCompany: '130001' };
    const found = await query.certQuery(byTel);
    expect((found.datas?.certs as { cert_id: string }[]).map((c) => c.cert_id)).toEqual(['INT-2023-0612']);
    // The score query leaves no trace in the history: the next check still finds the certificate
    // query's entry alone.
    expect(((await query.getQueryScore(SCORE_QUERY)).datas?.scores as unknown[]).length).toBe(2);
    expect((await query.getLogs()).data).toEqual([log]);
    expect((await query.reomveCertLog(log, 'R-LOG-1')).errcode).toBe(1);
    // The entry is already gone, yet the repeat under R-LOG-1 reports success because the id is
    // known. The same removal under the new id R-LOG-2 is judged afresh and fails.
    expect((await query.reomveCertLog(log, 'R-LOG-1')).message).toBe('删除成功');
    expect((await query.reomveCertLog(log, 'R-LOG-2')).message).toBe('删除失败');
  });
});
