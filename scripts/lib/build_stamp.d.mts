// Types of the build-stamp helpers for the TypeScript callers (their tests).
export declare function filesUnder(root: string, paths: string[], skip?: (file: string) => boolean): string[];
export declare function listingDigest(root: string, files: string[], extra?: string): string;
/**
 * A missing stamp and one that is not valid JSON both give undefined; parsed JSON is returned
 * unchecked, hence the optional fields.
 */
export declare function readStamp(stampFile: string): { digest?: string; files?: string[] } | undefined;
export declare function writeStamp(stampFile: string, stamp: { digest: string; files?: string[] }): void;
export declare function listedBuildStale(root: string, stampFile: string, extra?: string): boolean;
/**
 * `files` comes back sorted, without duplicates and with forward slashes.
 */
export declare function listedStamp(root: string, files: string[], extra?: string): { digest: string; files: string[] };
