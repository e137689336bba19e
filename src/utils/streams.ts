// The stream classes and the one operator the first screen's modules use, each from its own module: the
// package's index brings every operator and scheduler with it (120 KB of code, a returning coach's home tab
// waits for all of it). They are the very classes the index exports, so either import meets the same ones.
export { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';
export { ReplaySubject } from 'rxjs/internal/ReplaySubject';
export { Subject } from 'rxjs/internal/Subject';
export { Subscription } from 'rxjs/internal/Subscription';
export { filter } from 'rxjs/internal/operators/filter';
export type { Observable } from 'rxjs/internal/Observable';
