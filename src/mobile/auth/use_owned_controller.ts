import { useEffect, useReducer, useState } from 'react';

import type { ChangeNotifier } from '../../core/base/notifiers';

/** A controller made once for the view's life, rebuilt on every notification and disposed with the view. */
export function useOwnedController<C extends ChangeNotifier>(make: () => C): C {
  const [controller] = useState(make);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller.addListener(rebuild);
    return () => {
      controller.removeListener(rebuild);
      controller.dispose();
    };
  }, [controller]);
  return controller;
}
