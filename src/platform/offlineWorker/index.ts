// Phones keep the app itself: only the web build has an offline worker (index.web.ts).
export function registerOfflineWorker(): void {}
