/** The alert bell, its code fetched after the first paint (see `AlertBell`). */
import { lazyComponent } from '../widgets/lazyComponent';

export const LazyAlertBell = lazyComponent(() =>
  import('./AlertBell').then((module) => module.AlertBell),
);
