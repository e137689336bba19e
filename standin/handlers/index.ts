// Every feature's handlers. A feature that adds server calls adds its file here.
import type { Hono } from 'hono';
import type { StandinState } from '../state';
import { register as dev } from './dev';

export type Register = (app: Hono, state: StandinState) => void;

export const HANDLERS: Register[] = [dev];
