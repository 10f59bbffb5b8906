/**
 * Types the recursive compressor, which returns its count of processed files.
 */
export function compressDir(dir: string): number
