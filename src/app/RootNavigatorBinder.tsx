import { useEffect } from 'react';
import { useNavigate } from 'react-router-dom';
import { navigatorFor } from '../core/routing/navigation';
import { rootNavigatorKey } from '../core/routing/rootNavigatorKey';

/** Binds the root navigator for hosts that sit outside the pages. */
export function RootNavigatorBinder() {
  const navigate = useNavigate();
  useEffect(() => {
    rootNavigatorKey.current = navigatorFor(navigate);
  }, [navigate]);
  return null;
}
