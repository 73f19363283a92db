// The view of a route whose own view is not here yet: an empty page.

import type { ViewProps } from './view-props.ts';

export function EmptyView({ route }: ViewProps) {
  return <div data-view={route.view} />;
}
