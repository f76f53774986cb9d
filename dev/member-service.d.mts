import type { IncomingMessage, Server, ServerResponse } from 'node:http';

export const MEMBER_PATH: string;

export type MemberAnswer = 'normal' | 'error' | 'http500' | 'nonjson' | 'drop';

export interface MemberServiceOptions {
  /** The deployment settings file whose `fellowryKey` the stand-in accepts. */
  settingsFile?: string;
  /** JSON-lines file the result reports are appended to. */
  reportsFile?: string;
  mode?: { answer?: MemberAnswer; delayMs?: number };
}

export type MemberHandler = ((req: IncomingMessage, res: ServerResponse) => Promise<void>) & {
  readonly reportsFile: string;
};

export function parseGameApi(body: string): { action: string; parameters: Record<string, unknown> } | null;
export function createMemberHandler(options?: MemberServiceOptions): MemberHandler;
export function startMemberService(
  options?: MemberServiceOptions & { port?: number; host?: string },
): Promise<Server>;
