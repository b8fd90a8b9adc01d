import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Controller } from '../controllers/controller.ts';
import type { ControllerType, PutOptions } from '../controllers/registry.ts';
import type { AppNavigator, BackInterceptor } from './navigator.ts';
import type { RouteInfo } from './types.ts';

export interface RouteScope {
  navigator: AppNavigator;
  route: RouteInfo;
}

export const RouteContext = createContext<RouteScope | null>(null);

function useRouteScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('this view must be drawn inside a page of the navigator');
  return scope;
}

export function useNavigator(): AppNavigator {
  return useRouteScope().navigator;
}

/** The route of the page that draws the calling view. */
export function useRoute(): RouteInfo {
  return useRouteScope().route;
}

/**
 * Puts a controller for the calling page (once, at its first build) and answers it. It is owned by the
 * page's route and removed with it; a controller of the same type and tag already registered is
 * answered instead.
 */
export function usePutController<T extends Controller>(
  type: ControllerType<T>,
  build: () => T,
  options: Omit<PutOptions, 'owner'> = {},
): T {
  const { navigator, route } = useRouteScope();
  const [controller] = useState(() =>
    navigator.registry.putIfAbsent(type, build, {
      ...options,
      owner: options.permanent ? undefined : route.id,
    }),
  );
  return controller;
}

/** Lets the page decide what the back key does while it is on top (answer true to let it close). */
export function useBackInterceptor(interceptor: BackInterceptor): void {
  const { navigator, route } = useRouteScope();
  const latest = useRef(interceptor);
  latest.current = interceptor;
  useEffect(() => navigator.addBackInterceptor(route.id, () => latest.current()), [navigator, route.id]);
}

/** Whether the page of `routeId` is the navigator's top page (no page covers it). */
export function useIsTopPage(routeId: number): boolean {
  const navigator = useNavigator();
  return useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.topPage?.id === routeId,
  );
}
