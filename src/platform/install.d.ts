/**
 * Gives importers one signature, whichever platform's implementation the bundler picks.
 */
export declare function installPlatform(): void;
