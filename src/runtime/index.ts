export { Emitter } from './emitter';
export {
  Page,
  definePage,
  deadPort,
  type AnyPage,
  type ChannelPort,
  type PageContext,
  type PageModule,
  type PageView,
} from './page';
export { parseRoute, buildRoute, stringifyQuery, type Query } from './query';
export {
  FIRST_DRAW_WAIT_MS,
  PageStack,
  titleOf,
  type GlobalWatch,
  type MissingReason,
  type NavigateOptions,
  type NavigateResult,
  type RouteInfo,
  type StackEntry,
  type StackEvents,
  type StackView,
  type TitleRule,
  type WatchedField,
} from './stack';
export { PageBody } from './view';
export { awaitedByFirstDraw, DrawQueue, sameData, type AfterTask } from './draw';
