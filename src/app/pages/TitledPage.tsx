import type { PageProps } from '../../core/navigation/types.ts';
import { WHITE } from '../../core/ui/colors.ts';
import { CommonAppBar } from '../../core/ui/common/CommonAppBar.tsx';

/** The title the arguments give ("title" of a map), else `fallback`. */
function titleOf(args: unknown, fallback: string): string {
  if (args && typeof args === 'object' && typeof (args as Record<string, unknown>).title === 'string') {
    const given = (args as Record<string, string>).title;
    if (given !== '') return given;
  }
  return fallback;
}

/** A page that so far shows only its title; its feature fills it in. */
export function TitledPage({
  route,
  title,
  titleFromArguments = false,
}: PageProps & { title: string; titleFromArguments?: boolean }) {
  const shown = titleFromArguments ? titleOf(route.arguments, title) : title;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="titled-page">
      <CommonAppBar title={shown} backgroundColor={WHITE} />
    </div>
  );
}
