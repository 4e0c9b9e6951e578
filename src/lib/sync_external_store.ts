// React has its own useSyncExternalStore; the observer bindings' fallback for older React is not needed.
export { useSyncExternalStore } from 'react';
