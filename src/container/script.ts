/**
 * Reads a run-by-name call such as `saveReferral();` or `fnSwitchFrame(0);`.
 * Only a plain function name with literal arguments is accepted: nothing is ever evaluated.
 */
export interface ScriptCall {
  fn: string;
  args: unknown[];
}

export function parseScriptCall(text: string): ScriptCall | null {
  const m = /^\s*([A-Za-z_$][\w$]*)\s*\(([\s\S]*)\)\s*;?\s*$/.exec(text);
  if (!m) return null;
  const inner = m[2].trim();
  if (inner === '') return { fn: m[1], args: [] };
  // Single-quoted strings are common in such calls; turn them into JSON strings.
  const json = inner.replace(/'((?:[^'\\]|\\.)*)'/g, (_s, body: string) =>
    JSON.stringify(body.replace(/\\'/g, "'")),
  );
  try {
    const args = JSON.parse(`[${json}]`) as unknown;
    return Array.isArray(args) ? { fn: m[1], args } : null;
  } catch {
    return null;
  }
}
