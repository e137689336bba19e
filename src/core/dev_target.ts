// Builds with developer pages accept ?devroute=/path or ?devpage=Name in the web address. The splash then
// leaves the stack to that page instead of deciding where to go itself.
import { Platform } from 'react-native';
import { Env } from '@/configs/env';

export type DevTarget = { route: string } | { page: string } | null;

export function readDevTarget(): DevTarget {
  if (Platform.OS !== 'web' || !Env.devPages) return null;
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  const q = new URLSearchParams(search);
  const route = q.get('devroute');
  if (route) return { route };
  const page = q.get('devpage');
  return page ? { page } : null;
}
