// Each view behind its own dynamic import, so a post-it window never loads calendar code.

import type { ViewComponent, ViewLoaders } from './view-props.ts';

const empty = (): Promise<ViewComponent> => import('./EmptyView.tsx').then((m) => m.EmptyView);

export const VIEW_LOADERS: ViewLoaders = {
  host: () => import('./HostView.tsx').then((m) => m.HostView),
  login: () => import('../signin/SigninView.tsx').then((m) => m.SigninView),
  calendar: () => import('../calendar/CalendarView.tsx').then((m) => m.CalendarView),
  find: () => import('../find/FindWindowView.tsx').then((m) => m.FindWindowView),
  toast: () => import('../toast/ToastView.tsx').then((m) => m.ToastView),
  postit: () => import('../postit/PostitView.tsx').then((m) => m.PostitView),
  page: empty,
};
