import { createStore } from 'jotai';

// The one root provider scope: React reads it through <Provider>, code outside
// React through appStore.get/set/sub.
export const appStore = createStore();
export type AppStore = typeof appStore;
