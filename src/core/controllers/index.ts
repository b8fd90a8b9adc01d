export { Controller } from './controller.ts';
export { afterNextFrame } from './frame.ts';
export { useControllerUpdate, useObservable, type Watchable } from './hooks.ts';
export { Observable } from './observable.ts';
export {
  type ControllerOwner,
  ControllerRegistry,
  type ControllerType,
  controllers,
  type PutOptions,
} from './registry.ts';
