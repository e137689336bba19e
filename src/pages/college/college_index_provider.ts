// The institution's profile: its record, tags, pictures and clips, courses and first comments, loaded in turn.
import {
  getFitnessCompanyDetail,
  getFitnessComments,
  getFitnessCourseByCompany,
  getFitnessImgs,
} from '@/apis/api_index';
import { isJsonObject } from '@/apis/api_result';
import { InterfaceState } from '@/core/framework/interface_state';
import { Logger } from '@/utils/logger';
import {
  listOf,
  readCollegeDetails,
  readComment,
  readCurriculum,
  type CollegeDetails,
  type Comment,
  type Curriculum,
} from './college_models';
import { mediaOf, tagSlots } from './college_rules';

/** How long the loaded page waits before it shows, so the sheet and strip settle first. */
export const SETTLE_MS = 121;
export const INSTITUTION_PICTURES = 13;

export class CollegeIndexPageData extends InterfaceState {
  details: CollegeDetails | null = null;
  slots: (string | null)[] = Array(6).fill(null);
  photos: string[] = [];
  clips: string[] = [];
  courses: Curriculum[] = [];
  comments: Comment[] = [];
  /** The pictures and clips did not come: the strip offers to ask again instead of standing empty. */
  picturesFailed = false;
  titleShown = false;

  constructor(
    readonly fitnessCompanyId: string | null = null,
    readonly type: string | null = null,
  ) {
    super();
  }

  async initState(): Promise<void> {
    // every answer is judged by its error code first: a refusal's body is an object of its own
    const detail = await getFitnessCompanyDetail(this.fitnessCompanyId);
    if (!detail.isOk || !isJsonObject(detail.data)) throw new Error(detail.message || 'no institution');
    const details = readCollegeDetails(detail.data);
    const imgs = await getFitnessImgs(this.fitnessCompanyId, INSTITUTION_PICTURES, 1);
    const { pictures: photos, clips } = mediaOf(imgs);
    const picturesFailed = !imgs.isOk;
    const courseAnswer = await getFitnessCourseByCompany(this.type, this.fitnessCompanyId);
    if (!courseAnswer.isOk) throw new Error(courseAnswer.message || 'no courses');
    const courses = listOf(courseAnswer.datas?.result, readCurriculum);
    const commentAnswer = await getFitnessComments(3, 1, this.fitnessCompanyId);
    let comments: Comment[] = [];
    try {
      comments = commentAnswer.isOk ? listOf(commentAnswer.data, readComment) : [];
    } catch (e) {
      // nothing on this page shows them
      Logger.warn('college', 'comments not read', e);
    }
    Logger.debug('college', 'institution', details.Title);
    this.details = details;
    this.slots = tagSlots(details.TagAry);
    this.photos = photos;
    this.clips = clips;
    this.picturesFailed = picturesFailed;
    this.courses = courses;
    this.comments = comments;
    await new Promise((r) => setTimeout(r, SETTLE_MS));
  }

  /** The strip's retry: the pictures and clips asked again; another failure keeps the retry. */
  async retryPictures(): Promise<void> {
    const imgs = await getFitnessImgs(this.fitnessCompanyId, INSTITUTION_PICTURES, 1);
    if (this.disposed || !imgs.isOk) return;
    ({ pictures: this.photos, clips: this.clips } = mediaOf(imgs));
    this.picturesFailed = false;
    this.update();
  }

  /** The title shows in the bar once the page has scrolled 88 design units. */
  onScroll(offsetUnits: number): void {
    const shown = offsetUnits >= 88;
    if (shown === this.titleShown) return;
    this.titleShown = shown;
    this.update();
  }
}
