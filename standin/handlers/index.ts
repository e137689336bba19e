// Every feature's handlers. A feature that adds server calls adds its file here.
import type { Hono } from 'hono';
import type { StandinState } from '../state';
import { register as act } from './act';
import { register as catalogue } from './catalogue';
import { register as chat } from './chat';
import { register as college } from './college';
import { register as course } from './course';
import { register as dev } from './dev';
import { register as exam } from './exam';
import { register as fourCert } from './four_cert';
import { register as log } from './log';
import { register as login } from './login';
import { register as national } from './national';
import { register as question } from './question';

/**
 * Adds one feature's routes to the app; the state passed in is shared by all the features.
 */
export type Register = (app: Hono, state: StandinState) => void;

/**
 * Importing a register mounts nothing by itself; it has to be listed here too. If two of them
 * claim the same method and path, Hono hands the request to the one registered first.
 */
export const HANDLERS: Register[] = [
  dev,
  log,
  question,
  catalogue,
  login,
  chat,
  act,
  exam,
  fourCert,
  college,
  national,
  course,
];
