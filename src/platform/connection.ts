/**
 * Whether the phone reports a connection. `navigator.onLine` false means no network at all; true
 * only means some network, so the app never says more than "no connection" from it.
 */
import { useEffect, useState } from 'preact/hooks';

function reportsOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** False while the phone reports no connection; follows the browser's online and offline events. */
export function useOnline(): boolean {
  const [online, setOnline] = useState(reportsOnline);
  useEffect(() => {
    const update = () => setOnline(reportsOnline());
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    update();
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, []);
  return online;
}
