/**
 * Escapes the characters that are markup in HTML, so that a value put into a translated HTML text
 * (a server's date or month name, a network's name) can only ever read as text.
 */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
