/**
 * Types the Accept-Encoding parsing and the packing of text responses.
 */
export function acceptedEncodings(header: string | undefined): Set<string>;
export function compress(
  acceptEncoding: string | undefined,
  type: string,
  body: Buffer,
  key?: string,
): { body: Buffer; headers: Record<string, string> };
