// Network connectivity: navigator.onLine with the online / offline events.
export type ConnectivityListener = (online: boolean) => void;

/**
 * Reads the browser's current online state and passes later changes on to a listener, which is not
 * called at the moment it subscribes.
 */
export const connectivity = {
  get online(): boolean {
    return typeof navigator === 'undefined' ? true : navigator.onLine;
  },
  onChange(listener: ConnectivityListener): () => void {
    // Kept in constants because removeEventListener detaches only the same function objects that
    // were added.
    const on = () => listener(true);
    const off = () => listener(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  },
};
