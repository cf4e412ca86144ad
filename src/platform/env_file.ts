// The environment file (.env/.env, lines of key=value). The app reads no value from it;
// it is bundled when present and an absent file leaves the table empty.
const files = import.meta.glob<string>('/.env/.env', { query: '?raw', import: 'default', eager: true });

export function parseEnvFile(text: string): Map<string, string> {
  const table = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    const t = line.trim();
    if (!t || t.startsWith('#')) continue;
    const eq = t.indexOf('=');
    if (eq <= 0) continue;
    table.set(t.slice(0, eq).trim(), t.slice(eq + 1).trim());
  }
  return table;
}

export function loadEnvFile(): Promise<Map<string, string>> {
  const text = Object.values(files)[0];
  return Promise.resolve(text === undefined ? new Map() : parseEnvFile(text));
}
