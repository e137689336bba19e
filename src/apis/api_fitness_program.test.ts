/*
 * Pins down the request that each course-material and video wrapper sends: method, path, exact
 * query text and, for the video calls, the client it goes through. The cases are rows handed to
 * itSendsAsListed, which works against the standin, and a coach is signed in before each test
 * because getAnswerResult takes its coach id from local data. A last test follows a Chinese group
 * name through to the answer.
 */
import { signInFixtureCoach } from '../../jest/support/session';
import { useStandin } from '../../jest/support/standin';
import { itSendsAsListed } from '../../jest/support/wire';
import * as course from './api_fitness_program';
import * as video from './api_video';

describe('course material and the video catalogue', () => {
  const standin = useStandin();
  beforeEach(async () => {
    await signInFixtureCoach();
  });

  itSendsAsListed(standin, [
    {
      name: 'getAnswerResult',
      call: () => course.getAnswerResult('830211'),
      method: 'POST',
      path: 'api/FourCertification/GetCollectionRs',
      rawQuery: 'coachId=C10001&basetype1=830211',
    },
    {
      name: 'getCollection (always 830211)',
      call: () => course.getCollection(),
      method: 'POST',
      path: 'api/FourCertification/GetCollection',
      rawQuery: 'basetype1=830211',
    },
    {
      name: 'getPointsKnowledgePoint',
      call: () => course.getPointsKnowledgePoint('P02-ACE'),
      method: 'POST',
      path: 'api/KnowledgePoint/GetPoints',
      rawQuery: 'productId=P02-ACE',
    },
    {
      name: 'getDetailKnowledgePoint',
      call: () => course.getDetailKnowledgePoint('KP-ACE-01'),
      method: 'POST',
      path: 'api/KnowledgePoint/GetDetail',
      rawQuery: 'pointId=KP-ACE-01',
    },
    {
      name: 'getVideoCount (no query, no body)',
      call: () => video.getVideoCount(),
      method: 'POST',
      path: 'api/Video/GetVideoCount',
      client: 'entercert',
    },
    {
      name: 'getVideoInfoListByGroup',
      call: () => video.getVideoInfoListByGroup('NSCA-CPT-VIDEO'),
      method: 'POST',
      path: 'api/Video/GetVideoInfoListByGroup',
      client: 'entercert',
      rawQuery: 'group=NSCA-CPT-VIDEO',
    },
    {
      name: 'getVideoInfo (the one GET)',
      // The file id is a string on purpose: its 19 digits exceed the largest integer a JavaScript
      // number holds exactly (9007199254740991), so a numeric id would be rounded and name another
      // file.
      call: () => video.getVideoInfo('5285890781763144364'),
      method: 'GET',
      path: 'api/Video/GetVideoInfo',
      client: 'entercert',
      rawQuery: 'fileId=5285890781763144364',
    },
  ]);

  // Finding 4 videos shows that the encoded name arrives intact, since the group is matched by it.
  // The count of 19 takes no group and so covers more than this one.
  it('a group name with spaces and Chinese is encoded and found', async () => {
    const r = await video.getVideoInfoListByGroup('ACE-CPT私人教练认证课程');
    expect((r.data as unknown[]).length).toBe(4);
    expect((await video.getVideoCount()).data).toBe(19);
  });
});
