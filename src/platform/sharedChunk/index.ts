// Phones load the whole app at once: only the web build splits its code (index.web.ts).
export function loadSharedChunkWithChunks(): void {}
export function prefetchAppBehind(_pictures: readonly unknown[]): void {}
