import type { ComponentType } from 'react';
import type { AppNavigator } from '../core/navigation/navigator.ts';
import type { PageProps, RouteTable } from '../core/navigation/types.ts';
import { RenderErrorBoundary } from './RenderErrorBoundary.tsx';

/** Said in place of a page that failed to draw. */
export const PAGE_FAILED = '页面出错了';

/**
 * The route table with every page drawn inside its own error boundary: a page that throws shows what
 * happened and "返回", which closes it, so the pages below keep their state. The only page left offers
 * "重试" instead, which draws it again.
 */
export function guardedRoutes(routes: RouteTable, navigator: () => AppNavigator): RouteTable {
  return Object.fromEntries(
    Object.entries(routes).map(([name, definition]) => [
      name,
      { ...definition, page: guardedPage(definition.page, navigator) },
    ]),
  );
}

function guardedPage(
  Page: ComponentType<PageProps>,
  navigator: () => AppNavigator,
): ComponentType<PageProps> {
  return function GuardedPage(props: PageProps) {
    const canLeave = navigator().canGoBack();
    return (
      <RenderErrorBoundary
        message={PAGE_FAILED}
        actionLabel={canLeave ? '返回' : '重试'}
        onAction={() => {
          if (navigator().canGoBack()) navigator().closeEntry(props.route.id);
        }}
      >
        <Page {...props} />
      </RenderErrorBoundary>
    );
  };
}
