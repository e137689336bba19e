// The reading position of a level's skill knowledge, kept per coach: written by the list on a tap and by the
// reader when it closes.
import { LocalData, coachKey } from '@/global/local_data';
import { Logger } from '@/utils/logger';
import { parsePosition, positionText, type ReadingPosition } from './national_rules';

export function positionKey(level: number): string {
  return coachKey(`knowledge-${level}`);
}

export function readPosition(level: number): ReadingPosition | null {
  const local = LocalData.instance;
  const key = positionKey(level);
  if (!local || !local.containsKey(key)) return null;
  return parsePosition(local.getLocalString(key));
}

export async function savePosition(level: number, p: ReadingPosition): Promise<boolean> {
  Logger.debug(
    'knowledge',
    `saveKnowledgeDataState => swiperIndex:${p.swiperIndex} | selecteds:[${p.selecteds.join(', ')}]`,
  );
  const local = LocalData.instance;
  return local ? local.setLocalString(positionKey(level), positionText(p)) : false;
}
