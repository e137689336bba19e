// The general server calls: index, home and common groups, the personal centre, payment, orders, training,
// suggestions, course material, the video catalogue, the exercise library, plans, certification and the
// certificate query. One register per group file.
import type { Hono } from 'hono';
import type { StandinState } from '../state';
import { register as actionHub } from './action_hub';
import { register as authentication } from './authentication';
import { register as certificateQuery } from './certificate_query';
import { register as common } from './common';
import { register as fitnessProgram } from './fitness_program';
import { register as home } from './home';
import { register as indexGroup } from './index_group';
import { register as order } from './order';
import { register as pay } from './pay';
import { register as personal } from './personal';
import { register as planForm } from './plan_form';
import { register as suggest } from './suggest';
import { register as train } from './train';
import { register as video } from './video';

const GROUPS = [
  indexGroup,
  home,
  common,
  personal,
  pay,
  order,
  train,
  suggest,
  fitnessProgram,
  video,
  actionHub,
  planForm,
  authentication,
  certificateQuery,
];

export function register(app: Hono, state: StandinState): void {
  for (const g of GROUPS) g(app, state);
}
