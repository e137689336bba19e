// On the phone the whole bundle is local: the entry is the app itself.
export { default } from './app';
