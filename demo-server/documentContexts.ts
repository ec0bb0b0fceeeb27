// Download contexts the demo server hands out, shared by the app record and the document routes.

type DocumentContext = { text: string; deviceID: string; codeChallenge: string; expiresAt: number };

/** Issued contexts, each good for one download within its lifetime. */
export class DocumentContexts {
  private readonly contexts = new Map<string, DocumentContext>();

  constructor(private readonly lifetimeMs: number) {}

  issue(answer: { ContextId: string }, deviceID: string, codeChallenge: string): void {
    const text = JSON.stringify(answer);
    this.contexts.set(answer.ContextId, { text, deviceID, codeChallenge, expiresAt: Date.now() + this.lifetimeMs });
  }

  /** The context the header names, taken out so that it cannot be used twice. */
  take(header: string): DocumentContext | null {
    let parsed: unknown;
    try {
      parsed = JSON.parse(header);
    } catch {
      return null;
    }
    const contextId = (parsed as { ContextId?: unknown } | null)?.ContextId;
    if (typeof contextId !== 'string') return null;
    const context = this.contexts.get(contextId);
    if (!context) return null;
    this.contexts.delete(contextId);
    // The header must be the whole earlier answer, unchanged.
    if (context.expiresAt < Date.now() || JSON.stringify(parsed) !== context.text) return null;
    return context;
  }

  clear(): void {
    this.contexts.clear();
  }
}
