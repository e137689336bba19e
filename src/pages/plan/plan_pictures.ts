// Where the plan pages find a series' or plan's picture.
import { DomainManager } from '@/configs/domain_manager';

/** The picture of a series or plan on the image host. */
export const planImageUrl = (imgUrl: string): string => `${DomainManager.instance.imgUrl}plan/${imgUrl}`;
