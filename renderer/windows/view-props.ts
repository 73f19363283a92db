// What every view of the router receives.

import type { ComponentType } from 'preact';
import type { Bridge } from '../bridge/client.ts';
import type { NoteStore } from '../core/store.ts';
import type { Lang } from '../../core/types.ts';
import type { Route } from './routes.ts';

export interface ViewProps {
  readonly store: NoteStore;
  readonly bridge: Bridge;
  readonly lang: Lang;
  readonly route: Route;
}

export type ViewComponent = ComponentType<ViewProps>;

export type ViewLoaders = Readonly<Record<Route['view'], () => Promise<ViewComponent>>>;
