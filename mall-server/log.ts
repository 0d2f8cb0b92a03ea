// Console output of the server. Lines name users by id: tokens are never written.

export interface ServerLog {
  info(text: string): void;
  error(text: string, error?: unknown): void;
}

export function createServerLog(enabled: boolean): ServerLog {
  return {
    info: (text) => {
      if (enabled) console.log(`[mall] ${text}`);
    },
    error: (text, error) => {
      if (!enabled) return;
      const detail = error instanceof Error ? ` ${error.stack ?? error.message}` : '';
      console.error(`[mall] ${text}${detail}`);
    },
  };
}
